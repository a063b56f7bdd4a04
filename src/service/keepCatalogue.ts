// Puts the kept catalogue between the screens and the service: every good catalogue answer is
// kept, and with no network a catalogue request is answered from what is kept, or refused
// with a message when nothing is.
import { isSuccess } from './isSuccess';
import type { Params, ReplyCallback, ServiceClient } from './ServiceClient';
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
    api[op] = (params: Params, callback: ReplyCallback): Promise<void> => {
      // a course downloaded whole answers with the lesson list kept with it while the service
      // cannot be reached, also when the browser still says it is online
      const downloaded = op === 'course' ? downloadedLessons((params.where as { parent?: unknown } | undefined)?.parent) : undefined;
      if (downloaded && isWorkingOffline()) {
        callback({ code: 0, msg: '', data: { rows: downloaded, isFav: 0 } });
        return Promise.resolve();
      }
      if (!isOffline()) {
        return send(params, (reply) => {
          if (isSuccess(reply)) keepReply(op, params, reply.data);
          callback(reply);
        });
      }
      return readKept(op, params).then(
        (data) => {
          if (data !== undefined) return callback({ code: 0, msg: '', data });
          host().showToast(NO_NETWORK);
          host().hideLoad();
        },
        () => undefined,
      );
    };
  }
  return api;
}
