// Which addresses a web view may open. Documents, banner pages and web lessons are all plain
// web pages; anything else (javascript:, file:, intent:, data:, app schemes) could run code in
// our context or reach the device, so it is never loaded.
const LOADABLE = /^https?:\/\/[^\s/?#@\\]+(?:[/?#][^\s]*)?$/i;

export function isLoadableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  // Control characters could hide a scheme from this check but not from the browser.
   
  if (/[\u0000-\u001f\u007f]/.test(url)) return false;
  return LOADABLE.test(url);
}

/** The address with a query parameter that makes every load miss the HTTP cache. */
export function cacheBusted(url: string, stamp: number | string): string {
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}_nc=${encodeURIComponent(String(stamp))}${hash}`;
}
