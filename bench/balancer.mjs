// node bench/balancer.mjs PORT…: a small round-robin HTTP balancer on a free loopback port, in a
// process of its own so that it does not share a thread with the load it carries. It passes the
// client's address in X-Forwarded-For and prints its own port on its first line.
import http from 'node:http';

const ports = process.argv.slice(2).map(Number);
if (ports.length === 0 || ports.some((p) => !Number.isInteger(p) || p <= 0)) {
  console.error('usage: node bench/balancer.mjs PORT…');
  process.exit(2);
}
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
let next = 0;
const server = http.createServer((req, res) => {
  const port = ports[next++ % ports.length];
  const upstream = http.request(
    { host: '127.0.0.1', port, method: req.method, path: req.url, agent, headers: { ...req.headers, 'x-forwarded-for': req.socket.remoteAddress ?? '' } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
});
server.listen(0, '127.0.0.1', () => console.log(`balancer on ${server.address().port}`));
process.once('SIGTERM', () => {
  server.close();
  agent.destroy();
  process.exit(0);
});
