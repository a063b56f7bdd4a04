/*
 * Pins the geometry and row building behind the course lists: tile sizes, pairing into rows, game
 * headings and scroll offsets. The offsets matter because the lists trust them without measuring.
 */
import { gameItems, gridMetrics, headingHeight, layoutTable, pairRows } from './gridLayout';

test('tiles of both widths centre two to a row with 10 between them', () => {
  for (const inset of [20, 15]) {
    const m = gridMetrics(390, inset, 20, false);
    // With inset 20 the tiles are 175 wide and the side padding is (390 - 350 - 10) / 2 = 15; with
    // inset 15 they are 180 and 10.
    expect(m.tileWidth).toBe(195 - inset);
    expect(2 * m.sideInset + 2 * m.tileWidth + 10).toBe(390);
    expect(m.pictureHeight).toBeCloseTo((m.tileWidth * 9) / 16);
    expect(m.rowHeight).toBe(20 + m.tileHeight);
  }
});

test('courses pair into rows, a lone last one included; junk and missing arrays give no rows', () => {
  const rows = pairRows([{ id: 1 }, { id: 2 }, { id: 3 }]);
  expect(rows.map((r) => [r.left.id, r.right?.id])).toEqual([[1, 2], [3, undefined]]);
  expect(pairRows(undefined)).toEqual([]);
  expect(pairRows([null, 'x', { id: 4 }]).map((r) => r.left.id)).toEqual([4]);
});

test('game sections become headings followed by rows, with unique keys when ids repeat', () => {
  const items = gameItems([
    { id: 539, children: [{ id: 1 }, { id: 2 }, { id: 3 }] },
    { id: 540 },
    { id: 541, children: [{ id: 1 }] },
  ]);
  expect(items.map((i) => (i.kind === 'heading' ? `h${i.section.id}${i.first ? '*' : ''}` : `r${i.left.id}`))).toEqual([
    'h539*', 'r1', 'r3', 'h540', 'h541', 'r1',
  ]);
  // Course 1 appears in two sections, and the section index in the prefix keeps its rows apart:
  // `s0-0-1` and `s2-0-1`.
  expect(new Set(items.map((i) => i.key)).size).toBe(items.length);
});

test('layout offsets add up the heights before each item', () => {
  const heights = [headingHeight(true, false), 100, headingHeight(false, false), 100];
  // Headings are 5 + 26 = 31 and 25 + 26 = 51 high, so the last offset is 31 + 100 + 51 = 182.
  expect(layoutTable(heights, (h) => h).map((l) => l.offset)).toEqual([0, 31, 131, 182]);
});
