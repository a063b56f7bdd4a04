// The page's questions to the service worker that controls it: a message with a port of its own
// for the answer, which is a code.

/** The worker that controls the page, or null (none yet, or a browser without them). */
export const controllingWorker = () => (typeof navigator !== 'undefined' ? (navigator.serviceWorker?.controller ?? null) : null);

/**
 * Sends `message` to the controlling worker; resolves with 0 when it answers code 0, and 1 when it
 * answers anything else or nothing within `waitMs`. Null when no worker controls the page.
 */
export function askWorker(message: Record<string, unknown>, waitMs: number): Promise<number> | null {
  const target = controllingWorker();
  if (!target || typeof MessageChannel === 'undefined') return null;
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    // a worker that stops without answering must not leave the caller waiting for good
    const timer = setTimeout(() => resolve(1), waitMs);
    channel.port1.onmessage = (event: MessageEvent<{ code?: number }>) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(event.data?.code === 0 ? 0 : 1);
    };
    target.postMessage(message, [channel.port2]);
  });
}
