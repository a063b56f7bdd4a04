import { tileSize } from '../ui/tileSize';

/** Free space above a history tile; the favourites use 10. */
export const TILE_TOP = 15;

/**
 * Sizes of the course tile at `index` in the two-column grid: with the page's side margins of
 * 10, two tiles and their 5 + 5 between fill the width exactly.
 */
export function tileLayout(width: number, index: number, isPad: boolean, top = TILE_TOP) {
  const left = index % 2 === 0;
  return {
    ...tileSize(width, 15, isPad),
    marginTop: top,
    marginLeft: left ? 0 : 5,
    marginRight: left ? 5 : 0,
  };
}
