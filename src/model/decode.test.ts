/*
 * Feeds the decoders sound and malformed values and compares the whole result, so a field lost,
 * added or changed by mistake fails a case. Course, reply and user are tried directly, while
 * slides and history entries go through the list decoder, which also shows what it leaves out.
 */
import { decodeCourse, decodeCourseReply, decodeEntry, decodeList, decodeSlide, decodeUser } from './decode';

describe('decoding what the service sends', () => {
  // The kind of field decides what a bad value becomes: a title turns into the empty text, a bad
  // id into the empty text too, and a bad cover disappears. A null cover is kept, unlike a cover
  // of the wrong type. Children are decoded by the same function, so the rules hold at every
  // depth.
  it.each<[string, unknown, unknown]>([
    ['a sound course stays as it is', { id: 3, title: '动物', cover: 'https://x/c.png', is_course: 1, extra: 'kept' }, { id: 3, title: '动物', cover: 'https://x/c.png', is_course: 1, extra: 'kept' }],
    ['a missing title is the empty text', { id: 3 }, { id: 3, title: '' }],
    ['an object where a title belongs', { id: 3, title: { zh: '动物' } }, { id: 3, title: '' }],
    ['a number title is its digits', { id: 3, title: 12 }, { id: 3, title: '12' }],
    ['an id that is a record', { id: { n: 1 }, title: 'a' }, { id: '', title: 'a' }],
    ['a cover that is not a text', { id: 1, cover: 5 }, { id: 1, title: '' }],
    ['a null cover is kept (the placeholder shows)', { id: 1, cover: null }, { id: 1, title: '', cover: null }],
    ['a url that is a record', { id: 1, url: { u: 1 }, type: 0 }, { id: 1, title: '', url: '', type: 0 }],
    ['children: entries that are not records are left out', { id: 1, children: [null, 7, { id: 2, title: [] }] }, { id: 1, title: '', children: [{ id: 2, title: '' }] }],
    ['children that are not a list', { id: 1, children: 'x' }, { id: 1, title: '', children: [] }],
    ['null', null, null],
    ['a list', [{ id: 1 }], null],
  ])('course: %s', (_name, value, expected) => {
    expect(decodeCourse(value)).toEqual(expected);
  });

  // The null entry is dropped, while the banner with an object title stays with an empty one. The
  // number 9 in ex1 becomes the text "9", but ids keep the type they came with.
  it('reads a slide list with a null and an object title among sound banners', () => {
    const slides = decodeList([null, { id: 1, title: { a: 1 }, type: 'class', ex1: 9 }, { id: 2, title: '春天', type: 'course', ex1: '4' }], decodeSlide);
    expect(slides).toEqual([
      { id: 1, title: '', type: 'class', ex1: '9' },
      { id: 2, title: '春天', type: 'course', ex1: '4' },
    ]);
  });

  // A reply without usable data still has both fields, so a caller can read the mark and loop over
  // the rows without checking first.
  it.each<[string, unknown, unknown]>([
    ['a sound reply', { isFav: 1, rows: [{ id: 1, title: 'a', url: 'u', type: 0 }] }, { isFav: 1, rows: [{ id: 1, title: 'a', url: 'u', type: 0 }] }],
    ['no data', undefined, { isFav: 0, rows: [] }],
    ['rows that are a record, a favourite mark that is a list', { isFav: [], rows: { id: 1 } }, { isFav: 0, rows: [] }],
  ])('course reply: %s', (_name, value, expected) => {
    expect(decodeCourseReply(value)).toEqual(expected);
  });

  // A bad course does not remove its entry: "gone" becomes a null course and entry 8 stays in the
  // list, so code that draws entries must expect null there.
  it('keeps history entries that are records and decodes their course', () => {
    expect(decodeList(['x', { id: 7, t_course_classify: { id: 1, title: null } }, { id: 8, t_course_classify: 'gone' }], decodeEntry)).toEqual([
      { id: 7, t_course_classify: { id: 1, title: '' } },
      { id: 8, t_course_classify: null },
    ]);
  });

  // Unlike a course title, a user text of the wrong kind is removed rather than emptied. A null
  // binding is kept as it came, but one that is a record is dropped.
  it.each<[string, unknown, unknown]>([
    ['a sound user', { uid: 1, account: '138', real_name: '星', sex: '女', birth: '2020-01-01', openid: null, token: 't' }, { uid: 1, account: '138', real_name: '星', sex: '女', birth: '2020-01-01', openid: null, token: 't' }],
    ['objects where texts belong are dropped', { uid: 1, account: { a: 1 }, real_name: ['x'], birth: {}, sex: { s: 1 } }, { uid: 1 }],
    ['a number account is its digits', { uid: '1', account: 13800000000 }, { uid: '1', account: '13800000000' }],
    ['a binding that is a record', { uid: 1, qqunion: { id: 1 } }, { uid: 1 }],
    ['no record', undefined, null],
    ['a list', [], null],
  ])('user: %s', (_name, value, expected) => {
    expect(decodeUser(value)).toEqual(expected);
  });
});
