import { buildServer } from './app';
import { readConfig } from './config';

async function main() {
  const config = readConfig(process.env);
  const app = await buildServer({
    dataDir: config.dataDir,
    webDir: config.webDir,
    dev: config.dev,
    publicUrl: config.publicUrl,
    demo: { account: config.demoAccount, password: config.demoPassword },
  });
  await app.listen({ host: config.host, port: config.port });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`TorvelApp service listening on http://${host}:${port}`);

  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
