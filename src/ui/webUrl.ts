// Which addresses a web view may open. Documents, banner pages and web lessons are all plain
// web pages; anything else (javascript:, file:, intent:, data:, app schemes) could run code in
// our context or reach the device, so it is never loaded. Plain http is accepted only from the
// loopback host and from the app's own service (the local service in development); any other
// page must come over https.
import { origin } from '../bridges/endpoints';

const LOADABLE = /^(https?):\/\/([^\s/?#@\\]+)(?:[/?#][^\s]*)?$/i;
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

function hostOf(address: string): string {
  const m = LOADABLE.exec(address);
  return m ? m[2].toLowerCase() : '';
}

export function isLoadableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  // Control characters could hide a scheme from this check but not from the browser.
   
  if (/[\u0000-\u001f\u007f]/.test(url)) return false;
  const m = LOADABLE.exec(url);
  if (!m) return false;
  if (m[1].toLowerCase() === 'https') return true;
  const host = m[2].toLowerCase();
  return LOOPBACK.test(host) || host === hostOf(origin());
}

/** The address with a query parameter that makes every load miss the HTTP cache. */
export function cacheBusted(url: string, stamp: number | string): string {
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}_nc=${encodeURIComponent(String(stamp))}${hash}`;
}
