#!/usr/bin/env node
// Renders every picture of the app and of the local service's demo catalogue from the
// SVG drawings in tools/art, and builds the videos with ffmpeg. The app's own pictures are PNG,
// with lossless WebP copies for the browser; the demo catalogue's (covers, banners, headings) are WebP, sent over the network at every
// start, at under a third of the bytes, with an AVIF beside each for the browsers that take it.
//
//   npm run resources              everything
//   npm run resources -- pictures  only the pictures
//   npm run resources -- videos    only the MP4 files
//
// The rendered files are committed, so building the app never needs this script.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { downloadPictures } from './art/downloads.mjs';
import { familyPictures } from './art/family.mjs';
import { icons, tabIcons } from './art/icons.mjs';
import { media } from './art/media.mjs';
import { appIcons, guides, scenes } from './art/scenes.mjs';
import { findFonts, renderPng } from './render.mjs';
import { buildVideos, requireFfmpeg } from './video.mjs';
import { encodeAvif, encodeWebp, MEDIA_AVIF_ARGS, optimisePng, requireEncoders, WEBP_LOSSLESS_ARGS } from './encode.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'app/res');

function write(file, data) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`  ${relative(root, file)}  ${(data.length / 1024).toFixed(1)} KB`);
}

/**
 * The browser's copies of the app's pictures in app/res/web, lossless WebP of each PNG where that
 * is smaller (metro.config.js takes them in place of the PNG for the web): the same pixels in
 * fewer bytes. The guide's pages have their AVIF there instead, and the launcher icons none.
 */
function webCopies(dir, set) {
  for (const name of Object.keys(set)) {
    const file = join(dir, `${name}.png`);
    const copy = join(res, 'web', relative(res, dir), `${name}.webp`);
    const png = readFileSync(file);
    const webp = encodeWebp(png, WEBP_LOSSLESS_ARGS);
    if (webp.length < png.length) write(copy, webp);
    else rmSync(copy, { force: true });
  }
}

function pictures(fonts) {
  const png = (svgText) => optimisePng(renderPng(svgText, fonts));
  const drawn = { ...icons, ...scenes, ...familyPictures, ...downloadPictures };
  const sets = [
    [res, { ...drawn, ...guides, ...appIcons }, 'png', png],
    [join(res, 'tabbar'), tabIcons, 'png', png],
    [join(root, 'server/media'), media, 'webp', (svgText) => encodeWebp(renderPng(svgText, fonts))],
    // and as AVIF, which the service sends to the browsers that take it
    [join(root, 'server/media'), media, 'avif', (svgText) => encodeAvif(renderPng(svgText, fonts), MEDIA_AVIF_ARGS)],
    // the browser's guide: the same pages as AVIF, which a first start fetches
    [join(res, 'web'), guides, 'avif', (svgText) => encodeAvif(renderPng(svgText, fonts))],
  ];
  for (const [dir, set, ext, draw] of sets) {
    for (const [name, svgText] of Object.entries(set)) write(join(dir, `${name}.${ext}`), draw(svgText));
  }
  webCopies(res, drawn);
  webCopies(join(res, 'tabbar'), tabIcons);
}

const what = process.argv[2] ?? 'all';
if (!['all', 'pictures', 'videos'].includes(what)) {
  console.error(`unknown part "${what}": use pictures, videos or nothing for both`);
  process.exit(2);
}
const fonts = findFonts();
if (what !== 'videos') {
  requireEncoders();
  pictures(fonts);
}
if (what !== 'pictures') {
  requireFfmpeg();
  buildVideos({ root, fonts, write });
}
if (!existsSync(join(res, 'introduce.mp4'))) console.warn('note: app/res/introduce.mp4 has not been built yet');
