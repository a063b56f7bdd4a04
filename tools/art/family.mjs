// Pictures of the family features: the rest page's sleeping puppies, the My tab's row icon of
// the week's page, and the animal faces a child takes as its own picture.
import { puppyHead } from './characters.mjs';
import { tile } from './icons.mjs';
import { C, circle, cloud, ellipse, group, line, path, rect, star, svg, text } from './kit.mjs';

/**
 * SVG applies the list from right to left: the body turns about (100, 80) in its own units, then
 * is scaled, then moved. The pivot lands at (x + 100s, y + 80s), so the boy's head at 210, 236 and
 * scale 1.15 turns about (325, 328).
 */
const place = (body, x, y, s, rot = 0) => group(body, { transform: `translate(${x} ${y}) scale(${s})${rot ? ` rotate(${rot} 100 80)` : ''}` });

function restPicture() {
  // The coordinates below are in this 900 by 600 space, which the svg call enlarges 1.2 times. The
  // mask's white rect has to cover the moon, as a mask hides whatever it does not paint light.
  const W = 900;
  const H = 600;
  // a crescent moon: a disc with a disc of the sky colour taken out of it
  const moon = `<mask id="moon"><rect width="${W}" height="${H}" fill="#fff"/>${circle(742, 108, 62, { fill: '#000' })}</mask>` +
    circle(712, 132, 70, { fill: C.yellow, mask: 'url(#moon)' });
  // The second path repeats the first one's top edge, so the darker fold lies exactly along it.
  // The stars come last to lie on the cloth.
  const blanket = path('M170 420 C260 370 640 370 730 420 L760 540 Q762 560 740 560 L160 560 Q138 560 140 540 Z', { fill: C.sky }) +
    path('M170 420 C260 370 640 370 730 420 L736 446 C640 400 260 400 164 446 Z', { fill: C.skyDeep }) +
    star(300, 490, 16, C.white) + star(450, 470, 12, C.yellow) + star(600, 500, 16, C.white) + star(380, 530, 9, C.yellow) + star(680, 470, 9, C.yellow);
  const zzz = text(560, 230, 'Z', 56, C.skyDeep, { outline: C.white, outlineWidth: 10 }) +
    text(610, 180, 'z', 42, C.skyDeep, { outline: C.white, outlineWidth: 8 }) + text(648, 140, 'z', 30, C.skyDeep, { outline: C.white, outlineWidth: 6 });
  // The order of this string is the only depth there is: whatever comes later paints over what
  // came before.
  return svg(1080, 720,
    circle(450, 330, 280, { fill: C.white, opacity: 0.55 }) +
    moon + star(120, 110, 18, C.yellow) + star(220, 60, 10, C.white) + star(820, 300, 12, C.white) + star(90, 300, 9, C.white) +
    cloud(180, 200, 44, C.white, { opacity: 0.9 }) +
    // the pillow, the two heads on it, the blanket over them
    ellipse(450, 560, 340, 26, { fill: '#000', opacity: 0.07 }) +
    rect(190, 330, 520, 120, 60, { fill: C.cream }) + rect(190, 330, 520, 40, 20, { fill: C.white, opacity: 0.5 }) +
    place(puppyHead('boy', { asleep: true, tongue: false }), 210, 236, 1.15, -8) +
    place(puppyHead('girl', { asleep: true, tongue: false }), 460, 240, 1.1, 8) +
    blanket + zzz,
    { vw: W, vh: H },
  );
}

// three bars of a week and the line of a limit, on a menu tile
const weekGlyph =
  line('M24 74 L76 74', C.white, 5) +
  rect(28, 50, 12, 24, 4, { fill: C.white }) + rect(44, 36, 12, 38, 4, { fill: C.white }) + rect(60, 58, 12, 16, 4, { fill: C.white }) +
  line('M22 30 L78 30', C.yellow, 4, { strokeDasharray: '6 6' });

// ---- the children's animal faces: each a head in the 200 box on a round card of its colour ----

const cheeks = (y = 112, gap = 40) =>
  ellipse(100 - gap, y, 11, 7, { fill: C.coral, opacity: 0.45 }) + ellipse(100 + gap, y, 11, 7, { fill: C.coral, opacity: 0.45 });
/**
 * The gap is half the distance between the eyes: the defaults put them at x 74 and 126. Both
 * glints shift right and up, not mirrored, as if lit from one side. The empty join keeps the
 * array's commas out of the markup.
 */
const roundEyes = (y = 92, gap = 26, r = 9) =>
  [100 - gap, 100 + gap].map((x) => circle(x, y, r, { fill: C.ink }) + circle(x + r * 0.35, y - r * 0.4, r * 0.38, { fill: C.white })).join('');
/**
 * Two arcs that meet at (100, y). A quadratic curve goes half way to its control point, so 7 units
 * below y give a dip of 3.5.
 */
const smile = (y = 122, w = 12) => line(`M${100 - w} ${y} Q${100 - w / 2} ${y + 7} 100 ${y} Q${100 + w / 2} ${y + 7} ${100 + w} ${y}`, C.ink, 3);

/**
 * The ears are drawn before the head, which then hides where they join; the cat and the rabbit
 * keep this order too.
 */
