/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates its modules when it
   asks for them, which a static import would do at once */
// The browser: the rest of the start-up script runs in four steps, each a task of its own, so that
// the page can draw and answer between them: what starts early (Home's requests, the kept
// catalogue's read), the libraries the first screens draw with, then the app's own modules, then
// its first drawing.
const step = (run: () => void) => new Promise<void>((done) => setTimeout(() => (run(), done()), 0));

export function startApp() {
  void step(() => require('./startEarly'))
    .then(() => step(() => require('./startLibraries')))
    .then(() => step(() => require('./AppRoot')))
    .then(() => step(() => (require('./drawApp') as typeof import('./drawApp')).drawApp()));
}
