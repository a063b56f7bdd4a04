// Demo catalogue pictures served by the local service: course covers (16:9),
// Home banners (16:7) and the lettered headings of the recommendation sections.
import { puppy, puppyHead } from './characters.mjs';
import { C, circle, cloud, ellipse, flower, group, heartPath, hills, line, path, rect, ribbon, star, sun, svg, text } from './kit.mjs';

/**
 * Cover size in pixels, also used as drawing units, since cover passes svg no separate viewBox.
 * The artwork holds fixed coordinates made for 640 by 360, and the sea cover even writes those
 * numbers into its path, so changing W or H alone would resize the background and the hills but
 * leave the rest where it is.
 */
const W = 640;
const H = 360;
/**
 * Scales first and then moves, so (x, y) is where the drawing's own origin lands, not its top left
 * corner or its middle. The bear's head is drawn around (0, 0), so at 740, 210 with scale 1.45 its
 * centre sits exactly there and its radius grows from 72 to 104.4.
 */
const place = (body, x, y, s) => group(body, { transform: `translate(${x} ${y}) scale(${s})` });
/**
 * The background is painted first and the body over it. Shapes may run past the edges, as the sand
 * of the sea cover does down to y 380, because the picture ends at its viewBox.
 */
const cover = (bg, body) => svg(W, H, rect(0, 0, W, H, 0, { fill: bg }) + body);

/**
 * (cx, cy) is the middle of the rainbow's base and r the radius of the outermost arc's centre
 * line. Keep r above 4 × band, or the innermost of the five arcs has no radius left.
 */
function rainbow(cx, cy, r, band) {
  // Each arc is one band narrower than the one before and its stroke is one band wide, so the
  // colours touch without gaps. With r 230 and band 28 the radii are 230, 202, 174, 146 and 118.
  // Going from left to right, the sweep flag 1 takes the arc over the top; 0 would hang it below
  // the base.
  return [C.coral, C.yellow, C.mint, C.sky, C.lilac]
    .map((c, i) => path(`M${cx - r + i * band} ${cy} A${r - i * band} ${r - i * band} 0 0 1 ${cx + r - i * band} ${cy}`, { fill: 'none', stroke: c, strokeWidth: band }))
    .join('');
}

/**
 * A toy block with its top left corner at (x, y). The label goes into the markup unescaped by
 * text, so it must not hold an ampersand or an angle bracket.
 */
function block(x, y, s, fill, label) {
  // The shade strip fills the lowest 18% of the block, and the label comes last to stay on top of
  // it. For a block of 110 at y 170 the strip runs from 260.2 to 280, and the letter, 68.2 in
  // size, stands on a baseline at 249.2.
  return rect(x, y, s, s, s * 0.18, { fill }) + rect(x, y + s * 0.82, s, s * 0.18, s * 0.1, { fill: '#000', opacity: 0.08 }) +
    text(x + s / 2, y + s * 0.72, label, s * 0.62, C.white);
}

/**
 * Drawn facing left around the middle of its body, with the tail on the right outside that centre.
 * At x 200 and scale 1.3 the nose is at 148 and the tail ends near 281.
 */
function fish(x, y, s, fill, flip = false) {
  // Flipping negates the horizontal scale alone, so the fish turns to face right about its own x
  // without moving or turning upside down.
  return group(
    path('M-40 0 C-20 -26 24 -26 40 0 C24 26 -20 26 -40 0 Z', { fill }) + path('M36 0 L62 -20 L58 0 L62 20 Z', { fill, stroke: fill, strokeWidth: 6, strokeLinejoin: 'round' }) +
      circle(-18, -5, 6, { fill: C.white }) + circle(-19, -5, 3, { fill: C.ink }) + line('M0 -14 Q8 0 0 14', C.white, 4, { opacity: 0.6 }),
    { transform: `translate(${x} ${y}) scale(${flip ? -s : s} ${s})` },
  );
}

/**
 * The origin is the centre of the note's head, and the stem rises 60 units from there. A note at y
 * 80 with scale 1.2 therefore reaches up to y 8, so leave that much room above it.
 */
function note(x, y, s, fill) {
  return group(ellipse(0, 0, 16, 12, { fill, transform: 'rotate(-20)' }) + line('M14 -4 L14 -60 Q30 -52 36 -38', fill, 6), { transform: `translate(${x} ${y}) scale(${s})` });
}

/**
 * The origin is the middle of the flat end, which is also the pivot of the rotation; a negative
 * rot lifts the tip. len leaves out the tip, which adds 30 whatever the length. With len 140 and
 * rot -20 from (60, 300), the point lands near (220, 242).
 */
