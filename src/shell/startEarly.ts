// The entry imports this first, so that its work begins before the rest of the app is even
// evaluated: the context, the reads of the kept catalogue and of the guide's marker, and the
// Home tab's first requests; the pictures refuse the browser's picture menu from the first one
// on, the finger of a long press is followed, and the player's back guard hears the browser's steps before the navigator does. (The copy
// of the app for a start with no network waits for the tabs: see afterTabsShownOnce.)
import { sendHomeEarly } from '../catalogue/earlyHome';
import { loadDownloadedCourses } from '../offline/downloadedCourses';
import { loadKeptCatalogue } from '../offline/keptCatalogue';
import { BackGuard } from '../platform/BackGuard';
import { LongPressRelease } from '../platform/LongPressRelease';
import { PictureMenu } from '../platform/PictureMenu';
import { fillAppContext } from './fillAppContext';
import { readGuideSeen } from './guideSeen';

const context = fillAppContext();
void loadKeptCatalogue();
void loadDownloadedCourses();
void readGuideSeen();
sendHomeEarly(context.api);
PictureMenu.refuse();
LongPressRelease.watch();
BackGuard.watchFirst();
