// Icons of the app. Each is drawn in a 100 × 100 box and rendered at three times its
// largest on-screen size, so it stays sharp on a 3× display.
import { puppyHead, childFace } from './characters.mjs';
import { C, circle, ellipse, greyFilter, group, heartPath, line, path, rect, star, svg } from './kit.mjs';

/**
 * px is the rendered side in pixels, while the viewBox stays at 100 by 100, so glyph coordinates
 * never depend on the output size: at 60 px one unit is 0.6 px. defs goes through to svg for
 * anything the body refers to by id, such as the grey filter; left empty, no defs element is
 * written.
 */
const icon = (px, body, defs = '') => svg(px, px, body, { vw: 100, vh: 100, defs });

// --- the player's buttons: white marks on a dark glassy disc, readable on black and on bright video
const disc = circle(50, 50, 44, { fill: 'rgba(0,0,0,0.35)', stroke: C.white, strokeWidth: 5 });
/**
 * Draws the forward mark: a triangle with its tip at x 62 and a bar at x 68. A negative dir
 * mirrors it about x 50, because scale(-1 1) runs first and the translate of 100 then brings it
 * back into the box: the tip lands at 38 and the bar at 32. For a forward mark the transform is
 * undefined, and attrs drops undefined values, so the group carries no transform attribute.
 */
const skip = (dir) =>
  group(path('M36 30 L62 50 L36 70 Z', { fill: C.white, stroke: C.white, strokeWidth: 6, strokeLinejoin: 'round' }) + line('M68 30 L68 70', C.white, 8), {
    transform: dir < 0 ? 'translate(100 0) scale(-1 1)' : undefined,
  });
/**
 * Opacity sits on the group, not on each shape, so disc and mark are first painted together and
 * then faded as one picture. Fading the shapes one by one would let the disc show through the
 * mark. Callers therefore wrap the whole sum, disc included.
 */
const dimmed = (body) => group(body, { opacity: 0.35 });

/** The earth as the app draws it: blue disc, green lands, white rim; centred at (50, 52), radius 30. */
export function globe() {
  // Paint order matters: the lands go over the blue disc and the rim comes last, as a separate
  // unfilled circle, so its inner edge lies over any coast near it. There is no clip path, so each
  // land must keep within radius 30 by its own coordinates. The stroke of 4 is centred on that
  // radius and brings the outer edge to 32, so the globe covers x 18 to 82 and y 20 to 84.
  return circle(50, 52, 30, { fill: '#4aa3df' }) +
    path('M30 40 C36 30 46 32 48 40 C50 48 40 50 42 58 C44 66 34 68 28 60 C24 54 26 46 30 40 Z', { fill: C.grass }) +
    path('M58 28 C66 30 74 38 76 46 C70 48 64 44 60 48 C56 52 60 60 54 62 C52 54 50 46 54 40 C56 36 54 32 58 28 Z', { fill: C.grass }) +
    path('M60 66 C66 64 72 68 70 74 C66 78 60 76 60 72 Z', { fill: C.grass }) +
    circle(50, 52, 30, { fill: 'none', stroke: C.white, strokeWidth: 4 });
}

// --- the round coloured tiles of the My tab's menu rows (20 on screen)
export const tile = (fill, glyph) => rect(4, 4, 92, 92, 28, { fill }) + glyph;

/**
 * Builds the wheel from one upright tooth repeated around the centre, then lays the body and the
 * hub over the inner ends of the teeth. All sizes are fractions of r, so the gear scales as a
 * whole, and the teeth reach slightly past r, to 1.05 r.
 */
function gear(cx, cy, r, fill) {
  let teeth = '';
  for (let i = 0; i < 8; i++) {
    // Each tooth is the same rect above the centre, turned in steps of 45 degrees about (cx, cy).
    // For gear(50, 50, 26) it starts at x 44.8, y 22.7 and is 10.4 wide and 13 high, so it ends at
    // y 35.7. The body disc reaches up to y 29.72, which hides the inner end and leaves about 7
    // units of tooth standing out.
    teeth += rect(cx - r * 0.2, cy - r * 1.05, r * 0.4, r * 0.5, r * 0.1, { fill, transform: `rotate(${i * 45} ${cx} ${cy})` });
  }
  // The hub is painted in skyDeep, not cut out, so it looks like a hole only on a tile of that
  // same colour, as in ic_setting. Change the tile colour and this one together.
  return teeth + circle(cx, cy, r * 0.78, { fill }) + circle(cx, cy, r * 0.32, { fill: C.skyDeep });
}