function crayon(x, y, len, fill, rot) {
  return group(rect(0, -12, len, 24, 6, { fill }) + path(`M${len} -12 L${len + 30} 0 L${len} 12 Z`, { fill, stroke: fill, strokeWidth: 4, strokeLinejoin: 'round' }) +
    rect(len * 0.2, -12, 14, 24, 0, { fill: C.white, opacity: 0.5 }), { transform: `translate(${x} ${y}) rotate(${rot})` });
}

/**
 * Drawn nose up and then leaned 30 degrees to the right about a point inside the hull. At (250,
 * 180) with scale 1.3 the nose, 70 units above the origin, ends near (295, 101).
 */
function rocket(x, y, s) {
  return group(
    path('M0 -70 C26 -46 30 -10 22 30 L-22 30 C-30 -10 -26 -46 0 -70 Z', { fill: C.white }) +
      path('M-22 4 L-42 36 L-20 30 Z M22 4 L42 36 L20 30 Z', { fill: C.coral, stroke: C.coral, strokeWidth: 6, strokeLinejoin: 'round' }) +
      circle(0, -20, 13, { fill: C.sky, stroke: C.skyDeep, strokeWidth: 5 }) +
      path('M-14 34 Q0 80 14 34 Z', { fill: C.yellow }) + path('M-7 34 Q0 60 7 34 Z', { fill: C.coral }),
    { transform: `translate(${x} ${y}) rotate(30) scale(${s})` },
  );
}

/**
 * A cover's position decides its file name in media, so add new ones at the end. hills takes no
 * transform, so on the drawing paper it is written into both path tags, which needs the g flag.
 * The night cover's crescent is a yellow disc partly hidden by one in the background colour, so
 * those two colours must stay equal. The xylophone bars shrink by 12 while starting 6 lower, which
 * keeps them centred on y 195. In the garden, the colour list needs one entry for each x.
 */
