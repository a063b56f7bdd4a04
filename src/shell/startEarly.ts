// The entry imports this first, so that its work begins before the rest of the app is even
// evaluated: the context, the reads of the kept catalogue and of the guide's marker, and the
// Home tab's first requests. (The copy of the app for a start with no network waits for the tabs:
// see afterTabsShownOnce.)
import { sendHomeEarly } from '../catalogue/earlyHome';
import { loadDownloadedCourses } from '../offline/downloadedCourses';
import { loadKeptCatalogue } from '../offline/keptCatalogue';
import { fillAppContext } from './fillAppContext';
import { readGuideSeen } from './guideSeen';

const context = fillAppContext();
void loadKeptCatalogue();
void loadDownloadedCourses();
void readGuideSeen();
sendHomeEarly(context.api);
