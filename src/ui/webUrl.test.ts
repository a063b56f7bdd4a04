/*
 * Checks which addresses may be loaded, and where the cache-defeating parameter lands in an
 * address. Both functions work on the text alone, so nothing is fetched.
 */
import { cacheBusted, isLoadableUrl } from './webUrl';

describe('isLoadableUrl', () => {
  // Scheme and host match in any case, and a loopback host may carry a port over plain http.
  it.each([
    'https://example.com/doc/wz-agreement.html',
    'http://127.0.0.1:8686/doc/wz-privacy-agreement.html',
    'HTTPS://Example.com',
    'https://example.com?x=1#top',
    'http://localhost:8081/games/bubbles.html',
  ])('loads %s', (url) => expect(isLoadableUrl(url)).toBe(true));

  // User info fails because a host may not contain "@"; the tab and the newline are caught before
  // the address is matched at all.
  it.each([
    ['javascript', 'javascript:alert(1)'],
    ['file', 'file:///data/data/app/shared_prefs.xml'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['app scheme', 'weixin://dl/business'],
    ['scheme-relative', '//example.com/page'],
    ['relative path', '/doc/wz-agreement.html'],
    ['no host', 'https://'],
    ['user info', 'https://user@evil.example'],
    ['plain http from another host', 'http://example.com/page.html'],
    ['leading space', ' https://example.com'],
    ['hidden control character', 'java\tscript:alert(1)'],
    ['newline inside', 'https://example.com/\nx'],
    ['empty', ''],
    ['none', undefined],
    ['not a text', 42],
  ])('refuses %s', (_, url) => expect(isLoadableUrl(url)).toBe(false));
});

describe('cacheBusted', () => {
  // The parameter goes before the first "#", and a "?" after it does not count as a query. A bare
  // trailing "?" gets no "&".
  it.each([
    ['https://h/doc.html', 'https://h/doc.html?_nc=7'],
    ['https://h/doc.html?a=1', 'https://h/doc.html?a=1&_nc=7'],
    ['https://h/doc.html?', 'https://h/doc.html?_nc=7'],
    ['https://h/doc.html#part', 'https://h/doc.html?_nc=7#part'],
    ['https://h/doc.html?a=1#p?q', 'https://h/doc.html?a=1&_nc=7#p?q'],
  ])('%s → %s', (url, out) => expect(cacheBusted(url, 7)).toBe(out));
});