const covers = [
  cover('#dff0fb', rainbow(320, 300, 230, 28) + cloud(120, 270, 46) + cloud(520, 280, 52) + hills(W, H, 300) + star(560, 60, 18, C.yellow) + star(80, 80, 12, C.coral)),
  cover('#fff2d2', block(140, 170, 110, C.coral, '1') + block(265, 170, 110, C.mintDeep, '2') + block(390, 170, 110, C.skyDeep, '3') + block(205, 55, 110, C.yellowDeep, '4') + block(330, 55, 110, C.lilac, '5') + rect(0, 290, W, 70, 0, { fill: '#f6ddb0' })),
  cover('#dff0fb', sun(540, 80, 40) + cloud(160, 90, 40) + hills(W, H, 230) + place(puppy('boy', { wave: true }), 120, 120, 1.1) + place(puppy('girl'), 360, 140, 1.0) +
    group(path('M0 0 C-20 -24 -34 -4 -14 8 C-34 20 -16 36 0 10 C16 36 34 20 14 8 C34 -4 20 -24 0 0 Z', { fill: C.coral }), { transform: 'translate(560 200) scale(1.1)' })),
  cover('#2c3e73', star(80, 60, 8, C.white) + star(200, 120, 5, C.white) + star(560, 300, 7, C.white) + star(420, 50, 6, C.yellow) + star(300, 310, 5, C.white) + star(600, 150, 5, C.white) +
    circle(470, 190, 70, { fill: C.coral }) + ellipse(470, 190, 120, 26, { fill: 'none', stroke: C.yellow, strokeWidth: 10, transform: 'rotate(-18 470 190)' }) + circle(445, 170, 14, { fill: '#ffb3a8' }) +
    circle(110, 270, 42, { fill: C.mint }) + circle(96, 258, 9, { fill: C.mintDeep }) + rocket(250, 180, 1.3)),
  cover('#ffe6e1', rect(90, 220, 460, 40, 12, { fill: '#a8704a' }) +
    [C.coral, C.yellow, C.mint, C.sky, C.lilac, C.pink].map((c, i) => rect(110 + i * 72, 150 + i * 6, 60, 90 - i * 12, 12, { fill: c })).join('') +
    note(150, 110, 1, C.skyDeep) + note(320, 80, 1.2, C.coralDeep) + note(500, 120, 0.9, C.mintDeep) + line('M230 290 L290 200 M410 290 L350 200', '#a8704a', 10) + circle(290, 196, 12, { fill: C.coral }) + circle(350, 196, 12, { fill: C.coral })),
  cover('#fff8ec', rect(150, 50, 340, 250, 20, { fill: C.white, stroke: '#eadfcc', strokeWidth: 6 }) + sun(250, 130, 34, true) + hills(340, 250, 170).replace(/<path/g, '<path transform="translate(150 50)"') +
    flower(420, 200, 14) + crayon(60, 300, 140, C.coral, -20) + crayon(420, 330, 150, C.skyDeep, -12) + crayon(500, 90, 90, C.mintDeep, 30)),
  cover('#7cc8ef', path(`M0 90 Q80 70 160 90 T320 90 T480 90 T640 90 L640 360 L0 360 Z`, { fill: '#4aa3df' }) + fish(200, 200, 1.3, C.yellow) + fish(450, 260, 1, C.coral, true) + fish(500, 150, 0.7, C.mint, true) +
    circle(120, 120, 10, { fill: 'none', stroke: C.white, strokeWidth: 4 }) + circle(140, 150, 6, { fill: 'none', stroke: C.white, strokeWidth: 3 }) + circle(380, 130, 8, { fill: 'none', stroke: C.white, strokeWidth: 3 }) +
    path('M40 360 Q50 300 30 260 M70 360 Q90 310 80 280', { fill: 'none', stroke: C.mintDeep, strokeWidth: 10, strokeLinecap: 'round' }) + ellipse(560, 350, 90, 30, { fill: '#f6ddb0' })),
  cover('#e2f7ef', ellipse(320, 300, 260, 40, { fill: '#a8704a', opacity: 0.35 }) +
    circle(200, 220, 62, { fill: C.coral }) + path('M200 162 Q206 140 222 136', { fill: 'none', stroke: '#6b4a36', strokeWidth: 8, strokeLinecap: 'round' }) + ellipse(228, 150, 20, 10, { fill: C.mintDeep, transform: 'rotate(-20 228 150)' }) +
    circle(330, 240, 48, { fill: '#ffa94d' }) + circle(318, 226, 6, { fill: '#ffd8a8' }) +
    path('M384 246 C440 286 512 270 548 196 L560 192 L562 206 C528 292 440 306 384 268 Z', { fill: C.yellow, stroke: C.yellowDeep, strokeWidth: 5, strokeLinejoin: 'round' }) +
    line('M552 198 L558 186', '#6b4a36', 7) +
    circle(160, 200, 8, { fill: C.white, opacity: 0.6 })),
  cover('#fff2d2', circle(180, 190, 80, { fill: C.coral }) + path('M320 100 L410 260 L230 260 Z', { fill: C.mintDeep, stroke: C.mintDeep, strokeWidth: 24, strokeLinejoin: 'round' }) +
    rect(420, 120, 140, 140, 24, { fill: C.skyDeep }) + star(320, 60, 20, C.yellowDeep) + circle(180, 190, 50, { fill: 'none', stroke: C.white, strokeWidth: 8, opacity: 0.5 })),
  cover('#dff0fb', sun(130, 100, 44, true) + cloud(380, 110, 60) + cloud(520, 140, 40, '#e8f1f8') +
    [0, 1, 2, 3, 4, 5].map((i) => path(`M${318 + i * 30} ${170 + (i % 2) * 34} q-11 18 0 26 q11 -8 0 -26 Z`, { fill: C.skyDeep })).join('') +
    path('M380 270 A70 70 0 0 1 520 270 Z', { fill: C.coral }) + line('M450 270 L450 330 Q450 344 436 344', '#6b4a36', 8) + hills(W, H, 320)),
  cover('#26345e', circle(500, 90, 50, { fill: C.yellow }) + circle(524, 76, 44, { fill: '#26345e' }) + star(120, 70, 8, C.white) + star(300, 50, 6, C.yellow) + star(400, 140, 5, C.white) + star(60, 180, 5, C.white) +
    rect(120, 230, 400, 80, 36, { fill: C.skyDeep }) + rect(110, 200, 140, 60, 30, { fill: C.white }) + place(puppyHead('girl', { tongue: false }), 170, 160, 0.7) +
    path('M240 240 Q380 200 500 250 L500 290 L240 290 Z', { fill: C.pink }) + text(560, 210, 'z', 34, C.white) + text(590, 176, 'z', 26, C.white)),
  cover('#e2f7ef', sun(560, 70, 36) + hills(W, H, 220, [C.grass, C.grassDeep]) + [80, 170, 260, 360, 450, 540].map((x, i) => line(`M${x} 330 L${x} ${250 - (i % 2) * 20}`, C.grassDeep, 6) +
    flower(x, 250 - (i % 2) * 20, 16, [C.coral, C.yellow, C.pink, C.lilac, C.coral, C.white][i], i % 2 ? C.coral : C.yellow)).join('') +
    group(ellipse(0, 0, 26, 18, { fill: C.yellow }) + line('M-10 -16 L-10 16 M4 -18 L4 18', C.ink, 6) + ellipse(-4, -22, 14, 10, { fill: C.white, opacity: 0.85 }) + ellipse(10, -20, 12, 9, { fill: C.white, opacity: 0.85 }) + circle(22, -4, 3, { fill: C.ink }),
      { transform: 'translate(300 120) scale(1.6)' }) + path('M340 140 q30 20 60 0 q30 -20 60 0', { fill: 'none', stroke: C.ink, strokeWidth: 3, strokeDasharray: '6 8', strokeLinecap: 'round' })),
];