// --- the tab bar: one colour, tinted by the bar; filled = focused, outlined = not focused
const INK = '#000';
/**
 * Closed outline shared by both home icons: filled in ic_home, stroked in ic_home_s. The stroke of
 * 7 is centred on the outline, so the outlined house reaches 3.5 units further on every side, with
 * its floor at y 87.5 instead of 84.
 */
const house = 'M50 16 C52 16 54 17 56 18.5 L84 42 C87 44.5 86 50 82 50 L78 50 L78 78 C78 82 76 84 72 84 L28 84 C24 84 22 82 22 78 L22 50 L18 50 C14 50 13 44.5 16 42 L44 18.5 C46 17 48 16 50 16 Z';
/**
 * Joined to the house in a single path with the evenodd rule, the door area is enclosed twice and
 * so stays transparent. Its base lies on the house's floor line at y 84, which opens the doorway
 * downwards. As two separate paths the door would be filled with ink and vanish into the house.
 */
const door = 'M43 84 L43 66 C43 62 45 60 50 60 C55 60 57 62 57 66 L57 84 Z';
/**
 * Game pad outline, shared by the filled and the stroked icon. The cross and the buttons are
 * placed by hand at its two ends, so moving this shape means moving dpad and the circles in both
 * icons.
 */
const pad = 'M30 30 L70 30 C84 30 92 42 93 58 C94 72 88 80 80 80 C73 80 69 74 65 68 L35 68 C31 74 27 80 20 80 C12 80 6 72 7 58 C8 42 16 30 30 30 Z';
/**
 * Two strokes crossing at (32, 49), each 16 long. In ic_game they are drawn in black inside the
 * mask, where black hides the pad and leaves a transparent cross; in ic_game_s they are plain ink
 * lines.
 */
const dpad = 'M24 49 L40 49 M32 41 L32 57';
/**
 * Head and shoulders as two closed subpaths, for the filled icon. The outlined one doesn't reuse
 * it: its head is a ring of radius 16 with a stroke of 7, so its outer edge is at 19.5 against 18
 * here.
 */
const person = 'M50 14 C60 14 68 22 68 32 C68 42 60 50 50 50 C40 50 32 42 32 32 C32 22 40 14 50 14 Z M50 56 C70 56 84 66 86 80 C86.5 84 84 86 80 86 L20 86 C16 86 13.5 84 14 80 C16 66 30 56 50 56 Z';

/**
 * The plain name is the filled, focused picture and the _s name is the outlined, unfocused one.
 * The key ic_game also exists in icons with a different picture, so spreading both objects into
 * one would lose one of the two.
 */
export const tabIcons = {
  ic_home: icon(60, path(house + ' ' + door, { fill: INK, fillRule: 'evenodd' })),
  ic_home_s: icon(60, path(house, { fill: 'none', stroke: INK, strokeWidth: 7, strokeLinejoin: 'round' }) + line('M43 83 L43 68 Q43 62 50 62 Q57 62 57 68 L57 83', INK, 7)),
  // A tinted icon must be one colour: the pad's marks are punched out, not painted white.
  ic_game: icon(
    60,
    `<mask id="m"><rect width="100" height="100" fill="#fff"/>${line(dpad, '#000', 6)}${circle(66, 45, 5, { fill: '#000' })}${circle(76, 55, 5, { fill: '#000' })}</mask>` +
      path(pad, { fill: INK, mask: 'url(#m)' }),
  ),
  ic_game_s: icon(60, path(pad, { fill: 'none', stroke: INK, strokeWidth: 7, strokeLinejoin: 'round' }) + line(dpad, INK, 6) + circle(66, 45, 4.5, { fill: INK }) + circle(76, 55, 4.5, { fill: INK })),
  ic_my: icon(60, path(person, { fill: INK })),
  ic_my_s: icon(
    60,
    circle(50, 32, 16, { fill: 'none', stroke: INK, strokeWidth: 7 }) +
      path('M50 58 C68 58 81 67 83 79 C83.5 82 82 83 79 83 L21 83 C18 83 16.5 82 17 79 C19 67 32 58 50 58 Z', { fill: 'none', stroke: INK, strokeWidth: 7, strokeLinejoin: 'round' }),
  ),
};
/**
 * The head is scaled by 0.43 first and then moved, so a point (100, 80) of its own drawing lands
 * at (50, 46.4), near the middle of the disc. Nothing clips the head to the disc. The rim reaches
 * radius 49.5, just inside the box, so a thicker stroke would be cut at the edges.
 */
