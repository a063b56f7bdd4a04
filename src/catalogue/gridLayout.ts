// Every tile and heading has a fixed height, so the lists can tell the virtualiser where each
// row sits without measuring it (getItemLayout).
import { TILE_GAP, TITLE_TOP, tileSize } from '../ui/tileSize';
import type { CourseRecord } from '../model/records';
import { FontSizes } from '../style/AppStyles';

export interface GridMetrics {
  tileWidth: number;
  pictureHeight: number;
  titleLine: number;
  titleSize: number;
  tileHeight: number;
  /** space above each row */
  rowGap: number;
  rowHeight: number;
  /** left and right padding that centres the two tiles */
  sideInset: number;
}

/** Tiles are (W/2 − inset) wide, a picture at 16:9 and one line of title under it. */
export function gridMetrics(width: number, inset: number, rowGap: number, isPad: boolean): GridMetrics {
  const { width: tileWidth, pictureHeight, titleSize } = tileSize(width, inset, isPad);
  const titleLine = isPad ? 22 : 20;
  const tileHeight = pictureHeight + TITLE_TOP + titleLine;
  return {
    tileWidth,
    pictureHeight,
    titleLine,
    titleSize,
    tileHeight,
    rowGap,
    rowHeight: rowGap + tileHeight,
    sideInset: Math.max(0, (width - 2 * tileWidth - TILE_GAP) / 2),
  };
}

export interface TileRow {
  kind: 'row';
  key: string;
  left: CourseRecord;
  right?: CourseRecord;
}

export interface SectionHeading {
  kind: 'heading';
  key: string;
  section: CourseRecord;
  first: boolean;
}

export type GameItem = SectionHeading | TileRow;

const asRecords = (value: unknown): CourseRecord[] =>
  Array.isArray(value) ? value.filter((v): v is CourseRecord => !!v && typeof v === 'object') : [];

/** Pairs the courses into rows of two, the last row possibly holding one. */
export function pairRows(courses: unknown, keyPrefix = 'r'): TileRow[] {
  const list = asRecords(courses);
  const rows: TileRow[] = [];
  for (let i = 0; i < list.length; i += 2) {
    rows.push({ kind: 'row', key: `${keyPrefix}-${i / 2}-${String(list[i].id)}`, left: list[i], right: list[i + 1] });
  }
  return rows;
}

/** The Game tab as one column: each section's heading followed by its tile rows. */
export function gameItems(sections: unknown): GameItem[] {
  return asRecords(sections).flatMap((section, i): GameItem[] => [
    { kind: 'heading', key: `h-${i}-${String(section.id)}`, section, first: i === 0 },
    ...pairRows(section.children, `s${i}`),
  ]);
}

export const headingMetrics = (isPad: boolean) => ({
  icon: isPad ? 30 : 20,
  titleSize: isPad ? FontSizes.xLarge : FontSizes.large,
  line: isPad ? 34 : 26,
});

/** The first section starts 5 below the top of the list, every other 25 below the previous one. */
export const headingHeight = (first: boolean, isPad: boolean) => (first ? 5 : 25) + headingMetrics(isPad).line;

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/** Offsets of items of known heights, for getItemLayout. */
export function layoutTable<T>(items: readonly T[], heightOf: (item: T) => number): ItemLayout[] {
  let offset = 0;
  return items.map((item, index) => {
    const length = heightOf(item);
    const entry = { length, offset, index };
    offset += length;
    return entry;
  });
}
