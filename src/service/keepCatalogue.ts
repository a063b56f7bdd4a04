// Puts the kept catalogue between the screens and the service: every good catalogue answer is
// kept, and a catalogue request that cannot reach the service is answered from what is kept, or
// refused with a message when nothing is. With no network it is not even sent; when the
// browser says it is online but no exchange gets through (a captive Wi-Fi, a flag that lags),
// the failed exchange falls back the same way.
import { isSuccess } from './isSuccess';
import type { Params, ReplyCallback, ServiceClient, UnreachedHandler } from './ServiceClient';
import { keepReply, readKept, type CatalogueOp } from '../offline/keptCatalogue';
import { isOffline, isWorkingOffline, NO_NETWORK } from '../offline/offlineState';
import { downloadedLessons } from '../offline/downloadedCourses';

const OPS: readonly CatalogueOp[] = ['slide', 'classify', 'course'];

export interface KeepHost {
  showToast(text: string): void;
  hideLoad(): void;
}

export function keepCatalogue(api: ServiceClient, host: () => KeepHost): ServiceClient {
  for (const op of OPS) {
    const send = api[op].bind(api);
    // A caller that takes over the failure itself (one that is not on screen yet) is told it
    // instead of the toast.
    const fromKept = (params: Params, callback: ReplyCallback, failure: string, unreached?: UnreachedHandler) =>
      readKept(op, params).then(
        (data) => {
          if (data !== undefined) return callback({ code: 0, msg: '', data });
          if (unreached) return unreached(new Error(failure));
          host().showToast(failure);
          host().hideLoad();
        },
        () => undefined,
      );
    api[op] = (params: Params, callback: ReplyCallback, unreached?: UnreachedHandler): Promise<void> => {
      // a course downloaded whole answers with the lesson list kept with it while the service
      // cannot be reached, also when the browser still says it is online
      const downloaded = op === 'course' ? downloadedLessons((params.where as { parent?: unknown } | undefined)?.parent) : undefined;
      if (downloaded && isWorkingOffline()) {
        callback({ code: 0, msg: '', data: { rows: downloaded, isFav: 0 } });
        return Promise.resolve();
      }
      if (isOffline()) return fromKept(params, callback, NO_NETWORK, unreached);
      return send(
        params,
        (reply) => {
          if (isSuccess(reply)) keepReply(op, params, reply.data);
          callback(reply);
        },
        // nothing kept: the failure says what it was, a time-out or no network
        (error) => fromKept(params, callback, error.message, unreached),
      );
    };
  }
  return api;
}
