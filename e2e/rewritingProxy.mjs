// A small HTTP proxy in front of the real local service that changes chosen replies, for roads
// that show how the app copes with a service that sends odd data. Everything else passes as it is.
import { Buffer } from 'node:buffer';
import http from 'node:http';

/** The answers block of Home's page, and the requests whose answers it carries. */
const PAGE_BLOCK = /<script type="application\/json" id="torvel-answers">(.*?)<\/script>/s;
const PAGE_REQUESTS = { slide: {}, classify: { tp: 1 } };

/** Reads the upstream answer whole, and sends what `change` makes of its text in its place. */
function changed(up, res, change) {
  const parts = [];
  up.on('data', (c) => parts.push(c));
  up.on('end', async () => {
    const text = await change(Buffer.concat(parts).toString('utf8'));
    const out = { ...up.headers, 'content-length': Buffer.byteLength(text) };
    delete out['content-encoding'];
    delete out['transfer-encoding'];
    // a client that gave up waiting has gone: there is no one left to answer
    if (res.destroyed) return;
    res.writeHead(up.statusCode, out);
    res.end(text);
  });
}

/**
 * `rewrite(op, params, reply, headers)` gets each client API reply (`op` as in /client/<op>, the
 * request's parameters, the parsed reply, the request's headers) and returns the reply to send
 * instead (or the same one), or a promise of it: a road may so hold a reply back while the service
 * has already done the work; the answers that Home's page carries go through it the same way.
 * `seen` counts the rewritten operations, so that a road can tell its odd reply was sent.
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
        if (req.method === 'GET' && /text\/html/.test(up.headers['content-type'] ?? '')) return rewritePage(up, res, req.headers);
        if (!op || !isJson) {
          res.writeHead(up.statusCode, up.headers);
          up.pipe(res);
          return;
        }
        changed(up, res, async (text) => {
          try {
            const params = body.length ? JSON.parse(body.toString('utf8')) : {};
            const before = JSON.parse(text);
            const after = await rewrite(op, params, before, req.headers);
            if (after !== before) seen[op] = (seen[op] ?? 0) + 1;
            return JSON.stringify(after);
          } catch {
            // not JSON after all: passed on unchanged
            return text;
          }
        });
      });
      upstream.on('error', () => {
        res.writeHead(502);
        res.end();
      });
      upstream.end(body);
    });
  });
  // Home's page carries the answers of Home's first requests: an odd service writes them odd too
  const rewritePage = (up, res, headers) =>
    changed(up, res, async (text) => {
      const block = PAGE_BLOCK.exec(text);
      if (!block) return text;
      const carried = JSON.parse(block[1]);
      for (const [op, reply] of Object.entries(carried)) {
        const after = await rewrite(op, PAGE_REQUESTS[op] ?? {}, reply, headers);
        if (after !== reply) seen[op] = (seen[op] ?? 0) + 1;
        carried[op] = after;
      }
      return text.replace(PAGE_BLOCK, () => `${block[0].slice(0, block[0].indexOf('>') + 1)}${JSON.stringify(carried).replace(/</g, '\\u003c')}</script>`);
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
