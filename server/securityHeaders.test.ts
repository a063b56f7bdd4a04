/*
 * Starts one service over a temporary folder with a small index.html and checks the headers it
 * answers with. The page's policy is split into directives so that each source list is compared by
 * itself, while a JSON answer must carry no policy. Both tests share the service and folder, set
 * up once and removed at the end.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestService, type TestService } from './testServer';

/**
 * Goes into the page and into the expected hash alike. A CSP hash covers the exact characters
 * between the script tags, so one extra space on either side would fail the comparison.
 */
const INLINE = "window.started = 'yes';";

/** The directives of a policy, by name. */
const directives = (policy: string) =>
  Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));

describe("the app page's headers", () => {
  let s: TestService;
  let web: string;
  beforeAll(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-web-'));
    // The second script has a src, so 'self' covers it and it must add no hash; the exact
    // script-src list below would show one.
    fs.writeFileSync(path.join(web, 'index.html'), `<!doctype html><title>app</title><script>${INLINE}</script><script src="/app.js" defer></script>`);
    // mediaBase carries a path, but the policy is expected to name just its scheme and host.
    s = await startTestService({ webDir: web, mediaBase: 'https://cdn.example/torvel', connectOrigins: ['https://sms.example.com'] });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  it('lets only its own scripts run, reach its service, media and named origins, and frame the pages origin', async () => {
    const res = await s.app.inject({ url: '/', headers: { accept: 'text/html' } });
    const csp = directives(String(res.headers['content-security-policy']));
    const hash = crypto.createHash('sha256').update(INLINE).digest('base64');
    expect(csp['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(csp['connect-src']).toEqual(expect.arrayContaining(["'self'", 'https://cdn.example', 'https://sms.example.com']));
    expect(csp['img-src']).toEqual(expect.arrayContaining(["'self'", 'https://cdn.example']));
    expect(csp['frame-src']).toEqual(expect.arrayContaining(["'self'", 'http://pages.test', 'https:']));
    expect(csp['worker-src']).toEqual(["'self'"]);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['permissions-policy']).toContain('camera=()');
    expect(res.headers['permissions-policy']).toContain('fullscreen=(self "http://pages.test")');
  });

  it('puts no page policy on JSON answers', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/client/slide', payload: {} });
    expect(res.headers['content-security-policy']).toBeUndefined();
  });
});
