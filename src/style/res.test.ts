import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { inflateSync } from 'zlib';

// the phone's PNG guide, or the browser's AVIF one: the same page names
import { guidePictures } from './guidePictures';
import { laterRes } from './laterRes';
import { res, tabbar } from './res';

const dir = join(__dirname, '../../app/res');
// Launcher icon, splash and favicon are read by the build from app.json, not by screens.
const BUILD_ONLY = ['icon', 'adaptive-icon', 'splash', 'favicon'];

const pngNames = (folder: string) =>
  readdirSync(folder)
    .filter((f) => f.endsWith('.png'))
    .map((f) => f.slice(0, -4))
    .filter((n) => !BUILD_ONLY.includes(n))
    .sort();

/** Width, height and the alpha of the top-left pixel of an 8-bit RGBA PNG, from its bytes. */
function pngInfo(file: string) {
  const b = readFileSync(file);
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  const idat: Buffer[] = [];
  for (let at = 8; at < b.length; ) {
    const len = b.readUInt32BE(at);
    if (b.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(b.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  const rgba = b[24] === 8 && b[25] === 6;
  // whatever the row filter, the very first pixel is stored as it is: after the filter byte
  const corner = rgba ? inflateSync(Buffer.concat(idat))[4] : 255;
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20), cornerAlpha: corner };
}

/** Width and height of an AVIF picture (its brand, then the image spatial extents box). */
function avifSize(file: string) {
  const b = readFileSync(file);
  expect(b.toString('latin1', 4, 12)).toBe('ftypavif');
  const at = b.indexOf('ispe');
  return { w: b.readUInt32BE(at + 8), h: b.readUInt32BE(at + 12) };
}

/** Width and height of a lossless WebP picture (its VP8L header); fails for a lossy one. */
function webpLosslessSize(file: string) {
  const b = readFileSync(file);
  expect([b.toString('latin1', 0, 4), b.toString('latin1', 8, 16), b[20]]).toEqual(['RIFF', 'WEBPVP8L', 0x2f]);
  const bits = b.readUInt32LE(21);
  return { w: (bits & 0x3fff) + 1, h: ((bits >>> 14) & 0x3fff) + 1 };
}

describe('resource map', () => {
  it('names every picture in app/res and app/res/tabbar once, and nothing else', () => {
    // the first screens' pictures, the guide's and the later chunk's together
    expect([...Object.keys(res), ...Object.keys(guidePictures), ...Object.keys(laterRes)].sort()).toEqual(pngNames(dir));
    // the browser's guide: the same pages, each as AVIF
    expect(readdirSync(join(dir, 'web')).filter((f) => f.endsWith('.avif')).sort()).toEqual(Object.keys(guidePictures).map((n) => `${n}.avif`));
    expect(Object.keys(tabbar).sort()).toEqual(pngNames(join(dir, 'tabbar')));
  });

  it("gives the browser lossless copies of the app's pictures at the PNG's size, each of a PNG there is", () => {
    const copies = [
      ...readdirSync(join(dir, 'web')).filter((f) => f.endsWith('.webp')),
      ...readdirSync(join(dir, 'web', 'tabbar')).map((f) => `tabbar/${f}`),
    ];
    // every picture of the first screens has one (the copy is made wherever it is smaller)
    for (const name of [...Object.keys(res), ...Object.keys(tabbar).map((n) => `tabbar/${n}`)]) expect(copies).toContain(`${name}.webp`);
    for (const copy of copies) {
      const png = pngInfo(join(dir, copy.replace(/\.webp$/, '.png')));
      expect([copy, webpLosslessSize(join(dir, 'web', copy))]).toEqual([copy, { w: png.w, h: png.h }]);
    }
  });

  // largest on-screen size (width, height) of each picture; files must carry three times that
  const largestUse: [string, number, number][] = [
    ['btn_back_d', 40, 40],
    ['dog', 200, 200],
    ['dog_girl', 180, 180],
    ['ic_login_logo', 250, 200],
    ['ic_logo', 82, 20],
    ['ic_account', 60, 60],
    ['ic_boy', 80, 80],
    ['ic_girl_gray', 80, 80],
    ['ic_catalog', 60, 60],
    ['ic_collect', 60, 60],
    ['ic_next_no', 60, 60],
    ['ic_channel1', 50, 50],
    ['ic_weixin', 50, 50],
    ['ic_play', 40, 40],
    ['ic_game', 30, 30],
    ['ic_magic', 30, 30],
    ['ic_nodata', 80, 80],
    ['ic_setting', 20, 20],
    ['ic_close', 20, 20],
    ['ic_right', 15, 15],
    ['img_about', 400, 400],
  ];
  it.each(largestUse)('%s is sharp at 3x (%i x %i)', (name, w, h) => {
    const info = pngInfo(join(dir, `${name}.png`));
    expect(info.w).toBeGreaterThanOrEqual(3 * w);
    expect(info.h).toBeGreaterThanOrEqual(3 * h);
  });

  it('keeps the proportions of pictures drawn in cover mode, so nothing is cropped', () => {
    const logo = pngInfo(join(dir, 'ic_logo.png'));
    expect(logo.w / logo.h).toBeCloseTo(82 / 20, 2);
    const noimg = pngInfo(join(dir, 'ic_noimg.png'));
    expect(noimg.w / noimg.h).toBeCloseTo(16 / 9, 2);
    for (const n of [1, 2, 3, 4, 5]) {
      expect(pngInfo(join(dir, `nav${n}.png`))).toMatchObject({ w: 1080, h: 1920 });
      expect(avifSize(join(dir, 'web', `nav${n}.avif`))).toEqual({ w: 1080, h: 1920 });
    }
  });

  it('gives pictures that sit on colour, and the tinted tab icons, a transparent background', () => {
    for (const name of ['btn_back_d', 'dog', 'dog_girl', 'grauss', 'ic_login_logo', 'ic_play', 'ic_close']) {
      expect(pngInfo(join(dir, `${name}.png`)).cornerAlpha).toBe(0);
    }
    for (const name of Object.keys(tabbar)) {
      expect(pngInfo(join(dir, 'tabbar', `${name}.png`))).toEqual({ w: 60, h: 60, cornerAlpha: 0 });
    }
  });

  it('ships the introduction video as MP4 with its index first, so it starts before it is fully loaded', () => {
    const mp4 = readFileSync(join(dir, 'introduce.mp4'));
    expect(mp4.subarray(4, 8).toString('latin1')).toBe('ftyp');
    const moov = mp4.indexOf('moov');
    const mdat = mp4.indexOf('mdat');
    expect(moov).toBeGreaterThan(0);
    expect(moov).toBeLessThan(mdat);
    expect(mp4.length).toBeLessThan(1024 * 1024);
  });
});
