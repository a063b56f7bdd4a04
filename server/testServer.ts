/*
 * Runs the service inside the test's own process and sends it requests through Fastify's `inject`,
 * so no port is opened. `startTestService` ties one app to one database, a hand-set clock and a
 * log array, and the returned object shares these with the app. The log-in and registration
 * helpers go through its `post`, as a client's requests would.
 */
import crypto from 'node:crypto';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { freshDatabase, type TestDatabase } from './testDatabase';

export const sha1 = (text: string) => crypto.createHash('sha1').update(text, 'utf8').digest('hex');

export interface TestService {
  app: FastifyInstance;
  dataDir: string;
  database: TestDatabase;
  clock: { ms: number };
  logs: string[];
  post(op: string, body?: unknown, token?: string, headers?: Record<string, string>): Promise<{ status: number; json: any }>;
  close(): Promise<void>;
}

/**
 * A service on a fresh database in a temporary folder, with a clock the test moves by hand; a
 * test that reaches the database another way (through a relay) hands in the one it made.
 */
export async function startTestService(extra: Partial<ServerOptions> = {}, made?: TestDatabase): Promise<TestService> {
  const database = made ?? (await freshDatabase());
  const dataDir = database.dataDir;
  // The app reads `clock.ms` through a closure at each call, so time stands still until a test
  // assigns a new value.
  const clock = { ms: Date.UTC(2025, 0, 6, 8, 0, 0) };
  const logs: string[] = [];
  // `extra` is spread last and wins over these defaults; a test that passes its own `now` or `log`
  // disconnects `clock` or `logs`.
  const app = await buildServer({
    databaseUrl: database.databaseUrl,
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
    dev: true,
    publicUrl: 'http://media.test',
    pagesOrigin: () => 'http://pages.test',
    demo: { account: '13800000000', password: '123456' },
    now: () => clock.ms,
    log: (line) => logs.push(line),
    ...extra,
  });
  const service: TestService = {
    app,
    dataDir,
    database,
    clock,
    logs,
    // 'login' goes to /client/login, while '/sms/send' is used as it stands. A string body is sent
    // unencoded, which allows malformed JSON.
    async post(op, body = {}, token = '', headers = {}) {
      const res = await service.app.inject({
        method: 'POST',
        url: op.startsWith('/') ? op : `/client/${op}`,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...headers },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      });
      return { status: res.statusCode, json: res.headers['content-type']?.includes('json') ? res.json() : res.body };
    },
    // The app closes before its database is dropped, including one handed in as `made`.
    async close() {
      await service.app.close();
      await database.drop();
    },
  };
  return service;
}

export const DEMO = { account: '13800000000', password: sha1('123456') };

export async function demoToken(s: TestService): Promise<string> {
  const res = await s.post('login', DEMO);
  return res.json.data.token;
}

/** Registers a number the way the app does: code sent, code verified, then reg. */
export async function register(s: TestService, account: string, extra: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
  await s.post('/sms/send', { zone: '86', phone: account });
  const code = (await s.app.inject({ url: `/dev/sms/last?phone=${account}` })).json().code;
  await s.post('/sms/verify', { zone: '86', phone: account, code });
  return s.post('reg', { account, password: sha1('secret1'), real_name: '小明', sex: '男', birth: '2020-03-04', ...extra }, '', headers);
}
