// The page's side of the service worker's video download: when a worker controls the page,
// keeping a video is its job, so that the download the video element streams is the only one.

const ANSWER_WAIT_MS = 10 * 60 * 1000;

/** Asks the worker to keep `url`; resolves 0 once it is kept, 1 when it failed; none without a worker. */
export function keepVideoInWorker(url: string): Promise<number> | null {
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker?.controller : null;
  if (!worker || typeof MessageChannel === 'undefined') return null;
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    // a worker that stops without answering must not leave the caller waiting for good
    const timer = setTimeout(() => resolve(1), ANSWER_WAIT_MS);
    channel.port1.onmessage = (event: MessageEvent<{ code?: number }>) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(event.data?.code === 0 ? 0 : 1);
    };
    worker.postMessage({ type: 'keep-video', url }, [channel.port2]);
  });
}
