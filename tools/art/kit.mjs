// Shared palette and shape helpers, so every picture of the app keeps one look:
// flat shapes, soft rounded forms, colours that sit well next to the header blue.

export const C = {
  sky: '#8eb7d7',
  skyDeep: '#5f93bf',
  skyLight: '#d7e8f5',
  skyPage: '#90e7fe',
  yellow: '#ffd166',
  yellowDeep: '#f4b740',
  coral: '#ff8a7a',
  coralDeep: '#ef6a5a',
  pink: '#ffb3c1',
  mint: '#7fd8be',
  mintDeep: '#4fbf9f',
  grass: '#8fd16a',
  grassDeep: '#6bb84a',
  cream: '#fff4e0',
  creamDeep: '#f6e3c8',
  lilac: '#b9a3e3',
  ink: '#4a3428',
  text: '#333333',
  grey: '#999999',
  white: '#ffffff',
};

export const FONT = 'Noto Sans CJK SC';

/** A whole SVG document of w × h pixels drawing the viewBox vw × vh. */
export function svg(w, h, body, { vw = w, vh = h, defs = '' } = {}) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">` +
    (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>';
}

export const attrs = (a) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase())}="${v}"`)
    .join(' ');

export const circle = (cx, cy, r, a = {}) => `<circle ${attrs({ cx, cy, r, ...a })}/>`;
export const ellipse = (cx, cy, rx, ry, a = {}) => `<ellipse ${attrs({ cx, cy, rx, ry, ...a })}/>`;
export const rect = (x, y, width, height, rx = 0, a = {}) =>
  `<rect ${attrs({ x, y, width, height, rx: rx || undefined, ...a })}/>`;
export const path = (d, a = {}) => `<path ${attrs({ d, ...a })}/>`;
export const group = (body, a = {}) => `<g ${attrs(a)}>${body}</g>`;

/** Round-capped stroke, the house line style. */
export const line = (d, stroke, width, a = {}) =>
  path(d, { fill: 'none', stroke, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round', ...a });

/** Bold rounded lettering; `outline` adds a sticker-like rim behind the glyphs. */
export function text(x, y, str, size, fill, { anchor = 'middle', outline, outlineWidth = size * 0.18, weight = 700, spacing = 0, a = {} } = {}) {
  const base = { x, y, fontFamily: FONT, fontSize: size, fontWeight: weight, textAnchor: anchor, letterSpacing: spacing || undefined };
  const rim = outline
    ? `<text ${attrs({ ...base, fill: outline, stroke: outline, strokeWidth: outlineWidth, strokeLinejoin: 'round' })}>${str}</text>`
    : '';
  return rim + `<text ${attrs({ ...base, fill, ...a })}>${str}</text>`;
}

export function starPath(cx, cy, ro, ri, points = 5, rot = -90) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? ri : ro;
    const ang = ((rot + (i * 180) / points) * Math.PI) / 180;
    pts.push(`${(cx + r * Math.cos(ang)).toFixed(2)} ${(cy + r * Math.sin(ang)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}

/** A star with soft corners (a stroke of the same colour rounds the points). */
export const star = (cx, cy, r, fill, a = {}) =>
  path(starPath(cx, cy, r, r * 0.5), { fill, stroke: fill, strokeWidth: r * 0.22, strokeLinejoin: 'round', ...a });

/** A heart inside the box (x, y, s, s). */
export function heartPath(x, y, s) {
  const p = (u, v) => `${(x + u * s).toFixed(2)} ${(y + v * s).toFixed(2)}`;
  return `M${p(0.5, 0.9)} C${p(0.2, 0.7)} ${p(0.02, 0.52)} ${p(0.06, 0.32)} C${p(0.1, 0.12)} ${p(0.38, 0.06)} ${p(0.5, 0.26)} ` +
    `C${p(0.62, 0.06)} ${p(0.9, 0.12)} ${p(0.94, 0.32)} C${p(0.98, 0.52)} ${p(0.8, 0.7)} ${p(0.5, 0.9)} Z`;
}

/** A puffy cloud centred on (cx, cy), about 2.4w wide. */
export function cloud(cx, cy, w, fill = C.white, a = {}) {
  return group(
    ellipse(cx, cy + w * 0.15, w * 1.2, w * 0.42) + circle(cx - w * 0.45, cy, w * 0.42) + circle(cx + w * 0.1, cy - w * 0.2, w * 0.55) + circle(cx + w * 0.65, cy + w * 0.05, w * 0.38),
    { fill, ...a },
  );
}

/** Soft rolling hills along the bottom of a w × h area. */
export function hills(w, h, top, colours = [C.mint, C.grass]) {
  const [back, front] = colours;
  return path(`M0 ${top + h * 0.06} C${w * 0.25} ${top - h * 0.08} ${w * 0.45} ${top + h * 0.1} ${w * 0.62} ${top + h * 0.02} S${w * 0.9} ${top - h * 0.04} ${w} ${top + h * 0.04} L${w} ${h} L0 ${h} Z`, { fill: back }) +
    path(`M0 ${top + h * 0.14} C${w * 0.2} ${top + h * 0.06} ${w * 0.4} ${top + h * 0.2} ${w * 0.6} ${top + h * 0.14} S${w * 0.88} ${top + h * 0.08} ${w} ${top + h * 0.16} L${w} ${h} L0 ${h} Z`, { fill: front });
}

/** A five-petal flower. */
export function flower(cx, cy, r, petal = C.coral, heart = C.yellow) {
  let petals = '';
  for (let i = 0; i < 5; i++) {
    const a = (i * 72 - 90) * (Math.PI / 180);
    petals += circle(cx + Math.cos(a) * r, cy + Math.sin(a) * r, r * 0.85, { fill: petal });
  }
  return petals + circle(cx, cy, r * 0.7, { fill: heart });
}

/** The app's sun: a disc with rounded rays. */
export function sun(cx, cy, r, face = false) {
  let rays = '';
  for (let i = 0; i < 10; i++) {
    const a = (i * 36 * Math.PI) / 180;
    rays += line(`M${cx + Math.cos(a) * r * 1.3} ${cy + Math.sin(a) * r * 1.3} L${cx + Math.cos(a) * r * 1.6} ${cy + Math.sin(a) * r * 1.6}`, C.yellow, r * 0.16);
  }
  const smile = face
    ? circle(cx - r * 0.32, cy - r * 0.1, r * 0.1, { fill: C.ink }) + circle(cx + r * 0.32, cy - r * 0.1, r * 0.1, { fill: C.ink }) +
      line(`M${cx - r * 0.3} ${cy + r * 0.22} Q${cx} ${cy + r * 0.5} ${cx + r * 0.3} ${cy + r * 0.22}`, C.ink, r * 0.08) +
      circle(cx - r * 0.55, cy + r * 0.2, r * 0.13, { fill: C.coral, opacity: 0.5 }) + circle(cx + r * 0.55, cy + r * 0.2, r * 0.13, { fill: C.coral, opacity: 0.5 })
    : '';
  return rays + circle(cx, cy, r, { fill: C.yellow }) + smile;
}

export const linear = (id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) =>
  `<linearGradient ${attrs({ id, x1, y1, x2, y2 })}>${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</linearGradient>`;

/** Filter that turns a picture grey and light, for the not-chosen state. */
export const greyFilter = (id) =>
  `<filter id="${id}" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="` +
  '0.25 0.5 0.1 0 0.12  0.25 0.5 0.1 0 0.12  0.25 0.5 0.1 0 0.12  0 0 0 1 0' +
  '"/></filter>';

/** A rounded ribbon banner with folded tails, centred on (cx, cy). */
export function ribbon(cx, cy, w, h, fill, tail) {
  const t = h * 0.55;
  const x0 = cx - w / 2;
  const x1 = cx + w / 2;
  return path(`M${x0 + t * 0.2} ${cy - h * 0.25} L${x0 - t} ${cy - h * 0.25} L${x0 - t * 0.55} ${cy + h * 0.15} L${x0 - t} ${cy + h * 0.55} L${x0 + t * 0.2} ${cy + h * 0.55} Z`, { fill: tail, stroke: tail, strokeWidth: h * 0.08, strokeLinejoin: 'round' }) +
    path(`M${x1 - t * 0.2} ${cy - h * 0.25} L${x1 + t} ${cy - h * 0.25} L${x1 + t * 0.55} ${cy + h * 0.15} L${x1 + t} ${cy + h * 0.55} L${x1 - t * 0.2} ${cy + h * 0.55} Z`, { fill: tail, stroke: tail, strokeWidth: h * 0.08, strokeLinejoin: 'round' }) +
    rect(x0, cy - h / 2, w, h, h * 0.35, { fill });
}
