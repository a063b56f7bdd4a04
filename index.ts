// First: starts the context, the kept catalogue's read and Home's requests before the rest loads.
import './src/shell/startEarly';
import { startApp } from './src/shell/startApp';

startApp();
