/*
 * Checks the rules that turn a course's remembered place into a starting point, a trimmed list and
 * the figures on a tile. One base record, half way through the second of three lessons, is varied
 * by a few fields per case and passed to plain functions, so no storage or mocks are needed. The
 * list tests feed each result of withPlace into the next call, since it returns a new list.
 */
import { courseProgress, MAX_COURSES, readList, startPoint, withPlace, type CourseResume } from './resumeRules';

const lessons = [{ id: 11 }, { id: 12 }, { id: 13 }];
/**
 * The defaults agree with `lessons`: index 1 holds id 12, kept as text. At 60 s the edges are 5 s,
 * as a fifth would be 12, so 30 is in the middle.
 */
const place = (over: Partial<CourseResume> = {}): CourseResume => ({
  course: '7',
  index: 1,
  lesson: '12',
  position: 30,
  duration: 60,
  count: 3,
  done: [],
  at: 1,
  ...over,
});

describe('where a course reopens', () => {
  it.each([
    ['nothing kept: the first lesson from 0', undefined, lessons, [0, 0]],
    ['the middle of a lesson: there', place(), lessons, [1, 30]],
    ['5 s into a lesson: still there', place({ position: 5 }), lessons, [1, 5]],
    ['within the first 5 s: that lesson from 0', place({ position: 4.9 }), lessons, [1, 0]],
    ['5 s before the end: the next lesson', place({ position: 55 }), lessons, [2, 0]],
    ['just before the last 5 s: there', place({ position: 54.9 }), lessons, [1, 54.9]],
    ['the end of the last lesson: the first from 0', place({ index: 2, lesson: '13', position: 58 }), lessons, [0, 0]],
    ['a list whose lesson moved: the start', place({ lesson: '13' }), lessons, [0, 0]],
    ['a list grown shorter: the start', place({ index: 5 }), lessons, [0, 0]],
    ['a length not known: the 5 s start edge only', place({ duration: 0, position: 40 }), lessons, [1, 40]],
    // a lesson too short for two 5-second edges keeps a fifth of its length at each end
    ['the middle of a 7 s lesson: there', place({ duration: 7, position: 3.5 }), lessons, [1, 3.5]],
    ['the last fifth of a 7 s lesson: the next lesson', place({ duration: 7, position: 5.7 }), lessons, [2, 0]],
  ])('%s', (_name, record, list, [index, position]) => {
    expect(startPoint(record, list)).toEqual({ index, position });
  });

  it('matches lesson ids given as numbers or texts', () => {
    expect(startPoint(place({ lesson: '12' }), [{ id: '11' }, { id: '12' }])).toEqual({ index: 1, position: 30 });
  });
});

describe('the kept list', () => {
  it(`keeps the ${MAX_COURSES} courses written last, the oldest dropped first`, () => {
    let list: CourseResume[] = [];
    // `at` must rise with i, because withPlace sorts by it before trimming: 205 writes drop c0 to
    // c4.
    for (let i = 0; i < MAX_COURSES + 5; i++) list = withPlace(list, place({ course: `c${i}`, at: i }));
    expect(list).toHaveLength(MAX_COURSES);
    expect(list[0].course).toBe('c5');
    // writing the oldest again makes it the newest: a new course then drops the next oldest
    list = withPlace(list, place({ course: 'c5', at: 1000 }));
    // Rewriting c5 moved it to the end without changing the length, so c6 was first and is the one
    // dropped here.
    list = withPlace(list, place({ course: 'new', at: 1001 }));
    expect(list).toHaveLength(MAX_COURSES);
    expect(list.map((r) => r.course).slice(0, 2)).toEqual(['c7', 'c8']);
    expect(list.slice(-2).map((r) => r.course)).toEqual(['c5', 'new']);
  });

  it('drops damaged entries and keeps the rest', () => {
    expect(readList('nonsense')).toEqual([]);
    // Each bad entry breaks one check: a number as course id, null, a number inside `done`, a
    // negative index. The cast only gets the number past the type checker.
    expect(readList([place(), { course: 7 }, null, place({ course: '8', done: [3 as unknown as string] }), place({ course: '9', index: -1 })])).toEqual([place()]);
  });
});

describe('what a tile shows', () => {
  it.each([
    ['nothing kept', undefined, undefined],
    ['the middle of the second lesson', place({ done: ['11'] }), { finished: 1, count: 3, watching: 2 }],
    ['the end of the first lesson: on to the second', place({ index: 0, lesson: '11', position: 58, done: ['11'] }), { finished: 1, count: 3, watching: 2 }],
    ['the first seconds of the first lesson', place({ index: 0, lesson: '11', position: 2 }), { finished: 0, count: 3, watching: undefined }],
    ['every lesson finished', place({ index: 2, lesson: '13', position: 59, done: ['11', '12', '13'] }), { finished: 3, count: 3, watching: undefined }],
    ['more finished than the course now has', place({ count: 2, index: 0, lesson: '11', done: ['11', '12', '13'] }), { finished: 2, count: 2, watching: 1 }],
  ])('%s', (_name, record, shown) => {
    // Progress is worked out from the record's own `count`, without a lesson list: 58 of 60 s is
    // past 55, so lesson 1 gives way to 2.
    expect(courseProgress(record)).toEqual(shown);
  });
});
