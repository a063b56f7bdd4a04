// A small HTTP proxy in front of the real local service that changes chosen replies, for roads
// that show how the app copes with a service that sends odd data. Everything else passes as it is.
import { Buffer } from 'node:buffer';
import http from 'node:http';

/**
 * `rewrite(op, params, reply, headers)` gets each client API reply (`op` as in /client/<op>, the
 * request's parameters, the parsed reply, the request's headers) and returns the reply to send
 * instead (or the same one), or a promise of it: a road may so hold a reply back while the service
 * has already done the work. `seen` counts the rewritten operations, so that a road can tell its
 * odd reply was sent.
 */
export async function startRewritingProxy(target, rewrite) {
  const seen = {};
  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const headers = { ...req.headers, host: new URL(target).host, 'accept-encoding': 'identity' };
      delete headers['content-length'];
      const upstream = http.request(new URL(req.url, target), { method: req.method, headers }, (up) => {
        const op = req.method === 'POST' && req.url.startsWith('/client/') ? req.url.slice('/client/'.length) : null;
        const isJson = /application\/json/.test(up.headers['content-type'] ?? '');
        if (!op || !isJson) {
          res.writeHead(up.statusCode, up.headers);
          up.pipe(res);
          return;
        }
        const parts = [];
        up.on('data', (c) => parts.push(c));
        up.on('end', async () => {
          let text = Buffer.concat(parts).toString('utf8');
          try {
            const params = body.length ? JSON.parse(body.toString('utf8')) : {};
            const before = JSON.parse(text);
            const after = await rewrite(op, params, before, req.headers);
            if (after !== before) seen[op] = (seen[op] ?? 0) + 1;
            text = JSON.stringify(after);
          } catch {
            // not JSON after all: passed on unchanged
          }
          const out = { ...up.headers, 'content-length': Buffer.byteLength(text) };
          delete out['content-encoding'];
          delete out['transfer-encoding'];
          // a client that gave up waiting has gone: there is no one left to answer
          if (res.destroyed) return;
          res.writeHead(up.statusCode, out);
          res.end(text);
        });
      });
      upstream.on('error', () => {
        res.writeHead(502);
        res.end();
      });
      upstream.end(body);
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${server.address().port}`;
  const close = () =>
    new Promise((resolve) => {
      // the browser keeps its connections open; they must not hold the proxy up
      server.closeAllConnections();
      server.close(resolve);
    });
  return { url, seen, close };
}
