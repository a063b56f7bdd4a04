import { useCallback, useEffect, useRef, useState } from 'react';

import { freshRows, keptRows, loadKeptCatalogue, type CatalogueOp } from '../offline/keptCatalogue';
import { useLiveView } from './useReducerStore';
import { decodeList, isRecord } from '../model/decode';
import type { Params, ReplyCallback, ServiceReply } from './ServiceClient';
import { isSuccess } from './isSuccess';
import { expire, initialList, pageParams, receive, startMore, startRefresh, type ListRequest, type ListState, type RowReader } from './listState';
import { useServiceCall } from './useServiceCall';

export interface ServiceListOptions<T> {
  /** The service operation that answers one request. */
  load(params: Params, callback: ReplyCallback): PromiseLike<unknown> | void;
  /** The request's own fields; page and limit are added to them when `paged`. */
  params?: Params;
  /** Pages of `PAGE_LIMIT` entries, further pages near the end; otherwise one request for the whole list. */
  paged?: boolean;
  /** The rows sit under `data.rows` (anything else there is no rows); otherwise `data` is the list itself. */
  inRows?: boolean;
  /** Whether the pull indicator shows during the first request. */
  firstIndicator?: boolean;
  /** Whether the list loads when the screen opens (yes unless told otherwise) or only on a pull. */
  loadAtMount?: boolean;
  /** One row of the reply, or null to leave it out. */
  decode(entry: unknown): T | null;
  /** Rows of a later page with a key already shown are left out. */
  key?(row: T): unknown;
  /** The catalogue listing under which the answer is kept: it is drawn until the fresh one arrives. */
  kept?: Exclude<CatalogueOp, 'course'>;
  /** The answer to the first load when it is already here: drawn from the first drawing on, not one drawing later. */
  arrived?(): ServiceReply | undefined;
}

/** What the screen draws of a list's state; the rest is the requests' bookkeeping. */
interface Drawn<T> {
  data: T[];
  refreshing: boolean;
}
const drawnOf = <T>({ data, refreshing }: ListState<T>): Drawn<T> => ({ data, refreshing });
const sameDrawn = <T>(a: Drawn<T>, b: Drawn<T>) => a.data === b.data && a.refreshing === b.refreshing;

/** `data` as the list: a reply that is no list keeps what is shown, as does one equal to it. */
const dataList = <T>(decode: (entry: unknown) => T | null): RowReader<T> => ({
  rows: (data, shown) => freshRows(shown, data, decode),
});

/** The rows under `data.rows`; anything else is no rows. */
const rowsList = <T>(decode: (entry: unknown) => T | null, key?: (row: T) => unknown): RowReader<T> => ({
  rows: (data) => decodeList(isRecord(data) ? data.rows : undefined, decode),
  key,
});

/**
 * A list held while its screen is open: loaded at mount (unless told not to) and again on each pull, page by page
 * as the user scrolls when `paged`. Any reply of the latest load clears the indicator; only a
 * granted one changes the rows. A load without a reply stops the indicator when the request
 * fails, or after the app's no-reply time-out.
 */
export function useServiceList<T>(options: ServiceListOptions<T>) {
  const { request, guard } = useServiceCall();
  // What the list loads is fixed for the life of the screen.
  const [fixed] = useState(() => ({
    ...options,
    params: options.params ?? {},
    reader: options.inRows ? rowsList(options.decode, options.key) : dataList(options.decode),
  }));
  const [initial] = useState(() => {
    const kept = fixed.kept ? keptRows(fixed.kept, fixed.params, fixed.decode) : [];
    const reply = fixed.arrived?.();
    // the rows that taking this answer at the first load gives, so that it then changes nothing
    return initialList(reply && isSuccess(reply) ? fixed.reader.rows(reply.data, kept) : kept);
  });
  const [drawn, apply, shownNow, batch] = useLiveView<ListState<T>, Drawn<T>>(initial, drawnOf, sameDrawn);
  const fresh = useRef(false);

  const send = useCallback(
    (asked: ListRequest) => {
      const { load, params, paged, reader } = fixed;
      const answer = (reply: ServiceReply) => apply(receive(shownNow(), asked, reply, reader));
      void request({
        send: (callback) => load(paged ? { ...params, ...pageParams(asked) } : { ...params }, callback),
        refusalToast: false,
        onSuccess: (reply) => {
          if (asked.generation === shownNow().generation) fresh.current = true;
          answer(reply);
        },
        onRefusal: answer,
        onFailure: () => apply(expire(shownNow(), asked)),
      });
    },
    [apply, fixed, request, shownNow],
  );

  const refresh = useCallback(
    (indicator: boolean) => {
      const [next, asked] = startRefresh(shownNow(), indicator);
      // an answer already here (Home's first ones) clears the indicator before anything is drawn
      batch(() => {
        apply(next);
        send(asked);
      });
    },
    [apply, batch, send, shownNow],
  );

  const onRefresh = useCallback(() => refresh(true), [refresh]);

  /** Asks for the next page when the list is paged and one may be asked for. */
  const onEndReached = useCallback(() => {
    if (!fixed.paged) return;
    const started = startMore(shownNow());
    if (!started) return;
    apply(started[0]);
    send(started[1]);
  }, [apply, fixed, send, shownNow]);

  useEffect(() => {
    if (fixed.loadAtMount !== false) refresh(fixed.firstIndicator ?? false);
    const { kept, params, decode } = fixed;
    if (kept) {
      // The kept listings are read from the device once; they show only while nothing fresh came.
      loadKeptCatalogue()
        .then(
          guard(() => {
            const shown = shownNow();
            if (fresh.current || shown.data.length) return;
            const rows = keptRows(kept, params, decode);
            if (rows.length) apply({ ...shown, data: rows, ended: false });
          }),
        )
        .catch(() => undefined);
    }
    // The first load runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { data: drawn.data, refreshing: drawn.refreshing, onRefresh, onEndReached };
}
