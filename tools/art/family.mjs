// Pictures of the family features: the rest page's sleeping puppies and the My tab's row
// icon of the week's page.
import { puppyHead } from './characters.mjs';
import { tile } from './icons.mjs';
import { C, circle, cloud, ellipse, group, line, path, rect, star, svg, text } from './kit.mjs';

const place = (body, x, y, s, rot = 0) => group(body, { transform: `translate(${x} ${y}) scale(${s})${rot ? ` rotate(${rot} 100 80)` : ''}` });

function restPicture() {
  const W = 900;
  const H = 600;
  // a crescent moon: a disc with a disc of the sky colour taken out of it
  const moon = `<mask id="moon"><rect width="${W}" height="${H}" fill="#fff"/>${circle(742, 108, 62, { fill: '#000' })}</mask>` +
    circle(712, 132, 70, { fill: C.yellow, mask: 'url(#moon)' });
  const blanket = path('M170 420 C260 370 640 370 730 420 L760 540 Q762 560 740 560 L160 560 Q138 560 140 540 Z', { fill: C.sky }) +
    path('M170 420 C260 370 640 370 730 420 L736 446 C640 400 260 400 164 446 Z', { fill: C.skyDeep }) +
    star(300, 490, 16, C.white) + star(450, 470, 12, C.yellow) + star(600, 500, 16, C.white) + star(380, 530, 9, C.yellow) + star(680, 470, 9, C.yellow);
  const zzz = text(560, 230, 'Z', 56, C.skyDeep, { outline: C.white, outlineWidth: 10 }) +
    text(610, 180, 'z', 42, C.skyDeep, { outline: C.white, outlineWidth: 8 }) + text(648, 140, 'z', 30, C.skyDeep, { outline: C.white, outlineWidth: 6 });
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

export const familyPictures = {
  img_rest: restPicture(),
  ic_week: svg(60, 60, tile(C.grassDeep, weekGlyph), { vw: 100, vh: 100 }),
};
