/*
 * Checks the rules that read catalogue records: comparing codes, choosing covers, naming channels
 * and section icons, limiting guests, and deciding where a tap on a banner or a node leads. Ids
 * and codes are tried both as numbers and as text, since either form must give the same answer.
 */
import { res } from '../style/res';
import {
  CHANNELS,
  channelTitle,
  coverSource,
  gameSectionIcon,
  guestAllowed,
  nodeTarget,
  sameCode,
  slideTarget,
} from './records';

describe('catalogue records', () => {
  // Number() turns the empty text, null and "0x0" into 0, so a bare conversion would match them
  // with code 0; these cases require that they do not. Spaces around a digit are ignored.
  it.each([
    [0, 0, true],
    ['0', 0, true],
    [' 1 ', 1, true],
    ['1', 0, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['0x0', 0, false],
  ])('sameCode(%p, %p) is %p', (value, code, expected) => {
    expect(sameCode(value, code)).toBe(expected);
  });

  // A cover of spaces counts as empty, and the address may be given alone or inside a record.
  it('draws the placeholder for a missing, null or empty cover and the address otherwise', () => {
    expect(coverSource({ id: 1 })).toBe(res.ic_noimg);
    expect(coverSource({ id: 1, cover: null })).toBe(res.ic_noimg);
    expect(coverSource({ id: 1, cover: '  ' })).toBe(res.ic_noimg);
    expect(coverSource('')).toBe(res.ic_noimg);
    expect(coverSource({ id: 1, cover: 'http://h/c.png' })).toEqual({ uri: 'http://h/c.png' });
    expect(coverSource('http://h/d.png')).toEqual({ uri: 'http://h/d.png' });
  });

  // The order of the channels is fixed here as well as their icons, and the icon numbers do not
  // follow the ids: 654 goes with ic_channel4. An unknown id gives an empty title.
  it('names the fixed channels and the Game section icons by id, as numbers or text', () => {
    expect(CHANNELS.map((c) => [c.id, c.icon])).toEqual([
      [654, 'ic_channel4'],
      [655, 'ic_channel1'],
      [656, 'ic_channel2'],
      [657, 'ic_channel3'],
    ]);
    expect(channelTitle('656')).toBe('艺术熏陶');
    expect(channelTitle(1)).toBe('');
    expect([gameSectionIcon(541), gameSectionIcon('539'), gameSectionIcon(540)]).toEqual(['ic_magic', 'ic_cut', 'ic_reply']);
  });

  // The boundary for a guest lies between 4 and 5; logging in lifts it for the same count.
  it.each([
    [false, 4, true],
    [false, 5, false],
    [false, 9, false],
    [true, 5, true],
  ])('guest allowance: logged in %p with count %p → %p', (isLogin, count, expected) => {
    expect(guestAllowed(isLogin, count)).toBe(expected);
  });

  // For a course banner, ex1 is either the word "introduce" or the course id, and the id is passed
  // on as text without the banner's title. A class banner hands over the whole record and ignores
  // ex1.
  it('leads a banner by its type', () => {
    const cls = { id: 7, type: 'class', title: 'T', ex1: 'ignored' };
    expect(slideTarget({ type: 'course', ex1: 'introduce' })).toEqual({ kind: 'introduce' });
    expect(slideTarget({ type: 'course', ex1: '42', title: 'x' })).toEqual({ kind: 'course', detail: { id: '42' } });
    expect(slideTarget(cls)).toEqual({ kind: 'class', item: cls });
    expect(slideTarget({ type: 'web', ex1: 'https://a/b' })).toEqual({ kind: 'web', url: 'https://a/b' });
  });

  // The same node leads to different places: a home tile opens the list even for a course, a game
  // child opens the detail with only the id when is_course is 1 and the list when it is 0, and an
  // entry passes the whole node.
  it('leads a node by where it was tapped', () => {
    const node = { id: 3, title: 'n', is_course: '1' };
    expect(nodeTarget(node, 'homeTile')).toEqual({ route: 'VideoList', params: { item: node, type: 0 } });
    expect(nodeTarget(node, 'gameChild')).toEqual({ route: 'VideoDetail', params: { detail: { id: 3 } } });
    expect(nodeTarget({ ...node, is_course: 0 }, 'gameChild').route).toBe('VideoList');
    expect(nodeTarget(node, 'entry')).toEqual({ route: 'VideoDetail', params: { detail: node } });
  });
});
