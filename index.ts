// First: starts the context, the kept catalogue's read and Home's requests before the rest loads.
import './src/shell/startEarly';
// the runtime's set-up: in the browser, the loader of the later chunks (loadLater's import())
import 'expo';
import { startApp } from './src/shell/startApp';

startApp();
