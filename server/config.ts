import path from 'node:path';

/** Settings of the local service, read once from the environment by main.ts. */
export interface ServiceConfig {
  host: string;
  port: number;
  /** postgres://… puts the data on PostgreSQL; otherwise SQLite in dataDir */
  databaseUrl?: string;
  dataDir: string;
  webDir: string;
  dev: boolean;
  /** Overrides the address used in absolute media links (e.g. when reached through a tunnel). */
  publicUrl?: string;
  /** Port of the second origin that serves documents, games and pages; null: not served here. */
  pagesPort: number | null;
  /** Public address of that origin, when it is reached by another name (a proxy, a CDN). */
  pagesUrl?: string;
  /** Origins other than this service that the web app talks to, for its security policy. */
  connectOrigins: string[];
  /** Media, games and pages are linked from this address (a CDN or an object store) instead of this service. */
  mediaBase?: string;
  /** SQLite's synchronous setting */
  synchronous: string;
  /** with FULL, whether commits that come together share one sync of the log */
  groupCommit: boolean;
  /** which proxies may tell the client's address in X-Forwarded-For */
  trustProxy: boolean | string;
  /** how long a stopping service waits for the requests in flight */
  drainMs: number;
  demoAccount: string;
  demoPassword: string;
}

export const DEFAULT_DEMO_ACCOUNT = '13800000000';
export const DEFAULT_DEMO_PASSWORD = '123456';

const noSlash = (url: string | undefined) => (url ? url.replace(/\/+$/, '') : undefined);

function httpBase(name: string, value: string | undefined): string | undefined {
  if (!value) return undefined;
  if (!/^https?:\/\/[^/\s]+/.test(value)) throw new Error(`${name} must be an http(s) address, got "${value}"`);
  return noSlash(value);
}

export function readConfig(env: NodeJS.ProcessEnv, cwd = process.cwd()): ServiceConfig {
  const port = env.PORT === undefined || env.PORT === '' ? 8686 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer between 0 and 65535, got "${env.PORT}"`);
  }
  const pagesPort = readPagesPort(env.TORVEL_PAGES_PORT, port);
  if (pagesPort === null && !env.TORVEL_PAGES_URL) {
    throw new Error('TORVEL_PAGES_PORT=off needs TORVEL_PAGES_URL: the address that serves the documents, games and pages');
  }
  const synchronous = (env.TORVEL_SQLITE_SYNCHRONOUS || 'FULL').toUpperCase();
  if (!['FULL', 'NORMAL'].includes(synchronous)) {
    throw new Error(`TORVEL_SQLITE_SYNCHRONOUS must be FULL or NORMAL, got "${env.TORVEL_SQLITE_SYNCHRONOUS}"`);
  }
  const group = (env.TORVEL_SQLITE_GROUP_COMMIT || 'on').toLowerCase();
  if (!['on', 'off'].includes(group)) throw new Error(`TORVEL_SQLITE_GROUP_COMMIT must be on or off, got "${env.TORVEL_SQLITE_GROUP_COMMIT}"`);
  const drainMs = env.TORVEL_DRAIN_MS ? Number(env.TORVEL_DRAIN_MS) : 10_000;
  if (!Number.isFinite(drainMs) || drainMs < 0) throw new Error(`TORVEL_DRAIN_MS must be a number of milliseconds, got "${env.TORVEL_DRAIN_MS}"`);
  const trust = env.TORVEL_TRUST_PROXY || '';
  return {
    host: env.HOST || '127.0.0.1',
    port,
    databaseUrl: env.DATABASE_URL || undefined,
    dataDir: path.resolve(cwd, env.TORVEL_DATA_DIR || 'server/data'),
    webDir: path.resolve(cwd, env.TORVEL_WEB_DIR || 'dist'),
    dev: env.TORVEL_DEV === '1',
    pagesPort,
    pagesUrl: httpBase('TORVEL_PAGES_URL', env.TORVEL_PAGES_URL),
    connectOrigins: (env.TORVEL_CONNECT_ORIGINS ?? '')
      .split(/[\s,]+/)
      .filter(Boolean)
      .map((o: string) => new URL(httpBase('TORVEL_CONNECT_ORIGINS', o) as string).origin),
    publicUrl: httpBase('TORVEL_PUBLIC_URL', env.TORVEL_PUBLIC_URL),
    mediaBase: httpBase('TORVEL_MEDIA_BASE', env.TORVEL_MEDIA_BASE),
    synchronous,
    groupCommit: group === 'on',
    trustProxy: trust === '' ? false : trust === 'true' ? true : trust,
    drainMs,
    demoAccount: env.TORVEL_DEMO_ACCOUNT || DEFAULT_DEMO_ACCOUNT,
    demoPassword: env.TORVEL_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  };
}

const LOOPBACK_HOST = /^(127\.\d+\.\d+\.\d+|localhost|::1|\[::1\])$/i;

/**
 * The warning to print at start when every client may choose the address that the limits see:
 * TORVEL_TRUST_PROXY=true believes any X-Forwarded-For, which is safe only when nothing but a
 * balancer on this machine can reach the service.
 */
export function trustProxyWarning(config: Pick<ServiceConfig, 'host' | 'trustProxy'>): string | undefined {
  if (config.trustProxy !== true || LOOPBACK_HOST.test(config.host)) return undefined;
  return (
    `warning: TORVEL_TRUST_PROXY=true while listening on ${config.host}: any client that reaches this address can ` +
    'choose the address that the log-in, SMS and feedback limits see; name the balancer instead (TORVEL_TRUST_PROXY=<its address>)'
  );
}

/** By default the port after the service's own, or a free one when the service takes a free one. */
function readPagesPort(value: string | undefined, port: number): number | null {
  if (value === 'off') return null;
  if (value === undefined || value === '') return port === 0 ? 0 : port + 1;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535 || (n === port && n !== 0)) {
    throw new Error(`TORVEL_PAGES_PORT must be "off" or a port other than PORT, got "${value}"`);
  }
  return n;
}
