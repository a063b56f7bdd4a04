// Writes whose answers the network holds past the time-out, against the real local service: the
// client sends each one again with its key, gives up after the second time-out, and the user taps
// again, as the time-out toast asks.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestService, demoToken, type TestService } from '../../server/testServer';
import { ServiceClient, type ServiceReply } from './ServiceClient';
import { TIMEOUT_MESSAGE } from './HttpRequest';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module without types
const nodeFetch = require('node-fetch') as typeof fetch;

let service: TestService;
let relay: http.Server;
/** While on, the relay hands requests to the service but keeps their answers from the app. */
let holding = true;
const held: http.ServerResponse[] = [];
let client: ServiceClient;
let toasts: string[];
let token: string;

beforeAll(() => {
  global.fetch = nodeFetch;
});

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  service = await startTestService();
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const target = service.app.server.address() as AddressInfo;
  holding = true;
  relay = http.createServer((req, res) => {
    const out = http.request({ host: '127.0.0.1', port: target.port, path: req.url, method: req.method, headers: req.headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (c) => chunks.push(c));
      answer.on('end', () => {
        if (holding) return void held.push(res);
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        res.end(Buffer.concat(chunks));
      });
    });
    req.pipe(out);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const { port } = relay.address() as AddressInfo;
  token = await demoToken(service);
  toasts = [];
  const host = { token, showToast: (t: string) => toasts.push(t), hideLoad: () => undefined };
  const digest = { sha1: async () => '' };
  client = new ServiceClient({ appApi: { base: `http://127.0.0.1:${port}/client/`, timeout: 300 }, openNetLog: false }, () => host, digest);
});

afterEach(async () => {
  held.splice(0).forEach((res) => res.destroy());
  relay.closeAllConnections();
  await new Promise((resolve) => relay.close(resolve));
  await service.close();
});

const call = (send: (cb: (reply: ServiceReply) => void) => Promise<void>) =>
  new Promise<ServiceReply | null>((resolve) => {
    void send(resolve).then(() => resolve(null));
  });

it('a favourite whose answers were held, tapped again after the time-out, ends as the app says', async () => {
  const course = 1001;
  // the first tap: done by the service, but the app hears nothing in time
  expect(await call((cb) => client.favHandle({ course }, cb))).toBeNull();
  expect(toasts).toEqual([TIMEOUT_MESSAGE]);
  // the user taps again, as told; this time the answer comes
  holding = false;
  const reply = await call((cb) => client.favHandle({ course }, cb));
  expect(reply).toMatchObject({ code: 0, data: { isFav: 1 } });
  // the user meant one favourite, and the app will show "已收藏" for it
  const favs = await service.post('fav', {}, token);
  expect(favs.json.data.rows).toHaveLength(1);
});

it('a feedback whose answers were held, sent again after the time-out, is kept once', async () => {
  expect(await call((cb) => client.suggestionSubmit({ content: '很好用' }, cb))).toBeNull();
  holding = false;
  expect((await call((cb) => client.suggestionSubmit({ content: '很好用' }, cb)))?.code).toBe(0);
  expect((await service.app.inject({ url: '/dev/suggestions' })).json()).toEqual(['很好用']);
});

it('a child added while the answers were held, saved again after the time-out, is added once', async () => {
  const body = { child: { name: '豆豆', birth: '2021-05-06', avatar: 'bear', dailyLimit: 0, bedtime: null }, timeZone: 'Asia/Shanghai' };
  expect(await client.quiet('family/child', body, { write: true })).toMatchObject({ ok: false, unreached: true });
  holding = false;
  expect(await client.quiet('family/child', body, { write: true })).toMatchObject({ ok: true });
  const family = await service.post('family/get', {}, token);
  expect(family.json.data.children).toHaveLength(1);
});
