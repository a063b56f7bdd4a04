// The page's side of the service worker's video download: when a worker controls the page,
// keeping a video is its job, so that the download the video element streams is the only one.
import { askWorker } from './workerMessage';

const ANSWER_WAIT_MS = 10 * 60 * 1000;

/** Asks the worker to keep `url`; resolves 0 once it is kept, 1 when it failed; none without a worker. */
export const keepVideoInWorker = (url: string): Promise<number> | null => askWorker({ type: 'keep-video', url }, ANSWER_WAIT_MS);
