// A real HTTP service on loopback for the request layer's tests: each operation answers as the
// test scripts it, so that the app's own ServiceClient runs unchanged over real sockets.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ServiceClient } from '../service/ServiceClient';
import { AppContext } from '../service/AppContext';
import { fillAppContext } from '../shell/fillAppContext';

/** How one request is answered: a status and body, a hold until the test lets go, or a dropped connection. */
export type Answer = { status?: number; body: unknown } | 'hang' | 'drop';

export interface Received {
  op: string;
  params: Record<string, unknown>;
}

export interface ReplyServer {
  /** Every request so far, in order. */
  received: Received[];
  /** What the next requests of `op` get, in turn; afterwards `{ code: 0 }`. */
  script(op: string, ...answers: Answer[]): void;
  /** Answers the oldest held request. */
  release(answer?: { status?: number; body: unknown }): void;
  /** How many requests are held now. */
  holding(): number;
  /** Resolves once `count` requests have arrived. */
  arrived(count: number): Promise<void>;
  close(): Promise<void>;
}

// The jest environments bring no working fetch of their own; Node's client stands in for the browser's.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module without types
const nodeFetch = require('node-fetch') as typeof fetch;

/** Starts the server and points `AppContext.api` at it through a real `ServiceClient`. */
export async function startReplyServer({ timeout = 10000 } = {}): Promise<ReplyServer> {
  const scripts = new Map<string, Answer[]>();
  const received: Received[] = [];
  const held: http.ServerResponse[] = [];
  const waiting: (() => void)[] = [];
  const send = (res: http.ServerResponse, { status = 200, body }: { status?: number; body: unknown }) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      const op = (req.url ?? '').replace(/^\/client\//, '');
      received.push({ op, params: text ? JSON.parse(text) : {} });
      waiting.splice(0).forEach((wake) => wake());
      const answer = scripts.get(op)?.shift() ?? { body: { code: 0, msg: '', data: null } };
      if (answer === 'hang') held.push(res);
      else if (answer === 'drop') req.socket.destroy();
      else send(res, answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  fillAppContext();
  global.fetch = nodeFetch;
  const digest = { sha1: async (text: string) => createHash('sha1').update(text).digest('hex') };
  AppContext.api = new ServiceClient({ appApi: { base: `http://127.0.0.1:${port}/client/`, timeout }, openNetLog: false }, () => AppContext, digest);

  return {
    received,
    script: (op, ...answers) => scripts.set(op, [...(scripts.get(op) ?? []), ...answers]),
    release: (answer = { body: { code: 0, msg: '', data: null } }) => {
      const res = held.shift();
      if (res) send(res, answer);
    },
    holding: () => held.length,
    arrived: (count) =>
      new Promise<void>((resolve) => {
        const check = () => (received.length >= count ? resolve() : waiting.push(check));
        check();
      }),
    close: () =>
      new Promise<void>((resolve) => {
        held.splice(0).forEach((res) => res.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
