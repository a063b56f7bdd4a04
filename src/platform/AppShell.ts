// Web: the service worker written at export keeps this build's page, scripts and pictures.
// It is registered once the page has loaded and the app asks (after its first screens), so that
// its downloads do not slow the start.
import type { AppShellFacility } from './types';

const SCRIPT = '/sw.js';

function register() {
  navigator.serviceWorker.register(SCRIPT, { scope: '/' }).catch(() => undefined);
}

export const AppShell: AppShellFacility = {
  keep() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof window === 'undefined') return;
    // served only from a secure origin or loopback; elsewhere the browser refuses and the app runs as before
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
};
