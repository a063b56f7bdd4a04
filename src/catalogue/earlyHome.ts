// Home's first two requests leave as soon as the script runs, before anything is drawn; the
// Home tab takes their answers when it mounts instead of asking again. In the browser the page
// may already carry them: then nothing is sent at all.
import { keepReply, loadKeptCatalogue } from '../offline/keptCatalogue';
import { PageAnswers } from '../platform/PageAnswers';
import { PicturePreload } from '../platform/PicturePreload';
import { decodeSlide } from '../model/decode';
import { isSuccess } from '../service/isSuccess';
import type { ReplyCallback, ServiceClient, ServiceReply } from '../service/ServiceClient';

export type EarlyOp = 'slide' | 'classify';

/** The exact requests of the Home tab's first load. */
export const HOME_REQUESTS: Record<EarlyOp, Record<string, unknown>> = { slide: {}, classify: { tp: 1 } };

interface Early {
  reply?: ServiceReply;
  waiting: ReplyCallback[];
  taken: boolean;
  /** Settles once the request is over, answered or failed. */
  over?: PromiseLike<unknown> | void;
  /** Why it failed: told when Home takes it, not over the guide or the consent dialog. */
  failure?: string;
  told?: (failure: string) => void;
}

const early = new Map<EarlyOp, Early>();

/** Sends both requests once per run; later calls do nothing. */
export function sendHomeEarly(api: Pick<ServiceClient, EarlyOp>) {
  for (const op of ['classify', 'slide'] as const) {
    if (early.has(op)) continue;
    const entry: Early = { waiting: [], taken: false };
    early.set(op, entry);
    const answered = (reply: ServiceReply) => {
      entry.reply = reply;
      // the first banner is the largest picture of the first screen: fetch it before Home draws
      const banner = op === 'slide' ? firstBannerPicture(reply) : null;
      if (banner) PicturePreload.preload(banner);
      const waiting = entry.waiting;
      entry.waiting = [];
      for (const callback of waiting) callback(reply);
    };
    // only a good answer with a list is taken from the page; anything else, and the app asks
    const carried = PageAnswers.take(op);
    if (isListReply(carried)) {
      // kept as any answer of the service's is, for a later start with no network (once what
      // was kept before has been read, so that the read does not take its place)
      void loadKeptCatalogue().then(() => keepReply(op, HOME_REQUESTS[op], carried.data));
      answered(carried);
      continue;
    }
    entry.over = api[op]({ ...HOME_REQUESTS[op] }, answered, (error) => {
      entry.failure = error.message;
      entry.told?.(error.message);
    });
  }
}

/** A good answer that carries a list, as Home's first answers do. */
function isListReply(value: unknown): value is ServiceReply {
  return typeof value === 'object' && value !== null && isSuccess(value as ServiceReply) && Array.isArray((value as ServiceReply).data);
}

/** The picture of the first banner of a `slide` reply, when it has one. */
export function firstBannerPicture(reply: ServiceReply): string | null {
  if (!isListReply(reply)) return null;
  const cover = decodeSlide(reply.data[0])?.cover;
  return typeof cover === 'string' && cover.trim() !== '' ? cover : null;
}

/**
 * Hands the early answer of `op` to its caller, once per run: at once when it has arrived,
 * else when it does; a failure with nothing kept goes to `failed` the same way, so that it is
 * told on Home and never over the guide, where a toast would take the first swipes. What it returns settles once the early request is over, as a request the
 * caller sent would; null when there is no early request left to take, and the caller then
 * sends its own.
 */
export function takeHomeEarly(
  op: EarlyOp,
  callback: ReplyCallback,
  failed: (failure: string) => void,
): { over: PromiseLike<unknown> | void } | null {
  const entry = early.get(op);
  if (!entry || entry.taken) return null;
  entry.taken = true;
  if (entry.reply) callback(entry.reply);
  else if (entry.failure !== undefined) failed(entry.failure);
  else {
    entry.waiting.push(callback);
    entry.told = failed;
  }
  return { over: entry.over };
}

/** The early answer of `op` when it has arrived and nobody has taken it yet. */
export function arrivedHomeEarly(op: EarlyOp): ServiceReply | undefined {
  const entry = early.get(op);
  return entry && !entry.taken ? entry.reply : undefined;
}

/** For tests: a new run. */
export function resetHomeEarly() {
  early.clear();
}
