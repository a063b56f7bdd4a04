// The My tab's row icon of the downloaded courses: an arrow down into a tray, on a menu tile.
import { tile } from './icons.mjs';
import { C, line, path, svg } from './kit.mjs';

const downloadGlyph =
  line('M50 24 L50 60', C.white, 9) +
  path('M32 46 L50 66 L68 46 Z', { fill: C.white, stroke: C.white, strokeWidth: 4, strokeLinejoin: 'round' }) +
  line('M26 66 L26 76 L74 76 L74 66', C.white, 7, { strokeLinejoin: 'round', fill: 'none' });

export const downloadPictures = {
  ic_download: svg(60, 60, tile(C.skyDeep, downloadGlyph), { vw: 100, vh: 100 }),
};