const avatar = (kind) => icon(180, circle(50, 50, 47, { fill: C.cream, stroke: C.white, strokeWidth: 5 }) + group(puppyHead(kind, { tongue: kind === 'boy' }), { transform: 'translate(7 12) scale(0.43)' }));
/**
 * Halving the face lets artwork up to 200 units wide fit the 100 box. The grey variant needs its
 * filter in the same document, and the id in url(#grey) must match the one given to greyFilter.
 * That filter maps black to 0.12 and white to 0.97, and the opacity of 0.75 lightens the result
 * further. In the coloured variant both attributes are undefined and so left out.
 */
const child = (kind, grey) =>
  icon(240, group(childFace(kind), { transform: 'scale(0.5)', filter: grey ? 'url(#grey)' : undefined, opacity: grey ? 0.75 : undefined }), grey ? greyFilter('grey') : '');

/**
 * Shapes are joined as strings, and later ones cover earlier ones, so the disc or tile has to come
 * first. Details meant to look cut out, such as the dots of ic_feedback, the tick of ic_privacy
 * and the lines of ic_agreement, are painted in their tile's colour; recolouring a tile means
 * changing both places. The strings are built once, when the module loads.
 */
export const icons = {
  btn_back_d: icon(120, line('M60 24 L34 50 L60 76', C.white, 10)),

  ic_catalog: icon(180, disc + line('M54 32 L36 50 L54 68', C.white, 8) + line('M38 50 L68 50', C.white, 8)),
  ic_next: icon(180, disc + skip(1)),
  ic_next_no: icon(180, dimmed(disc + skip(1))),
  ic_previous: icon(180, disc + skip(-1)),
  ic_previous_no: icon(180, dimmed(disc + skip(-1))),
  ic_collect: icon(180, disc + path(heartPath(22, 24, 56), { fill: C.coral, stroke: C.white, strokeWidth: 5, strokeLinejoin: 'round' })),
  ic_uncollect: icon(180, disc + path(heartPath(22, 24, 56), { fill: 'none', stroke: C.white, strokeWidth: 6, strokeLinejoin: 'round' })),
  ic_play: icon(120, circle(50, 50, 46, { fill: C.white }) + circle(50, 50, 46, { fill: 'none', stroke: C.sky, strokeWidth: 3 }) +
    path('M41 32 L69 50 L41 68 Z', { fill: C.coral, stroke: C.coral, strokeWidth: 8, strokeLinejoin: 'round' })),
  ic_pause: icon(120, circle(50, 50, 46, { fill: C.white }) + circle(50, 50, 46, { fill: 'none', stroke: C.sky, strokeWidth: 3 }) +
    line('M40 34 L40 66 M60 34 L60 66', C.coral, 12)),
  ic_game: icon(90, circle(50, 50, 46, { fill: C.white }) + circle(50, 50, 46, { fill: 'none', stroke: C.sky, strokeWidth: 3 }) +
    path('M32 36 L68 36 C78 36 84 45 84 56 C84 66 79 70 74 70 C69 70 66 66 63 62 L37 62 C34 66 31 70 26 70 C21 70 16 66 16 56 C16 45 22 36 32 36 Z', { fill: C.skyDeep }) +
    line('M27 50 L39 50 M33 44 L33 56', C.white, 4.5) + circle(63, 47, 4, { fill: C.yellow }) + circle(71, 54, 4, { fill: C.coral })),

  ic_close: icon(60, circle(50, 50, 46, { fill: '#444' }) + line('M34 34 L66 66 M66 34 L34 66', C.white, 9)),
  ic_right: icon(45, line('M38 22 L64 50 L38 78', '#bbbbbb', 11)),

  ic_log: icon(60, tile(C.sky, circle(50, 52, 28, { fill: 'none', stroke: C.white, strokeWidth: 8 }) + line('M50 36 L50 52 L62 60', C.white, 8))),
  ic_mycollect: icon(60, tile(C.coral, path(heartPath(20, 22, 60), { fill: C.white }))),
  ic_message: icon(60, tile(C.yellowDeep,
    path('M50 22 C64 22 70 34 70 46 L70 60 L78 70 L22 70 L30 60 L30 46 C30 34 36 22 50 22 Z', { fill: C.white, stroke: C.white, strokeWidth: 4, strokeLinejoin: 'round' }) + circle(50, 77, 7, { fill: C.white }))),
  ic_feedback: icon(60, tile(C.mintDeep,
    path('M24 28 L76 28 Q82 28 82 34 L82 62 Q82 68 76 68 L44 68 L30 80 L32 68 L24 68 Q18 68 18 62 L18 34 Q18 28 24 28 Z', { fill: C.white }) +
    circle(36, 48, 5, { fill: C.mintDeep }) + circle(50, 48, 5, { fill: C.mintDeep }) + circle(64, 48, 5, { fill: C.mintDeep }))),
  ic_about: icon(60, tile(C.skyDeep, circle(50, 28, 7, { fill: C.white }) + line('M50 44 L50 74', C.white, 12))),
  ic_privacy: icon(60, tile('#6cc4a4',
    path('M50 18 L76 28 L76 48 C76 64 64 76 50 82 C36 76 24 64 24 48 L24 28 Z', { fill: C.white, stroke: C.white, strokeWidth: 4, strokeLinejoin: 'round' }) +
    line('M38 50 L47 59 L63 41', '#6cc4a4', 7))),
  ic_agreement: icon(60, tile(C.lilac,
    path('M30 18 L60 18 L72 30 L72 78 Q72 82 68 82 L30 82 Q26 82 26 78 L26 22 Q26 18 30 18 Z', { fill: C.white }) +
    line('M36 42 L62 42 M36 54 L62 54 M36 66 L52 66', C.lilac, 5))),
  ic_setting: icon(60, tile(C.skyDeep, gear(50, 50, 26, C.white))),

  ic_cut: icon(90,
    line('M44 50 L80 22', '#8a9bb0', 9) + line('M44 50 L80 78', '#b4c3d4', 9) +
    circle(28, 32, 13, { fill: 'none', stroke: C.coral, strokeWidth: 8 }) + circle(28, 68, 13, { fill: 'none', stroke: C.coral, strokeWidth: 8 }) +
    circle(46, 50, 4, { fill: C.ink })),
  ic_magic: icon(90,
    line('M22 80 L60 42', C.ink, 10) + line('M22 80 L34 68', C.white, 6, { opacity: 0.9 }) +
    star(66, 34, 20, C.yellow) + star(26, 30, 7, C.coral) + star(84, 70, 6, C.mint) + circle(44, 18, 3.5, { fill: C.sky })),
  ic_reply: icon(90,
    path('M20 34 L36 34 C34 22 40 16 48 16 C56 16 62 22 60 34 L76 34 Q80 34 80 38 L80 52 C90 50 96 56 96 64 C96 72 90 78 80 76 L80 84 Q80 88 76 88 L24 88 Q20 88 20 84 Z',
      { fill: C.mint, stroke: C.mintDeep, strokeWidth: 3, strokeLinejoin: 'round', transform: 'translate(-6 -4)' }) +
    circle(38, 58, 5, { fill: C.white }) + circle(58, 58, 5, { fill: C.white }) + line('M40 70 Q48 77 56 70', C.white, 4)),

  ic_channel1: icon(150, rect(0, 0, 100, 100, 40, { fill: C.sky }) + globe() +
    path('M12 30 Q40 6 74 14', { fill: 'none', stroke: C.white, strokeWidth: 3, strokeDasharray: '4 6', strokeLinecap: 'round' }) +
    path('M78 10 L92 14 L80 20 L82 16 Z', { fill: C.white, stroke: C.white, strokeWidth: 3, strokeLinejoin: 'round' })),
  ic_channel2: icon(150, rect(0, 0, 100, 100, 40, { fill: C.yellow }) +
    path('M50 20 C74 20 88 36 86 52 C84 64 72 62 66 66 C60 70 66 82 54 82 C32 82 14 68 14 50 C14 32 30 20 50 20 Z', { fill: C.cream }) +
    circle(34, 44, 7, { fill: C.coral }) + circle(50, 34, 7, { fill: C.sky }) + circle(68, 40, 7, { fill: C.mintDeep }) + circle(32, 62, 7, { fill: C.lilac }) +
    circle(58, 66, 6, { fill: C.yellow }) +
    line('M90 12 L66 46', '#a8704a', 6) + path('M66 46 L60 56 L70 50 Z', { fill: C.coralDeep, stroke: C.coralDeep, strokeWidth: 4, strokeLinejoin: 'round' })),
  ic_channel3: icon(150, rect(0, 0, 100, 100, 40, { fill: C.mint }) +
    path('M50 30 C40 24 26 22 14 26 L14 76 C26 72 40 74 50 80 Z', { fill: C.white }) +
    path('M50 30 C60 24 74 22 86 26 L86 76 C74 72 60 74 50 80 Z', { fill: C.cream }) +
    line('M22 38 Q32 36 42 40 M22 48 Q32 46 42 50 M22 58 Q32 56 42 60', C.mintDeep, 3.5) +
    star(68, 48, 10, C.yellowDeep) + line('M50 30 L50 80', C.mintDeep, 3)),
  ic_channel4: icon(150, rect(0, 0, 100, 100, 40, { fill: C.coral }) +
    path('M22 82 L22 42 L18 42 L18 30 L26 30 L26 36 L30 36 L30 30 L38 30 L38 42 L34 42 L34 52 L66 52 L66 42 L62 42 L62 30 L70 30 L70 36 L74 36 L74 30 L82 30 L82 42 L78 42 L78 82 Z',
      { fill: C.cream, stroke: C.cream, strokeWidth: 2, strokeLinejoin: 'round' }) +
    path('M40 52 L40 36 L60 36 L60 52 Z', { fill: C.creamDeep }) + path('M44 36 L50 24 L56 36 Z', { fill: C.yellow }) +
    line('M50 24 L50 12', C.ink, 2.5) + path('M50 12 L62 16 L50 20 Z', { fill: C.yellow }) +
    path('M42 82 L42 68 C42 62 58 62 58 68 L58 82 Z', { fill: '#a8704a' }) + rect(25, 56, 6, 9, 3, { fill: C.skyDeep }) + rect(69, 56, 6, 9, 3, { fill: C.skyDeep })),

  // generic chat and penguin marks in the two services' usual colours
  ic_weixin: icon(150, circle(50, 50, 46, { fill: '#2dc100' }) +
    path('M50 22 C68 22 80 33 80 47 C80 61 68 72 50 72 C46 72 42 71.4 38.5 70.3 L26 77 L29.5 65.5 C23 60.5 20 54 20 47 C20 33 32 22 50 22 Z', { fill: C.white }) +
    circle(38, 47, 4.5, { fill: '#2dc100' }) + circle(50, 47, 4.5, { fill: '#2dc100' }) + circle(62, 47, 4.5, { fill: '#2dc100' })),
  ic_qq: icon(150, circle(50, 50, 46, { fill: '#12b7f5' }) +
    path('M50 18 C64 18 72 30 72 44 C72 50 76 56 78 62 C80 70 76 74 72 70 C70 76 64 82 50 82 C36 82 30 76 28 70 C24 74 20 70 22 62 C24 56 28 50 28 44 C28 30 36 18 50 18 Z', { fill: '#1f2a3a' }) +
    ellipse(50, 60, 16, 18, { fill: C.white }) + ellipse(38, 49, 4, 2.6, { fill: C.pink }) + ellipse(62, 49, 4, 2.6, { fill: C.pink }) +
    circle(43, 38, 5, { fill: C.white }) + circle(57, 38, 5, { fill: C.white }) + circle(44, 39, 2.4, { fill: '#1f2a3a' }) + circle(56, 39, 2.4, { fill: '#1f2a3a' }) +
    path('M44 46 Q50 42 56 46 Q50 52 44 46 Z', { fill: C.yellowDeep }) +
    ellipse(40, 82, 8, 4, { fill: C.yellowDeep }) + ellipse(60, 82, 8, 4, { fill: C.yellowDeep })),

  ic_account: avatar('boy'),
  ic_account_girl: avatar('girl'),
  ic_boy: child('boy', false),
  ic_boy_gray: child('boy', true),
  ic_girl: child('girl', false),
  ic_girl_gray: child('girl', true),

  ic_nodata: icon(240,
    ellipse(50, 88, 34, 5, { fill: '#e6eef5' }) +
    path('M22 50 L50 60 L78 50 L78 78 L50 88 L22 78 Z', { fill: C.yellowDeep }) +
    path('M50 60 L78 50 L78 78 L50 88 Z', { fill: '#e0a030' }) +
    path('M22 50 L10 38 L38 30 L50 42 Z', { fill: C.yellow }) + path('M78 50 L90 38 L62 30 L50 42 Z', { fill: C.yellow }) +
    path('M22 50 L50 42 L78 50 L50 60 Z', { fill: '#c98a22' }) +
    line('M50 14 Q58 6 62 14 Q64 20 56 24 L54 28', C.sky, 4.5) + circle(53.5, 34, 2.6, { fill: C.sky }) +
    star(20, 18, 5, C.coral) + star(82, 20, 4, C.mint)),
};
