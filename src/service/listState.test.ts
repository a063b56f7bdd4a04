/*
 * Plays the history's paging through pure state steps: each start returns a new state and a
 * request, which the test later hands to `receive` or `expire` in an order of its choosing. Late,
 * doubled and missing replies therefore need no timers or network. Earlier states are left
 * unchanged, so the result of a start must be carried on for its request to count.
 */
import type { PlayLogEntry } from '../model/records';
import { decodeEntry, decodeList, isRecord } from '../model/decode';
import { expire, initialList, receive as receiveWith, startMore, startRefresh, type ListRequest, type ListState } from './listState';
import type { ServiceReply } from './ServiceClient';

// The history's pages: rows under data.rows, a course shown already is not repeated.
const history = {
  rows: (data: unknown) => decodeList(isRecord(data) ? data.rows : undefined, decodeEntry),
  // A row without a course has no key and is appended without a check for repeats.
  key: (row: PlayLogEntry) => row.t_course_classify?.id,
};
const receive = (s: ListState<PlayLogEntry>, r: ListRequest, reply: ServiceReply) => receiveWith(s, r, reply, history);
const initialPagedList = initialList<PlayLogEntry>();
type PagedList = ListState<PlayLogEntry>;

const entry = (id: number) => ({ t_course_classify: { id, title: `课程${id}` } });
const page = (...ids: number[]): ServiceReply => ({ code: 0, msg: '', data: { rows: ids.map(entry) } });
const ids = (s: PagedList) => s.data.map((e) => e.t_course_classify!.id);

describe('paged list', () => {
  it('two pulls in a row show page 1 once, whatever order the replies come in', () => {
    let s = initialPagedList;
    const [a, first] = startRefresh(s);
    const [b, second] = startRefresh(a);
    s = receive(b, second, page(1, 2));
    expect(s.refreshing).toBe(false);
    // The second pull raised the generation from 1 to 2, so this reply of generation 1 is dropped.
    s = receive(s, first, page(1, 2));
    expect(ids(s)).toEqual([1, 2]);
  });

  it('loads three pages, stops at the first empty one and starts over on a refresh', () => {
    let s = initialPagedList;
    const [a, r] = startRefresh(s);
    s = receive(a, r, page(...Array.from({ length: 10 }, (_, i) => i + 1)));
    const asked: number[] = [];
    // The page with the single row 13 does not end the list though it is shorter than the limit;
    // only the empty one does, so page 4 is still asked for.
    for (const reply of [page(11, 12), page(13), page()]) {
      const [next, req] = startMore(s)!;
      asked.push(req.page);
      expect(startMore(next)).toBeNull(); // one next page at a time
      s = receive(next, req, reply);
    }
    expect(asked).toEqual([2, 3, 4]);
    expect(ids(s)).toHaveLength(13);
    expect(s.ended).toBe(true);
    expect(startMore(s)).toBeNull();

    const [c, again] = startRefresh(s);
    s = receive(c, again, page(13, 1));
    // A refresh replaces the rows instead of merging them, and clears `ended`, so page 2 can be
    // asked for again.
    expect(ids(s)).toEqual([13, 1]);
    expect(startMore(s)![1].page).toBe(2);
  });

  it('drops a later page of a superseded refresh and asks for none while refreshing or empty', () => {
    let s = initialPagedList;
    expect(startMore(s)).toBeNull();
    const [a, r] = startRefresh(s);
    s = receive(a, r, page(1));
    const [b, more] = startMore(s)!;
    const [c, r2] = startRefresh(b);
    expect(startMore(c)).toBeNull();
    // `more` carries generation 1 while the state is at 2, so page 2 is not mixed into the list
    // being refreshed.
    s = receive(c, more, page(2));
    expect(ids(s)).toEqual([1]);
    s = receive(s, r2, page(5));
    expect(ids(s)).toEqual([5]);
  });

  it('a refusal clears the indicator and keeps rows, page and end as they were', () => {
    const [a, r] = startRefresh(initialPagedList);
    const shown = receive(a, r, page(1, 2));
    const [b, r2] = startRefresh(shown);
    const s = receive(b, r2, { code: 1, msg: 'no', data: null });
    expect(s).toMatchObject({ refreshing: false, page: 1, ended: false });
    expect(ids(s)).toEqual([1, 2]);
    const [c, more] = startMore(s)!;
    const refused = receive(c, more, { code: 1, msg: 'no', data: null });
    // `page` stays at 1 after the refusal, so the next attempt asks for page 2 again and skips
    // nothing.
    expect(refused).toMatchObject({ more: 0, page: 1, ended: false });
  });

  it('a later page repeats no course already shown', () => {
    const [a, r] = startRefresh(initialPagedList);
    const [b, more] = startMore(receive(a, r, page(1, 2)))!;
    // Course 2 is already shown, so only 3 of the second page is appended.
    expect(ids(receive(b, more, page(2, 3)))).toEqual([1, 2, 3]);
  });

  it('no reply: the time-out clears the indicator and a reply turning up later is dropped', () => {
    const [a, r] = startRefresh(initialPagedList);
    // Expiring a refresh raises the generation from 1 to 2, which is what makes the late reply
    // below stale.
    let s = expire(a, r);
    expect(s.refreshing).toBe(false);
    s = receive(s, r, page(1));
    expect(s.data).toEqual([]);

    const [b, r2] = startRefresh(s);
    s = receive(b, r2, page(1));
    const [c, more] = startMore(s)!;
    // A later page's time-out keeps the generation and only sets `more` to 0; the late reply is
    // dropped because its id no longer matches.
    s = expire(c, more);
    expect(s.more).toBe(0);
    expect(ids(receive(s, more, page(2)))).toEqual([1]);
  });

  it('a time-out of an older refresh leaves the current one alone', () => {
    const [a, first] = startRefresh(initialPagedList);
    const [b, second] = startRefresh(a);
    // The indicator now belongs to the second refresh, so the first one's time-out must not clear
    // it.
    const s = expire(b, first);
    expect(s.refreshing).toBe(true);
    expect(ids(receive(s, second, page(4)))).toEqual([4]);
  });
});

