// The entry imports this first, so that its work begins before the rest of the app is even
// evaluated: the context, the reads of the kept catalogue and of the guide's marker, and the
// Home tab's first requests; then the app keeps itself for a start with no network.
import { sendHomeEarly } from '../catalogue/earlyHome';
import { loadDownloadedCourses } from '../offline/downloadedCourses';
import { loadKeptCatalogue } from '../offline/keptCatalogue';
import { AppShell } from '../platform/AppShell';
import { fillAppContext } from './fillAppContext';
import { readGuideSeen } from './guideSeen';

const context = fillAppContext();
void loadKeptCatalogue();
void loadDownloadedCourses();
void readGuideSeen();
sendHomeEarly(context.api);
AppShell.keep();
