import { isSuccess } from './isSuccess';
import type { ServiceReply } from './ServiceClient';

/** Entries of one page of a paged list. */
export const PAGE_LIMIT = 10;

/** A list loaded whole or page by page; `page` and `ended` always describe the rows in `data`. */
export interface ListState<T> {
  data: T[];
  /** The last page shown. */
  page: number;
  /** An empty page came back: no further page is asked for. */
  ended: boolean;
  refreshing: boolean;
  /** Raised by every refresh; replies of an older generation are dropped. */
  generation: number;
  /** Id of the next-page request in flight, 0 for none. */
  more: number;
  /** Last request id handed out. */
  seq: number;
}

export interface ListRequest {
  generation: number;
  id: number;
  page: number;
}

/** How the rows of a granted reply are read. */
export interface RowReader<T> {
  /**
   * The rows of a reply's `data`, decoded. For page 1 `shown` is what is drawn now, which the
   * reader may hand back to keep it (a reply that is no list, or the same rows again).
   */
  rows(data: unknown, shown: T[]): T[];
  /** Rows of a later page whose key is already shown (the list moved between pages) are left out. */
  key?(row: T): unknown;
}

export function initialList<T>(data: T[] = []): ListState<T> {
  return { data, page: 1, ended: false, refreshing: false, generation: 0, more: 0, seq: 0 };
}

export const pageParams = (request: ListRequest) => ({ page: request.page, limit: PAGE_LIMIT });

/** Starts again from page 1; whatever is still on its way belongs to the old generation. */
export function startRefresh<T>(state: ListState<T>, indicator = true): [ListState<T>, ListRequest] {
  const request = { generation: state.generation + 1, id: state.seq + 1, page: 1 };
  return [{ ...state, refreshing: indicator, generation: request.generation, more: 0, seq: request.id }, request];
}

/** The next page, or nothing while a request is out, the end was reached or nothing is shown yet. */
export function startMore<T>(state: ListState<T>): [ListState<T>, ListRequest] | null {
  if (state.refreshing || state.more !== 0 || state.ended || state.data.length === 0) return null;
  const request = { generation: state.generation, id: state.seq + 1, page: state.page + 1 };
  return [{ ...state, more: request.id, seq: request.id }, request];
}

function appendNew<T>(shown: T[], rows: T[], key: ((row: T) => unknown) | undefined) {
  if (!key) return shown.concat(rows);
  const seen = new Set(shown.map(key));
  return shown.concat(
    rows.filter((row) => {
      const id = key(row);
      return id === undefined || id === null || !seen.has(id);
    }),
  );
}

/** A reply: page 1 replaces what is shown, a later page is appended; a refusal changes no rows. */
export function receive<T>(state: ListState<T>, request: ListRequest, reply: ServiceReply, reader: RowReader<T>): ListState<T> {
  if (request.generation !== state.generation) return state;
  const ok = isSuccess(reply);
  if (request.page === 1) {
    const cleared = { ...state, refreshing: false };
    if (!ok) return cleared;
    const rows = reader.rows(reply.data, state.data);
    return { ...cleared, data: rows, page: 1, ended: rows.length === 0 };
  }
  if (request.id !== state.more) return state;
  const cleared = { ...state, more: 0 };
  if (!ok) return cleared;
  const rows = reader.rows(reply.data, []);
  if (rows.length === 0) return { ...cleared, ended: true };
  return { ...cleared, data: appendNew(state.data, rows, reader.key), page: request.page };
}

/**
 * No reply came in time (the client's own time-out already passed): stop waiting for it.
 * A timed-out refresh counts as superseded, so a reply that still turns up is dropped.
 */
export function expire<T>(state: ListState<T>, request: ListRequest): ListState<T> {
  if (request.generation !== state.generation) return state;
  if (request.page === 1) return { ...state, refreshing: false, generation: state.generation + 1 };
  return request.id === state.more ? { ...state, more: 0 } : state;
}
