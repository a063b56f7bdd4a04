// Puts the kept catalogue between the screens and the service: every good catalogue answer is
// kept, and with no network a catalogue request is answered from what is kept, or refused
// with a message when nothing is.
import { isSuccess } from './isSuccess';
import type { Params, ReplyCallback, ServiceClient } from './ServiceClient';
import { keepReply, readKept, type CatalogueOp } from '../offline/keptCatalogue';
import { isOffline, NO_NETWORK } from '../offline/offlineState';

const OPS: readonly CatalogueOp[] = ['slide', 'classify', 'course'];

export interface KeepHost {
  showToast(text: string): void;
  hideLoad(): void;
}

export function keepCatalogue(api: ServiceClient, host: () => KeepHost): ServiceClient {
  for (const op of OPS) {
    const send = api[op].bind(api);
    api[op] = (params: Params, callback: ReplyCallback): Promise<void> => {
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
