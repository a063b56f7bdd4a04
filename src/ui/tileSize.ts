import { TileSizes } from '../style/AppStyles';

/** Space between the two tiles of a row. */
export const TILE_GAP = 10;
/** Space between a tile's picture and its title. */
export const TITLE_TOP = 5;

export interface TileSize {
  width: number;
  pictureHeight: number;
  titleSize: number;
}

/**
 * A course tile in a grid of two to a row across `width`: (W/2 − inset) wide, so that the two
 * tiles, the gap between them and the sides add up to the width; the picture at 16:9.
 */
export function tileSize(width: number, inset: number, isPad: boolean): TileSize {
  const tileWidth = Math.max(0, width / 2 - inset);
  return {
    width: tileWidth,
    pictureHeight: tileWidth * TileSizes.pictureRatio,
    titleSize: isPad ? TileSizes.titleSizePad : TileSizes.titleSize,
  };
}