function bear() {
  const fur = '#b98357';
  return (
    circle(52, 52, 24, { fill: fur }) + circle(148, 52, 24, { fill: fur }) + circle(52, 52, 12, { fill: '#e7b98f' }) + circle(148, 52, 12, { fill: '#e7b98f' }) +
    ellipse(100, 104, 70, 64, { fill: fur }) +
    ellipse(100, 124, 32, 24, { fill: '#f1d3b3' }) +
    roundEyes(94, 28) + ellipse(100, 114, 11, 8, { fill: C.ink }) + smile(126, 10) + cheeks(118, 46)
  );
}

/**
 * The right ear and whiskers are the left ones at 200 - x, as with the ear tips at 46 and 154, so
 * change both sides together.
 */
function cat() {
  const fur = '#f4a958';
  return (
    path('M40 84 L46 24 L88 56 Z', { fill: fur }) + path('M160 84 L154 24 L112 56 Z', { fill: fur }) +
    path('M50 70 L54 40 L76 58 Z', { fill: C.pink }) + path('M150 70 L146 40 L124 58 Z', { fill: C.pink }) +
    ellipse(100, 106, 70, 60, { fill: fur }) +
    path('M86 50 Q100 44 114 50 L110 66 Q100 62 90 66 Z', { fill: '#e08a3c' }) +
    roundEyes(98, 28) + path('M93 112 L107 112 L100 120 Z', { fill: C.coralDeep }) + smile(124, 10) +
    line('M34 112 L70 116 M34 128 L70 124 M166 112 L130 116 M166 128 L130 124', C.ink, 2.4) + cheeks(122, 48)
  );
}

/**
 * Each ear turns about its own centre, its top leaning outwards. The fur is nearly white, so a
 * stroke marks the head's edge.
 */
function rabbit() {
  const fur = '#f7f3ee';
  return (
    ellipse(74, 48, 16, 44, { fill: fur, transform: 'rotate(-10 74 48)' }) + ellipse(126, 48, 16, 44, { fill: fur, transform: 'rotate(10 126 48)' }) +
    ellipse(74, 50, 8, 32, { fill: C.pink, transform: 'rotate(-10 74 50)' }) + ellipse(126, 50, 8, 32, { fill: C.pink, transform: 'rotate(10 126 50)' }) +
    ellipse(100, 118, 66, 56, { fill: fur, stroke: '#eadfd2', strokeWidth: 3 }) +
    roundEyes(110, 26) + ellipse(100, 128, 8, 6, { fill: C.coral }) + line('M100 134 L100 140', C.ink, 2.6) + smile(140, 9) + cheeks(132, 44)
  );
}

/**
 * Seen from the side, facing left, so it draws its own eye, mouth and cheek: the shared helpers
 * are symmetric about x = 100.
 */
function fish() {
  const body = '#5fb8e8';
  return (
    path('M150 100 L190 66 Q182 100 190 134 Z', { fill: '#3f9fd4' }) +
    path('M84 52 Q104 30 128 52 Z', { fill: '#3f9fd4' }) +
    ellipse(96, 100, 70, 50, { fill: body }) +
    path('M112 58 Q124 100 112 142', { fill: 'none', stroke: '#8fd0f2', strokeWidth: 6, strokeLinecap: 'round' }) +
    path('M132 66 Q142 100 132 134', { fill: 'none', stroke: '#8fd0f2', strokeWidth: 6, strokeLinecap: 'round' }) +
    circle(62, 90, 12, { fill: C.white }) + circle(64, 90, 8, { fill: C.ink }) + circle(67, 87, 3, { fill: C.white }) +
    path('M40 112 Q50 120 60 112', { fill: 'none', stroke: C.ink, strokeWidth: 3, strokeLinecap: 'round' }) +
    ellipse(70, 112, 8, 5, { fill: C.coral, opacity: 0.5 }) +
    circle(40, 60, 6, { fill: C.white, opacity: 0.8 }) + circle(28, 44, 4, { fill: C.white, opacity: 0.8 })
  );
}

/**
 * The disc fills the 200 box and nothing clips the face to it, so a face has to stay within 100 of
 * the centre; the fish's tail tip at (190, 134) is about 96 away.
 */
const card = (colour, face) => svg(240, 240, circle(100, 100, 100, { fill: colour }) + face, { vw: 200, vh: 200 });

/**
 * At scale 0.96 a shift of 4 keeps the puppy's x = 100 on the card's centre line: 4 + 96 = 100.
 */
export const avatarPictures = {
  avatar_puppy: card(C.skyLight, place(puppyHead('boy'), 4, 20, 0.96)),
  avatar_puppy_girl: card('#ffe3ea', place(puppyHead('girl'), 4, 20, 0.96)),
  avatar_bear: card(C.cream, bear()),
  avatar_cat: card('#fff0c9', cat()),
  avatar_rabbit: card('#e6f6ef', rabbit()),
  avatar_fish: card('#dff3ff', fish()),
};

export const familyPictures = {
  ...avatarPictures,
  img_rest: restPicture(),
  ic_week: svg(60, 60, tile(C.grassDeep, weekGlyph), { vw: 100, vh: 100 }),
};
