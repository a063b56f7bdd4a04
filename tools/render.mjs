// SVG → PNG with resvg, using the Noto CJK fonts for the Chinese lettering.
import { existsSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

import { FONT } from './art/kit.mjs';

const FONT_DIRS = ['/usr/share/fonts/opentype/noto', '/usr/share/fonts/noto-cjk', '/usr/share/fonts/google-noto-cjk', '/usr/local/share/fonts'];
const FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'];

/** The font files to draw with; RESOURCE_FONTS (colon-separated paths) overrides the search. */
export function findFonts() {
  if (process.env.RESOURCE_FONTS) return process.env.RESOURCE_FONTS.split(':').filter(Boolean);
  for (const dir of FONT_DIRS) {
    const files = FONT_FILES.map((f) => `${dir}/${f}`);
    if (files.every((f) => existsSync(f))) return files;
  }
  console.error(
    'The Noto Sans CJK fonts are missing (NotoSansCJK-Regular.ttc and -Bold.ttc).\n' +
      'Install them (Debian/Ubuntu: apt-get install fonts-noto-cjk) or name the files in RESOURCE_FONTS.',
  );
  process.exit(1);
}

export function renderPng(svgText, fontFiles) {
  const r = new Resvg(svgText, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: FONT },
    shapeRendering: 2,
    textRendering: 1,
  });
  return r.render().asPng();
}
