/*
 * Checks how settings are derived from environment values, and when a start warning results. Each
 * case passes its own small environment, so settings it leaves out take their defaults. The
 * warning cases feed the parsed result on, which also covers the default host.
 */
import { readConfig as read, trustProxyWarning } from './config';

const readConfig = (env: Record<string, string>) => read(env as NodeJS.ProcessEnv);

describe('the pages origin settings', () => {
  // Unset, the pages port is PORT plus one, 8686 giving 8687, but 0 stays 0. Two zeros are no
  // clash, as each asks for a free port.
  it.each([
    [{ PORT: '8686' }, 8687],
    [{ PORT: '0' }, 0],
    [{ PORT: '8686', TORVEL_PAGES_PORT: '9000' }, 9000],
    [{ PORT: '0', TORVEL_PAGES_PORT: '0' }, 0],
    [{ TORVEL_PAGES_PORT: 'off', TORVEL_PAGES_URL: 'https://pages.example.com/' }, null],
  ])('%j serves the pages on %s', (env, port) => {
    expect(readConfig(env).pagesPort).toBe(port);
  });

  it.each([
    [{ TORVEL_PAGES_PORT: 'off' }, /TORVEL_PAGES_URL/],
    [{ PORT: '8686', TORVEL_PAGES_PORT: '8686' }, /other than PORT/],
    [{ TORVEL_PAGES_PORT: 'eighty' }, /TORVEL_PAGES_PORT/],
  ])('%j is refused with a message that names the setting', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });

  it('keeps the public address of the pages without a trailing slash', () => {
    expect(readConfig({ TORVEL_PAGES_URL: 'https://pages.example.com/' }).pagesUrl).toBe('https://pages.example.com');
  });
});

describe('the origins of the app page\'s requests', () => {
  it('reads a list of http(s) addresses as their origins, and refuses anything else', () => {
    // Only the origin is kept, so the path /v1/ is dropped; commas and spaces both separate
    // entries.
    expect(readConfig({ TORVEL_CONNECT_ORIGINS: 'https://sms.example.com/v1/, https://api.example.com' }).connectOrigins).toEqual([
      'https://sms.example.com',
      'https://api.example.com',
    ]);
    expect(readConfig({}).connectOrigins).toEqual([]);
    expect(() => readConfig({ TORVEL_CONNECT_ORIGINS: 'javascript:alert(1)' })).toThrow(/TORVEL_CONNECT_ORIGINS/);
  });
});

describe('trusting X-Forwarded-For', () => {
  it.each([
    [{ TORVEL_TRUST_PROXY: 'true', HOST: '0.0.0.0' }, true],
    [{ TORVEL_TRUST_PROXY: 'true', HOST: '192.168.1.20' }, true],
    [{ TORVEL_TRUST_PROXY: 'true', HOST: '::' }, true],
    [{ TORVEL_TRUST_PROXY: 'true' }, false],
    [{ TORVEL_TRUST_PROXY: 'true', HOST: 'localhost' }, false],
    [{ TORVEL_TRUST_PROXY: 'true', HOST: '::1' }, false],
    // a named balancer is believed only when the request comes from it
    [{ TORVEL_TRUST_PROXY: '10.0.0.2', HOST: '0.0.0.0' }, false],
    [{ HOST: '0.0.0.0' }, false],
  ])('%j warns at start: %s', (env, warns) => {
    const warning = trustProxyWarning(readConfig(env));
    // A warning with other wording counts as false, so the true cases check its text too.
    expect(warning === undefined ? false : /TORVEL_TRUST_PROXY=true.*choose the address/.test(warning)).toBe(warns);
  });
});
