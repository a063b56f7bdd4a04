import net from 'node:net';
import pg from 'pg';
import { freshDatabase, onPostgres, type TestDatabase } from './testDatabase';
import { DEMO, demoToken, startTestService, type TestService } from './testServer';

const BUSY = { code: 503, msg: '服务器繁忙，请稍后再试', data: null };
const onPg = onPostgres() ? describe : describe.skip;

/**
 * A TCP relay in front of PostgreSQL that can freeze: while frozen it passes nothing either way
 * and new connections hang, as a partition or a stopped server looks from the service.
 */
async function freezableRelay(target: URL) {
  let frozen = false;
  const held: (() => void)[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((inbound) => {
    const connect = () => {
      const outbound = net.connect(Number(target.port || 5432), target.hostname);
      for (const s of [inbound, outbound]) {
        sockets.add(s);
        s.on('error', () => undefined);
        s.on('close', () => {
          inbound.destroy();
          outbound.destroy();
        });
      }
      const pass = (from: net.Socket, to: net.Socket) =>
        from.on('data', (chunk) => {
          if (frozen) held.push(() => to.write(chunk));
          else to.write(chunk);
        });
      pass(inbound, outbound);
      pass(outbound, inbound);
    };
    if (frozen) held.push(connect);
    else connect();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = new URL(target);
  url.host = `127.0.0.1:${(server.address() as net.AddressInfo).port}`;
  return {
    url: url.toString(),
    freeze: () => void (frozen = true),
    thaw() {
      frozen = false;
      for (const step of held.splice(0)) step();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

const timed = async <T>(step: () => Promise<T>) => {
  const started = Date.now();
  const value = await step();
  return { value, ms: Date.now() - started };
};

onPg('a PostgreSQL that stops answering', () => {
  let s: TestService;
  let db: TestDatabase;
  let relay: Awaited<ReturnType<typeof freezableRelay>>;
  beforeEach(async () => {
    db = await freshDatabase();
    relay = await freezableRelay(new URL(db.databaseUrl!));
    s = await startTestService({ databaseUrl: relay.url, queryTimeoutMs: 700 }, db);
  });
  afterEach(async () => {
    relay.thaw();
    await s.close();
    await relay.close();
  });

  it('answers health checks within a second and requests as busy within their bound, then recovers', async () => {
    const token = await demoToken(s);
    // connections open and idle in the pool, as in a service that has been answering for a while
    await Promise.all(Array.from({ length: 12 }, () => s.post('logs', {}, token)));
    expect((await s.app.inject({ url: '/healthz' })).statusCode).toBe(200);
    relay.freeze();
    // a member's reads, writes inside a transaction and log-ins, more than the process has connections
    const requests = timed(() =>
      Promise.all(
        Array.from({ length: 3 }, () => [s.post('course', { where: { parent: 1001 } }, token), s.post('fav/handle', { course: 1001 }, token), s.post('login', DEMO), s.post('logs', {}, token)]).flat(),
      ),
    );
    // with every connection stuck, the health check still answers in time
    const health = await timed(() => s.app.inject({ url: '/healthz' }));
    expect(health.value.statusCode).toBe(503);
    expect(health.ms).toBeLessThan(1000);
    // the catalogue, held in memory, still answers a guest
    expect((await s.post('classify', { tp: 1 })).json.code).toBe(0);
    const answers = await requests;
    for (const a of answers.value) expect(a.json).toEqual(BUSY);
    // the query's bound plus the connection's, far below a freeze that lasts
    expect(answers.ms).toBeLessThan(4000);
    // both ways of waiting were cut short: a query on an open connection, and the wait for one
    expect(s.logs.join('\n')).toMatch(/did not answer within/);
    expect(s.logs.join('\n')).toMatch(/timeout exceeded when trying to connect/);
    relay.thaw();
    expect((await s.post('fav/handle', { course: 1001 }, token)).json.data).toEqual({ isFav: 1 });
    expect((await s.app.inject({ url: '/healthz' })).statusCode).toBe(200);
  }, 15_000);

  it('answers as busy a write that waits for a lock held past the bound, and leaves nothing half-written', async () => {
    const token = await demoToken(s);
    const outside = new pg.Client({ connectionString: db.databaseUrl });
    await outside.connect();
    try {
      await outside.query('BEGIN');
      await outside.query('LOCK TABLE favourites IN EXCLUSIVE MODE');
      const res = await timed(() => s.post('fav/handle', { course: 1001 }, token));
      expect(res.value.json).toEqual(BUSY);
      expect(res.ms).toBeLessThan(3000);
      await outside.query('COMMIT');
      expect((await s.post('fav/handle', { course: 1001 }, token)).json.data).toEqual({ isFav: 1 });
    } finally {
      await outside.end();
    }
  }, 15_000);
});

describe('slow and silent clients', () => {
  let s: TestService;
  let port: number;
  beforeAll(async () => {
    s = await startTestService({ requestTimeoutMs: 1000, idleTimeoutMs: 1500 });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as net.AddressInfo).port;
  });
  afterAll(() => s.close());

  /** Opens a connection, sends what `send` writes, and collects what comes back until it closes. */
  const exchange = (send: (socket: net.Socket) => void) =>
    timed(
      () =>
        new Promise<string>((resolve) => {
          const socket = net.connect(port, '127.0.0.1');
          let received = '';
          socket.on('data', (chunk) => (received += chunk));
          socket.on('error', () => undefined);
          socket.on('close', () => resolve(received));
          socket.on('connect', () => send(socket));
        }),
    );

  it('cuts off a body that trickles in past the request bound with a 408', async () => {
    const body = JSON.stringify({ content: 'x'.repeat(200) });
    let timer: NodeJS.Timeout | undefined;
    const cut = await exchange((socket) => {
      socket.write(`POST /client/suggestion/submit HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`);
      let sent = 0;
      // a byte every 100 ms: never silent, never done
      timer = setInterval(() => {
        if (sent < body.length && !socket.destroyed) socket.write(body[sent++]);
      }, 100);
    });
    clearInterval(timer);
    expect(cut.value).toMatch(/^HTTP\/1\.1 408/);
    expect(cut.ms).toBeLessThan(5000);
    expect((await s.app.inject({ url: '/dev/suggestions' })).json()).toEqual([]);
  }, 15_000);

  it('closes a connection that stays silent, before or after a request', async () => {
    const silent = await exchange(() => undefined);
    expect(silent.ms).toBeGreaterThanOrEqual(900);
    expect(silent.ms).toBeLessThan(5000);
    const afterOne = await exchange((socket) => socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n'));
    expect(afterOne.value).toMatch(/^HTTP\/1\.1 200[\s\S]*"status":"ok"/);
    expect(afterOne.ms).toBeLessThan(5000);
  }, 15_000);
});
