/*
 * Starts the service from the environment's settings: it builds the app server and, unless the
 * pages port is null, a second server for the pages, then listens with the app first. Each server
 * needs the other's origin, which may be known only once a port is bound, so both get functions
 * that work it out at request time. The first SIGINT or SIGTERM closes both servers and ends the
 * process.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { buildServer } from './app';
import { readConfig, trustProxyWarning } from './config';
import { buildPagesServer } from './pages';

/** The address a listening server is reached at; on every interface, the host the client used. */
function addressOf(server: FastifyInstance, req?: FastifyRequest): string {
  // Valid only while the server listens: before that, `address()` returns null.
  const addr = server.server.address() as AddressInfo;
  if (addr.address === '0.0.0.0' || addr.address === '::') return `${req?.protocol ?? 'http'}://${req?.hostname ?? '127.0.0.1'}:${addr.port}`;
  const host = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  return `http://${host}:${addr.port}`;
}

async function listen(server: FastifyInstance, host: string, port: number) {
  try {
    await server.listen({ host, port });
  } catch (error) {
    await server.close();
    throw new Error(`cannot listen on ${host}:${port}: ${error instanceof Error ? error.message : error}`);
  }
}

async function main() {
  const config = readConfig(process.env);
  const trustWarning = trustProxyWarning(config);
  if (trustWarning) console.warn(trustWarning);
  let pages: FastifyInstance | null = null;
  let app: FastifyInstance | null = null;
  // `pages` is read at each call, not now, when it is still null.
  const pagesOrigin = (req: FastifyRequest) => config.pagesUrl ?? (pages ? addressOf(pages, req) : '');
  const appOrigin = (req: FastifyRequest) => config.publicUrl ?? (app ? addressOf(app, req) : '');

  app = await buildServer({
    databaseUrl: config.databaseUrl,
    dataDir: config.dataDir,
    webDir: config.webDir,
    dev: config.dev,
    publicUrl: config.publicUrl,
    pagesOrigin,
    connectOrigins: config.connectOrigins,
    mediaBase: config.mediaBase,
    synchronous: config.synchronous,
    groupCommit: config.groupCommit,
    trustProxy: config.trustProxy,
    demo: { account: config.demoAccount, password: config.demoPassword },
  });
  // A constant keeps its non-null type inside `stop`, which the reassignable `app` would not.
  const service = app;
  if (config.pagesPort !== null) {
    const loopbackFrames = config.dev || /^(127\.|localhost$|::1$)/.test(config.host);
    pages = await buildPagesServer({ serverDir: __dirname, appOrigins: (req) => [appOrigin(req)], loopbackFrames });
  }
  await listen(service, config.host, config.port);
  console.log(`TorvelApp service listening on ${addressOf(service)}`);
  if (pages) {
    try {
      await listen(pages, config.host, config.pagesPort ?? 0);
    } catch (error) {
      // Without its pages the service does not stay up: the app, already listening, is closed
      // before the error goes on.
      await service.close();
      throw error;
    }
    console.log(`TorvelApp pages listening on ${addressOf(pages)}`);
  }

  // stop taking connections, let the requests in flight finish, then close the database and go
  const stop = (signal: string) => {
    console.log(`${signal}: finishing the requests in flight`);
    const late = setTimeout(() => {
      console.error(`requests still in flight after ${config.drainMs} ms; stopping anyway`);
      process.exit(1);
    }, config.drainMs);
    // The timer alone does not keep the process alive.
    late.unref();
    Promise.all([service.close(), pages?.close()]).then(
      () => process.exit(0),
      (error) => {
        console.error(`stopping failed: ${error instanceof Error ? error.message : error}`);
        process.exit(1);
      },
    );
  };
  // `once` removes the handler after its first call, so a second Ctrl+C ends the process at once.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error) => {
  console.error(`TorvelApp service could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