/**
 * The 16:7 banner, in pixels and drawing units alike. Text on the left and art on the right are
 * placed by fixed coordinates for this size.
 */
const BW = 960;
const BH = 420;
/**
 * Layers the background, two pale circles, the art and then the texts, so art that reaches to the
 * left goes behind the words. The title has no wrapping or fitting; longer ones are given a
 * smaller size, such as 64 or 60, by the caller.
 */
function banner(bg, title, sub, art, titleColour = C.white, size = 76) {
  // The pill's width counts one full 34 unit square per character plus 30 of padding on each side:
  // a subtitle of 7 characters gives 298. That suits Chinese characters; spaces and Latin letters
  // are narrower and leave spare room at the right end.
  return svg(BW, BH, rect(0, 0, BW, BH, 0, { fill: bg }) + circle(860, 60, 160, { fill: C.white, opacity: 0.18 }) + circle(80, 380, 140, { fill: C.white, opacity: 0.14 }) + art +
    text(60, 190, title, size, titleColour, { anchor: 'start', outline: 'rgba(0,0,0,0.12)', outlineWidth: 16 }) +
    rect(60, 230, sub.length * 34 + 60, 64, 32, { fill: C.white }) + text(90, 274, sub, 34, C.text, { anchor: 'start' }));
}

// A round little bear's head, for the tooth-brushing banner.
function bearHead() {
  const brown = '#b9835a';
  const dark = '#8a5a3a';
  // The ears are painted before the face. Their centres lie about 72 from the origin, right on the
  // edge of the face disc, so it covers their inner part and they seem to grow from behind.
  // Muzzle, eyes, nose and mouth then follow on top. Everything is centred on (0, 0) for place.
  return circle(-52, -50, 26, { fill: brown }) + circle(52, -50, 26, { fill: brown }) + circle(-52, -50, 13, { fill: C.pink }) + circle(52, -50, 13, { fill: C.pink }) +
    circle(0, 0, 72, { fill: brown }) + ellipse(0, 26, 38, 30, { fill: '#f3dcc2' }) + circle(-26, -10, 8, { fill: C.ink }) + circle(26, -10, 8, { fill: C.ink }) +
    ellipse(0, 14, 12, 9, { fill: dark }) + path('M-16 36 Q0 52 16 36', { fill: C.white, stroke: dark, strokeWidth: 4, strokeLinecap: 'round' });
}

// A toothbrush held across, bristles up, with foam bubbles.
function toothbrush(x, y, angle) {
  // Five tufts, 10 wide with gaps of 4, from x 96 to 162. Their lower ends at y -8 meet the top of
  // the handle, and they are added last to stand in front of the darker plate.
  const bristles = [0, 1, 2, 3, 4].map((i) => rect(96 + i * 14, -30, 10, 22, 4, { fill: C.white, stroke: '#cfe3f2', strokeWidth: 2 })).join('');
  // The origin is the free end of the handle, and the brush turns about it. From (560, 330) at -18
  // degrees the bristle end, 180 units away, comes to about (731, 274), which is where the placed
  // bear has its mouth; moving either one means adjusting the other.
  return group(rect(0, -8, 180, 22, 11, { fill: C.coral }) + rect(90, -14, 84, 12, 6, { fill: C.coralDeep }) + bristles, { transform: `translate(${x} ${y}) rotate(${angle})` });
}

/**
 * Each spot is an x, y, r triple in banner coordinates, so bubbles don't follow the bear or the
 * brush when those are moved or scaled.
 */
const bubbles = (spots) => spots.map(([x, y, r]) => circle(x, y, r, { fill: C.white, opacity: 0.9, stroke: '#cfe3f2', strokeWidth: 3 })).join('');

