import { sameCode, type CourseRecord, type PlayLogEntry } from '../catalogue/records';
import { decodeEntry, decodeList } from '../service/decode';
import type { ServiceReply } from '../service/ServiceClient';

export const PAGE_LIMIT = 10;

/** A list read page by page; `page` and `ended` always describe the rows in `data`. */
export interface PagedList {
  data: PlayLogEntry[];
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

export interface PageRequest {
  generation: number;
  id: number;
  page: number;
}

export const initialPagedList: PagedList = {
  data: [],
  page: 1,
  ended: false,
  refreshing: false,
  generation: 0,
  more: 0,
  seq: 0,
};

export const pageParams = (request: PageRequest) => ({ page: request.page, limit: PAGE_LIMIT });

/** Starts again from page 1; whatever is still on its way belongs to the old generation. */
export function startRefresh(state: PagedList, indicator = true): [PagedList, PageRequest] {
  const request = { generation: state.generation + 1, id: state.seq + 1, page: 1 };
  return [{ ...state, refreshing: indicator, generation: request.generation, more: 0, seq: request.id }, request];
}

/** The next page, or nothing while a request is out, the end was reached or nothing is shown yet. */
export function startMore(state: PagedList): [PagedList, PageRequest] | null {
  if (state.refreshing || state.more !== 0 || state.ended || state.data.length === 0) return null;
  const request = { generation: state.generation, id: state.seq + 1, page: state.page + 1 };
  return [{ ...state, more: request.id, seq: request.id }, request];
}

const rowsOf = (reply: ServiceReply): PlayLogEntry[] =>
  decodeList((reply.data as { rows?: unknown } | null | undefined)?.rows, decodeEntry);

const courseId = (entry: PlayLogEntry) => (entry?.t_course_classify as CourseRecord | null | undefined)?.id;

/** Rows of a later page that are already shown (the history moved between pages) are left out. */
function appendNew(shown: PlayLogEntry[], rows: PlayLogEntry[]) {
  const seen = new Set(shown.map(courseId));
  return shown.concat(
    rows.filter((row) => {
      const id = courseId(row);
      return id === undefined || id === null || !seen.has(id);
    }),
  );
}

/** A reply: page 1 replaces what is shown, a later page is appended; a refusal changes no rows. */
export function receive(state: PagedList, request: PageRequest, reply: ServiceReply): PagedList {
  if (request.generation !== state.generation) return state;
  const ok = sameCode(reply.code, 0);
  if (request.page === 1) {
    const cleared = { ...state, refreshing: false };
    if (!ok) return cleared;
    const rows = rowsOf(reply);
    return { ...cleared, data: rows, page: 1, ended: rows.length === 0 };
  }
  if (request.id !== state.more) return state;
  const cleared = { ...state, more: 0 };
  if (!ok) return cleared;
  const rows = rowsOf(reply);
  if (rows.length === 0) return { ...cleared, ended: true };
  return { ...cleared, data: appendNew(state.data, rows), page: request.page };
}

/**
 * No reply came in time (the client's own time-out already passed): stop waiting for it.
 * A timed-out refresh counts as superseded, so a reply that still turns up is dropped.
 */
export function expire(state: PagedList, request: PageRequest): PagedList {
  if (request.generation !== state.generation) return state;
  if (request.page === 1) return { ...state, refreshing: false, generation: state.generation + 1 };
  return request.id === state.more ? { ...state, more: 0 } : state;
}
