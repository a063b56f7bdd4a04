// the runtime's set-up: in the browser, the loader of the later chunks (loadLater's import())
import 'expo';
// First of the app (the context, the kept catalogue's read and Home's requests), then the rest.
import { startApp } from './src/shell/startApp';

startApp();
