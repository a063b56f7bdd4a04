// Builds the web app and runs it against the local service in development mode.
// HOST and PORT choose where the service listens (127.0.0.1:8686 by default), as they do for the service itself.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = process.env.HOST || '127.0.0.1';
const PORT = process.env.PORT || '8686';

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve(signal ? 1 : code ?? 1));
    child.on('error', () => resolve(1));
  });
}

if (process.env.TORVEL_SKIP_EXPORT === '1') {
  console.log('TORVEL_SKIP_EXPORT=1: serving the build already in dist/');
} else {
  console.log('Exporting the web build into dist/ ...');
  const exported = await run(process.execPath, ['scripts/export-web.mjs']);
  if (exported !== 0) {
    console.warn('The web export failed; the service starts anyway and serves the previous build, if any.');
  }
}

const server = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, TORVEL_DEV: '1', HOST, PORT },
});
let announced = false;
server.stdout.setEncoding('utf8');
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const m = !announced && /TorvelApp service listening on (\S+)/.exec(chunk);
  if (m) {
    announced = true;
    console.log(`\nOpen ${m[1]}/ in a browser. Ctrl+C stops.`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