// A screen with a play mark, the two puppies in front of it on a sofa.
function watchingTogether() {
  // Painted from back to front: screen, sofa, then the heads, so nothing in front is hidden. The
  // hills are made for 268 by 158, the size of the inner screen, and shifted to its corner at
  // (576, 76) by adding a transform to both path tags.
  return rect(560, 60, 300, 190, 18, { fill: C.ink }) + rect(576, 76, 268, 158, 10, { fill: '#bfe6ff' }) + hills(268, 158, 110).replace(/<path/g, '<path transform="translate(576 76)"') +
    path('M690 120 L690 190 L748 155 Z', { fill: C.white, opacity: 0.95 }) + rect(690, 250, 40, 24, 4, { fill: C.ink }) +
    rect(540, 300, 360, 90, 30, { fill: C.coral }) + rect(520, 280, 60, 110, 26, { fill: C.coralDeep }) + rect(860, 280, 60, 110, 26, { fill: C.coralDeep }) +
    place(puppyHead('girl', { tongue: false }), 640, 270, 0.62) + place(puppyHead('boy'), 780, 280, 0.55) + path(heartPath(716, 250, 26), { fill: C.pink });
}

// Each banner shows what it leads to; the order is the order of the seeded slides.
const banners = [
  banner('#7cc8ef', '小熊刷牙', '刷刷牙，笑哈哈', place(bearHead(), 740, 210, 1.45) + toothbrush(560, 330, -18) + bubbles([[610, 120, 18], [650, 84, 12], [880, 140, 16], [905, 100, 10], [560, 200, 10]])),
  banner(C.sky, '欢迎来到Torvel早教', '看动画 · 玩游戏 · 快乐成长', hills(BW, BH, 330) + place(puppy('boy', { wave: true }), 640, 190, 1.15) + place(puppy('girl'), 790, 210, 1.05) + cloud(800, 80, 40), C.white, 64),
  banner('#3a4a80', '睡前故事', '经典故事，伴宝宝入梦', circle(800, 110, 60, { fill: C.yellow }) + circle(828, 92, 54, { fill: '#3a4a80' }) + star(620, 80, 10, C.white) + star(900, 250, 8, C.white) + star(700, 200, 6, C.yellow) +
    path('M740 360 C700 320 630 314 580 324 L580 250 C630 240 700 246 740 286 Z', { fill: C.white }) + path('M740 360 C780 320 850 314 900 324 L900 250 C850 240 780 246 740 286 Z', { fill: C.cream }) +
    place(puppyHead('boy', { tongue: false }), 680, 150, 0.6)),
  banner(C.yellowDeep, '和孩子一起看动画', '家长课堂 · 陪伴小贴士', watchingTogether(), C.white, 60),
];

/**
 * mark is ready markup painted over the ribbon, so the small stars and hearts sit on top of its
 * tails. No background is drawn, which leaves the area around the ribbon transparent.
 */
function heading(label, fill, tail, mark) {
  // The ribbon's body spans x 60 to 390, and its tails with their stroke reach from about 19 to
  // 431, which fits the 450 width. A wider body or a taller ribbon, whose tails grow with the
  // height, has to be checked against that.
  return svg(450, 99, ribbon(225, 46, 330, 70, fill, tail) + mark + text(225, 66, label, 46, C.white, { spacing: 8 }));
}

// Each heading letters its section's title, in the order of the seeded Home sections.
const headings = [
  heading('启蒙早教', C.coral, C.coralDeep, star(34, 30, 14, C.yellow) + star(416, 30, 14, C.yellow)),
  heading('动画乐园', C.skyDeep, '#4a7ca8', star(34, 30, 14, C.yellow) + star(416, 30, 14, C.yellow)),
  heading('习惯养成', C.mintDeep, '#3aa283', path(heartPath(20, 14, 30), { fill: C.pink }) + path(heartPath(400, 14, 30), { fill: C.pink })),
];

/**
 * Turns the lists into one map from a path without extension to an SVG string. Numbers start at 1
 * and come from the position, so covers[0] becomes covers/cover-01; inserting an item renames all
 * that follow in its list. Cover numbers are padded to two digits, those of banners and headings
 * are not.
 */
export const media = Object.fromEntries([
  ...covers.map((s, i) => [`covers/cover-${String(i + 1).padStart(2, '0')}`, s]),
  ...banners.map((s, i) => [`banners/banner-${i + 1}`, s]),
  ...headings.map((s, i) => [`headings/heading-${i + 1}`, s]),
]);

/**
 * The entries of covers are whole SVG documents, while the shape helpers return fragments that
 * still need an svg around them.
 */
export { covers, rocket, note, fish, rainbow, block };
