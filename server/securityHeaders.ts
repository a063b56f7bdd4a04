// What a browser is allowed to do with the pages this service sends: the app may run only its
// own scripts, reach only its own service and media, and show outside pages only in frames;
// no other site may frame it. The pages shown inside the app get a tighter policy of their own.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Loopback on any port: the pages and development servers of a developer's machine (browsers take no IPv6 literal here). */
export const LOOPBACK_SOURCES = ['http://127.0.0.1:*', 'http://localhost:*'];

const join = (directives: Record<string, string[]>) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

const unique = (list: (string | undefined)[]) => [...new Set(list.filter((x): x is string => Boolean(x)))];

/** The origin of an address (scheme, host, port), or undefined for anything that is not http(s). */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export interface AppPolicyOptions {
  /** Where documents, games and pages are served. */
  pagesOrigin?: string;
  /** Other origins that media links name (covers, videos). */
  mediaOrigins?: (string | undefined)[];
  /** Other origins the app's requests go to (an API or SMS provider elsewhere). */
  connectOrigins?: string[];
  /** CSP hashes ('sha256-…') of the inline scripts of index.html. */
  scriptHashes?: string[];
  /** Pages on loopback may be framed (development). */
  loopbackFrames?: boolean;
}

export function appPolicy({ pagesOrigin, mediaOrigins = [], connectOrigins = [], scriptHashes = [], loopbackFrames = false }: AppPolicyOptions): string {
  const media = unique(mediaOrigins);
  return join({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes.map((h) => `'${h}'`)],
    // react-native-web writes its style rules at run time
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...media],
    // lessons play from the video cache as blob: addresses
    'media-src': ["'self'", 'blob:', ...media],
    'font-src': ["'self'", 'data:'],
    // the video cache downloads lessons with fetch
    'connect-src': unique(["'self'", 'blob:', ...media, ...connectOrigins]),
    // banners may name any https page; documents and games come from the pages origin
    'frame-src': unique(["'self'", pagesOrigin, 'https:', ...(loopbackFrames ? LOOPBACK_SOURCES : [])]),
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  });
}

export interface PagePolicyOptions {
  /** Origins of the app that frames these pages. */
  appOrigins: string[];
  loopbackFrames?: boolean;
}

/** Our own pages are self-contained: nothing loads from elsewhere, nothing is sent anywhere. */
export function pagePolicy({ appOrigins, loopbackFrames = false }: PagePolicyOptions): string {
  return join({
    'default-src': ["'self'", 'data:', 'blob:'],
    'script-src': ["'self'", "'unsafe-inline'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'connect-src': ["'none'"],
    'object-src': ["'none'"],
    'form-action': ["'none'"],
    'base-uri': ["'none'"],
    'frame-ancestors': unique(["'self'", ...appOrigins, ...(loopbackFrames ? LOOPBACK_SOURCES : [])]),
  });
}

/** Device features neither the app nor its pages use; frames get autoplay and full screen only from us. */
export function permissionsPolicy(trusted: (string | undefined)[] = []): string {
  const own = ['self', ...unique(trusted).map((o) => `"${o}"`)].join(' ');
  return [
    'accelerometer=()',
    'camera=()',
    'display-capture=()',
    'geolocation=()',
    'gyroscope=()',
    'magnetometer=()',
    'microphone=()',
    'payment=()',
    'usb=()',
    `autoplay=(${own})`,
    `fullscreen=(${own})`,
  ].join(', ');
}

/** CSP hashes of the inline scripts of a page, so that those and no others may run. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs]) => !/\ssrc\s*=/i.test(attrs))
    .map(([, , body]) => `sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}`);
}

/** The inline script hashes of a file, read again only when the file changes. */
export function fileScriptHashes(file: string): () => string[] {
  let seen = '';
  let hashes: string[] = [];
  return () => {
    let stamp: string;
    try {
      const stat = fs.statSync(file);
      stamp = `${stat.size}:${stat.mtimeMs}`;
      if (stamp !== seen) hashes = inlineScriptHashes(fs.readFileSync(file, 'utf8'));
    } catch {
      stamp = '';
      hashes = [];
    }
    seen = stamp;
    return hashes;
  };
}

const isHtml = (type: unknown) => /^text\/html/i.test(String(type ?? ''));

/**
 * Sets the headers of every HTML answer: the given policy unless the route set one of its own,
 * and in any case the framing and feature rules.
 */
export function registerPageHeaders(
  app: FastifyInstance,
  headers: (req: FastifyRequest) => { policy: string; permissions: string; frameOptions?: string },
) {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!isHtml(reply.getHeader('Content-Type'))) return payload;
    const h = headers(req);
    const own = reply.getHeader('Content-Security-Policy') ?? reply.raw.getHeader('Content-Security-Policy');
    if (!own) reply.header('Content-Security-Policy', h.policy);
    reply.header('Permissions-Policy', h.permissions);
    if (h.frameOptions) reply.header('X-Frame-Options', h.frameOptions);
    return payload;
  });
}
