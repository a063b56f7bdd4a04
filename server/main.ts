import { buildServer } from './app';
import { readConfig } from './config';

async function main() {
  const config = readConfig(process.env);
  const app = await buildServer({
    databaseUrl: config.databaseUrl,
    dataDir: config.dataDir,
    webDir: config.webDir,
    dev: config.dev,
    publicUrl: config.publicUrl,
    mediaBase: config.mediaBase,
    synchronous: config.synchronous,
    trustProxy: config.trustProxy,
    demo: { account: config.demoAccount, password: config.demoPassword },
  });
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    await app.close();
    throw new Error(`cannot listen on ${config.host}:${config.port}: ${error instanceof Error ? error.message : error}`);
  }
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`TorvelApp service listening on http://${host}:${port}`);

  // stop taking connections, let the requests in flight finish, then close the database and go
  const stop = (signal: string) => {
    console.log(`${signal}: finishing the requests in flight`);
    const late = setTimeout(() => {
      console.error(`requests still in flight after ${config.drainMs} ms; stopping anyway`);
      process.exit(1);
    }, config.drainMs);
    late.unref();
    app.close().then(
      () => process.exit(0),
      (error) => {
        console.error(`stopping failed: ${error instanceof Error ? error.message : error}`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error) => {
  console.error(`TorvelApp service could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
