import { NO_NETWORK } from '../offline/offlineState';

export interface HttpResponse {
  status: number;
  /** The whole body, already received: reading it cannot stall. */
  text(): Promise<string>;
}

export interface HttpRequestRecord {
  url?: string;
  params?: Record<string, unknown>;
  suc?: (response: HttpResponse) => void | Promise<void>;
  fail?: (error: Error) => void;
  header?: Record<string, string>;
  /** Milliseconds for the whole exchange, headers and body, after which it counts as failed; none by default. */
  timeout?: number;
}

export const TIMEOUT_MESSAGE = '网络请求超时，请检查网络后重试';

class TimedOut extends Error {}

/** Whether a failure handed to `fail` was the time-out running out, rather than the network refusing. */
export const isTimedOut = (error: Error) => error instanceof TimedOut;

export const HttpRequest = {
  /** Resolves once `suc` or `fail` has run; never rejects. */
  post({ url = '', params = {}, suc, fail, header = {}, timeout }: HttpRequestRecord): Promise<void> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The time-out races the whole exchange: a body that never ends must fail like missing headers,
    // even where aborting does not reach a body already being read.
    const expiry =
      timeout && timeout > 0
        ? new Promise<never>((_resolve, reject) => {
            timer = setTimeout(() => {
              controller.abort();
              reject(new TimedOut(TIMEOUT_MESSAGE));
            }, timeout);
          })
        : null;
    const headers = { Accept: 'application/json', 'Content-Type': 'application/json', ...header };
    const exchange = fetch(url, { method: 'POST', headers, body: JSON.stringify(params), signal: controller.signal }).then(
      async (response) => ({ status: response.status, body: await response.text() }),
    );
    // Neither side may reject unobserved once the other has won the race.
    exchange.catch(() => undefined);
    expiry?.catch(() => undefined);
    return (expiry ? Promise.race([exchange, expiry]) : exchange)
      .then(
        async ({ status, body }) => {
          if (timer) clearTimeout(timer);
          await suc?.({ status, text: () => Promise.resolve(body) });
        },
        (error: unknown) => {
          if (timer) clearTimeout(timer);
          const timedOut = error instanceof TimedOut || controller.signal.aborted;
          // Any other failure is worded by the platform, in English and differently per browser.
          fail?.(timedOut ? new TimedOut(TIMEOUT_MESSAGE, { cause: error }) : new Error(NO_NETWORK, { cause: error }));
        },
      )
      .catch(() => undefined);
  },
};
