export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

export interface HttpRequestRecord {
  url?: string;
  params?: Record<string, unknown>;
  suc?: (response: HttpResponse) => void | Promise<void>;
  fail?: (error: Error) => void;
  header?: Record<string, string>;
  /** Milliseconds after which the request counts as failed; none by default. */
  timeout?: number;
}

export const TIMEOUT_MESSAGE = '网络请求超时，请检查网络后重试';

export const HttpRequest = {
  post({ url = '', params = {}, suc, fail, header = {}, timeout }: HttpRequestRecord): void {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      timeout && timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeout)
        : null;
    const headers = { Accept: 'application/json', 'Content-Type': 'application/json', ...header };
    fetch(url, { method: 'POST', headers, body: JSON.stringify(params), signal: controller.signal })
      .then(async (response) => {
        if (timer) clearTimeout(timer);
        await suc?.(response);
      })
      .catch((error: unknown) => {
        if (timer) clearTimeout(timer);
        const err = timedOut ? new Error(TIMEOUT_MESSAGE) : error instanceof Error ? error : new Error(String(error));
        fail?.(err);
      });
  },
};
