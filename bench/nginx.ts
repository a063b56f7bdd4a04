// Debian's nginx as a throw-away balancer on loopback, with the deployment's own configuration
// (deploy/nginx-torvel.conf): its upstream lines are pointed at the processes under test and its
// listen line at a loopback port; everything else is kept as a deployment has it.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const CONFIG = path.resolve(__dirname, '../deploy/nginx-torvel.conf');

export function findNginx(): string | undefined {
  if (process.env.NGINX) return process.env.NGINX;
  for (const candidate of ['/usr/sbin/nginx', '/usr/local/sbin/nginx']) if (fs.existsSync(candidate)) return candidate;
  const onPath = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim();
  return onPath || undefined;
}

/** The deployment's configuration with its processes and its address replaced. */
export function siteConfig(text: string, listen: string, upstreams: string[]): string {
  const lines = text.split('\n');
  const servers = lines.map((line, i) => (/^\s*server\s+[\d.]+:\d+\b/.test(line) ? i : -1)).filter((i) => i >= 0);
  if (servers.length === 0 || !lines.some((l) => /^\s*listen\s+\S+;/.test(l))) throw new Error(`${CONFIG}: no upstream server or listen line to replace`);
  const pattern = lines[servers[0]];
  const replaced = upstreams.map((address) => pattern.replace(/server\s+[\d.]+:\d+/, `server ${address}`));
  lines.splice(servers[0], servers.length, ...replaced);
  return lines.map((l) => l.replace(/^(\s*listen\s+)\S+;/, `$1${listen};`)).join('\n');
}

const canConnect = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/** A loopback port that was free a moment ago. */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });

/**
 * Starts nginx on 127.0.0.1:`asked` (0: a free port) in front of `upstreams` (host:port); resolves
 * once it accepts.
 */
export async function startNginx(asked: number, upstreams: string[], workers = 2) {
  const nginx = findNginx();
  if (!nginx) throw new Error('nginx is not installed (apt-get install nginx)');
  const port = asked || (await freePort());
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvel-nginx-'));
  // started by root, nginx's workers run as nobody: they must reach the folder
  fs.chmodSync(dir, 0o755);
  fs.writeFileSync(path.join(dir, 'torvel.conf'), siteConfig(fs.readFileSync(CONFIG, 'utf8'), `127.0.0.1:${port}`, upstreams));
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `    ${t}_temp_path ${path.join(dir, t)};`).join('\n');
  fs.writeFileSync(
    path.join(dir, 'nginx.conf'),
    `worker_processes ${workers};
pid ${path.join(dir, 'nginx.pid')};
error_log ${path.join(dir, 'error.log')} warn;
events { worker_connections 4096; }
http {
    access_log off;
${temp}
    include ${path.join(dir, 'torvel.conf')};
}
`,
  );
  const child = spawn(nginx, ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-e', path.join(dir, 'error.log'), '-g', 'daemon off;'], { stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr!.on('data', (chunk) => (errors += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      // QUIT lets the workers finish; TERM would do as well for a throw-away balancer
      child.kill('SIGQUIT');
      const late = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(late);
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  for (let tries = 0; ; tries++) {
    if (child.exitCode !== null) {
      const log = fs.existsSync(path.join(dir, 'error.log')) ? fs.readFileSync(path.join(dir, 'error.log'), 'utf8') : '';
      await stop();
      throw new Error(`nginx exited at start: ${errors}${log}`);
    }
    if (await canConnect(port)) break;
    if (tries > 100) {
      await stop();
      throw new Error(`nginx did not listen on ${port}: ${errors}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { port, pid: child.pid ?? 0, stop, errorLog: () => fs.readFileSync(path.join(dir, 'error.log'), 'utf8') };
}
