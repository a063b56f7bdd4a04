// Larger pictures: the puppies, the ground strip, logos, the About picture, the
// placeholder cover, the five guide pages and the launcher icon and splash.
import { puppy, puppyHead } from './characters.mjs';
import { icons } from './icons.mjs';
import { C, circle, cloud, ellipse, flower, group, hills, line, path, rect, star, sun, svg, text } from './kit.mjs';

/**
 * Scaling happens around the body's own origin, before the move, so x and y are where that origin
 * lands. Every argument is needed, as s has no default.
 */
const place = (body, x, y, s) => group(body, { transform: `translate(${x} ${y}) scale(${s})` });

/** An icon's inner drawing (its 100 box), to reuse inside a bigger scene. */
export const iconBody = (name) => icons[name].replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');

/** The brand lettering "Torvel早教"; x is its centre, y its baseline. */
export function wordmark(x, y, size, { outline, torvel = C.skyDeep, zao = C.coral } = {}) {
  const str = `<tspan fill="${torvel}">Torvel</tspan><tspan fill="${zao}">早教</tspan>`;
  // With an outline the lettering is drawn twice: first as one plain string with a border a fifth
  // of the size wide (12.8 for size 64), then in its two colours on top, so the border stays
  // beneath all the letters.
  return text(x, y, outline ? 'Torvel早教' : str, size, torvel, outline ? { outline, outlineWidth: size * 0.2 } : {}) +
    (outline ? text(x, y, str, size, torvel) : '');
}

/** A grass strip with tufts and small flowers; only the ground is opaque. */
function grassStrip(w, h) {
  let tufts = '';
  for (let x = 20; x < w; x += 46) {
    // The slow sine lets the tufts follow the wavy ground, with y between 32 and 52.
    const y = 42 + 10 * Math.sin(x / 90);
    tufts += line(`M${x - 10} ${y + 14} Q${x - 8} ${y} ${x - 14} ${y - 10} M${x} ${y + 14} Q${x} ${y - 4} ${x + 2} ${y - 18} M${x + 10} ${y + 14} Q${x + 10} ${y} ${x + 16} ${y - 8}`, C.grassDeep, 5);
  }
  // The stems stand at fixed places up to x 1050, and the colour list is read by the same index,
  // so a sixth flower needs a sixth colour.
  let flowers = '';
  [90, 330, 560, 800, 1050].forEach((x, i) => {
    flowers += line(`M${x} ${60} L${x} ${28}`, C.grassDeep, 4) + flower(x, 24, 7, [C.coral, C.yellow, C.white, C.pink, C.yellow][i], i % 2 ? C.coral : C.yellow);
  });
  // Only the right end of each curve follows w; the inner control points reach x 1100, so the
  // strip suits widths near the 1200 used below.
  return path(`M0 58 C200 30 400 70 600 50 S1000 30 ${w} 54 L${w} ${h} L0 ${h} Z`, { fill: C.grass }) + tufts + flowers +
    path(`M0 110 C260 90 520 126 800 104 S1100 96 ${w} 110 L${w} ${h} L0 ${h} Z`, { fill: C.grassDeep }) +
    ellipse(260, 150, 26, 10, { fill: C.grass, opacity: 0.6 }) + ellipse(720, 160, 34, 11, { fill: C.grass, opacity: 0.6 }) + ellipse(1020, 146, 22, 8, { fill: C.grass, opacity: 0.6 });
}

/**
 * The drawing uses 600 × 480 units on a 750 × 600 canvas. Both are 5:4, so everything grows by
 * 1.25 without distortion. The ribbon and lettering come last because they lie across the foot of
 * the badge.
 */
function loginLogo() {
  // a round badge with an open picture book and the lettering on a ribbon below;
  // 200 high on a tablet, so it is rendered 600 high
  return svg(750, 600,
    ellipse(300, 430, 200, 26, { fill: '#000', opacity: 0.08 }) +
    circle(300, 190, 168, { fill: C.white }) + circle(300, 190, 150, { fill: C.yellow }) +
    path('M300 150 C260 126 200 120 160 134 L160 270 C200 258 260 262 300 290 Z', { fill: C.white }) +
    path('M300 150 C340 126 400 120 440 134 L440 270 C400 258 340 262 300 290 Z', { fill: C.cream }) +
    line('M300 150 L300 290', C.yellowDeep, 6) +
    line('M186 170 Q230 162 276 178 M186 200 Q230 192 276 208 M186 230 Q230 222 276 238', C.sky, 8) +
    star(372, 200, 36, C.coral) +
    star(170, 78, 16, C.white) + star(440, 90, 12, C.white) +
    rect(90, 340, 420, 100, 50, { fill: C.skyDeep }) +
    wordmark(300, 412, 74, { torvel: C.white, zao: C.yellow }),
    { vw: 600, vh: 480 },
  );
}

/**
 * The head's x offset is the disc's centre less 100 times the scale: 90 - 72 = 18. The launcher
 * pictures below follow the same sum.
 */
function aboutLogo() {
  return svg(600, 180,
    circle(90, 90, 84, { fill: C.skyLight }) + place(puppyHead('boy'), 18, 20, 0.72) +
    wordmark(380, 108, 78) +
    text(380, 160, '快乐早教 · 陪伴成长', 30, C.grey, { weight: 400, spacing: 4 }),
  );
}

/**
 * Everything is painted inside one group clipped to a rounded square, so the corners stay
 * transparent; the clip's id must match the url at the end. The rainbow radii fall by 44 from 480
 * to 348, the same as the stroke width, so the bands touch without gaps. The book is drawn after
 * the puppies, to lie in front of them.
 */
function aboutPicture() {
  const s = 1200;
  return svg(s, s,
    `<clipPath id="frame">${rect(0, 0, s, s, 120)}</clipPath>` +
    group(
      rect(0, 0, s, s, 0, { fill: C.skyLight }) +
      path('M120 760 A480 480 0 0 1 1080 760', { fill: 'none', stroke: C.coral, strokeWidth: 44, opacity: 0.85 }) +
      path('M164 760 A436 436 0 0 1 1036 760', { fill: 'none', stroke: C.yellow, strokeWidth: 44, opacity: 0.85 }) +
      path('M208 760 A392 392 0 0 1 992 760', { fill: 'none', stroke: C.mint, strokeWidth: 44, opacity: 0.85 }) +
      path('M252 760 A348 348 0 0 1 948 760', { fill: 'none', stroke: C.sky, strokeWidth: 44, opacity: 0.85 }) +
      sun(1010, 190, 70, true) + cloud(230, 210, 70) + cloud(760, 140, 50) +
      hills(s, s, 820) +
      flower(120, 1010, 16) + flower(1080, 1060, 14, C.pink) + flower(980, 960, 12, C.white, C.coral) +
      place(puppy('boy', { wave: true }), 170, 560, 2.3) +
      place(puppy('girl'), 620, 600, 2.1) +
      // the big picture book the two share
      path('M600 1010 C540 970 450 962 380 976 L380 1100 C450 1088 540 1096 600 1130 Z', { fill: C.white }) +
      path('M600 1010 C660 970 750 962 820 976 L820 1100 C750 1088 660 1096 600 1130 Z', { fill: C.cream }) +
      line('M600 1010 L600 1130', C.yellowDeep, 8) + star(700, 1046, 30, C.coral) +
      line('M410 1010 Q470 1000 560 1022 M410 1050 Q470 1040 560 1062', C.sky, 10),
      { clipPath: 'url(#frame)' },
    ),
  );
}

function noImage() {
  return svg(960, 540,
    rect(0, 0, 960, 540, 0, { fill: C.skyLight }) + hills(960, 540, 360, ['#bfe8d9', '#a9dec8']) +
    sun(780, 130, 46) + cloud(220, 140, 50) + cloud(560, 100, 34, C.white, { opacity: 0.8 }) +
    group(
      rect(380, 190, 200, 150, 26, { fill: C.white, opacity: 0.9 }) +
      path('M404 318 L456 250 L494 294 L520 266 L556 318 Z', { fill: C.sky, stroke: C.sky, strokeWidth: 8, strokeLinejoin: 'round' }) +
      circle(530, 226, 16, { fill: C.yellow }),
    ),
  );
}

// --- guide pages: the pictures are scaled to cover the screen, so everything that
// matters stays inside x 140…940 and y 280…1640 (phones crop the sides, tablets the ends)
const GW = 1080;
/**
 * The backdrop follows GW and GH, but titles, flowers and art use fixed positions for 1080 × 1920.
 */
const GH = 1920;

/**
 * Builds the frame shared by the five pages. The art is painted after the title, hills and
 * flowers, so it covers them wherever they overlap, and extra goes on top of it. The title stands
 * at y 470 and the subtitle at 580, so art has to begin below that; the pages here start at about
 * 720.
 */
function guide({ bg, title, sub, art, accent = C.skyDeep, extra = '' }) {
  return svg(GW, GH,
    rect(0, 0, GW, GH, 0, { fill: bg }) +
    circle(120, 220, 160, { fill: C.white, opacity: 0.25 }) + circle(980, 560, 220, { fill: C.white, opacity: 0.2 }) +
    cloud(820, 280, 70) + cloud(250, 700, 46, C.white, { opacity: 0.8 }) +
    text(540, 470, title, 104, accent, { outline: C.white, outlineWidth: 26, spacing: 6 }) +
    text(540, 580, sub, 50, C.text, { weight: 400, spacing: 2 }) +
    hills(GW, GH, 1470) +
    [[150, 1700, C.coral], [300, 1790, C.yellow], [790, 1720, C.white], [930, 1800, C.pink], [560, 1850, C.coral]]
      .map(([x, y, c]) => line(`M${x} ${y + 40} L${x} ${y}`, C.grassDeep, 8) + flower(x, y, 14, c, c === C.coral ? C.yellow : C.coral)).join('') +
    art + extra,
  );
}

function screenWithPuppy() {
  // hills draws from 0,0, so the text replacement adds a transform to each of its paths to shift
  // them onto the 520 × 300 screen at 280,790. This needs those paths to carry no transform of
  // their own, since an attribute given twice is invalid in SVG.
  return rect(250, 760, 580, 400, 60, { fill: C.white }) + rect(280, 790, 520, 300, 36, { fill: C.sky }) +
    hills(520, 300, 200, [C.mint, C.grass]).replace(/<path/g, '<path transform="translate(280 790)"') +
    place(puppy('boy', { wave: true }), 400, 846, 1.2) +
    group(iconBody('ic_play'), { transform: 'translate(680 980) scale(1.1)' }) +
    rect(460, 1160, 160, 60, 20, { fill: C.white }) + rect(380, 1210, 320, 36, 18, { fill: C.white }) +
    star(220, 840, 30, C.yellow) + star(880, 1180, 24, C.coral) + star(860, 800, 16, C.white);
}

/**
 * Each card is drawn around its own centre, so the rotation tilts it in place. The icon's 100 box
 * doubles to 200, and the offset -100,-140 centres it on the coloured square, whose middle is at y
 * -40.
 */
function gamesArt() {
  // three game cards fanned out, with the girl puppy in front
  const card = (x, y, rot, fill, ico, label) => group(
    rect(-150, -190, 300, 380, 50, { fill: C.white }) + rect(-126, -166, 252, 252, 36, { fill }) +
      group(iconBody(ico), { transform: 'translate(-100 -140) scale(2)' }) + text(0, 150, label, 54, C.text),
    { transform: `translate(${x} ${y}) rotate(${rot})` },
  );
  // The tilted side cards come first so that the upright middle one overlaps them.
  return card(300, 980, -12, '#e2f7ef', 'ic_reply', '拼图') + card(780, 980, 12, '#e2f7ef', 'ic_cut', '手工') +
    card(540, 920, 0, '#fff2d2', 'ic_magic', '魔法') +
    place(puppy('girl', { wave: true }), 380, 1160, 1.6) + star(170, 760, 26, C.yellow) + star(920, 740, 20, C.coral);
}

function channelsArt() {
  // n picks both the icon and the label; the first label is a filler so that n can run from 1 to
  // 4. An icon is 100 × 2.6 = 260 wide, so x + 130 centres its label.
  const at = (n, x, y) => group(iconBody(`ic_channel${n}`), { transform: `translate(${x} ${y}) scale(2.6)` }) +
    text(x + 130, y + 320, ['', '走遍全球', '艺术熏陶', '经典绘本', '横贯古今'][n], 48, C.text);
  return at(1, 250, 720) + at(2, 570, 720) + at(3, 250, 1090) + at(4, 570, 1090);
}

function favouritesArt() {
  // y is the row's top and has to be a number, as the brackets around y + 52 add before the text
  // is joined. The card ends at x 840 and the bars start at 460, so w must stay below 380.
  const row = (y, cover, w) => rect(240, y, 600, 150, 40, { fill: C.white }) + rect(262, y + 22, 170, 106, 22, { fill: cover }) +
    path('M330 ' + (y + 52) + ' l36 23 l-36 23 Z', { fill: C.white, stroke: C.white, strokeWidth: 10, strokeLinejoin: 'round' }) +
    rect(460, y + 44, w, 26, 13, { fill: C.skyLight }) + rect(460, y + 88, w * 0.6, 22, 11, { fill: '#eeeeee' });
  // The heart's disc sits on the top right corner of the first row, so it is drawn after the rows.
  return row(760, C.coral, 300) + row(950, C.mint, 240) + row(1140, C.yellow, 280) +
    circle(810, 760, 80, { fill: C.white }) + path('M758 720 C758 690 790 680 810 705 C830 680 862 690 862 720 C862 752 830 772 810 792 C790 772 758 752 758 720 Z', { fill: C.coral }) +
    place(puppy('boy'), 150, 1240, 1.1);
}

function welcomeArt() {
  // The button is two rounded bars with the same top: the darker one is 140 high and the lighter
  // 126, which leaves a 14 unit rim below that makes it look raised.
  return place(puppy('boy', { wave: true }), 170, 990, 2.1) + place(puppy('girl', { wave: true, wink: true }), 520, 1010, 2.0) +
    sun(540, 820, 70, true) + star(200, 800, 26, C.yellow) + star(900, 860, 30, C.coral) + star(800, 720, 16, C.white) +
    rect(290, 1440, 500, 140, 70, { fill: C.coralDeep }) + rect(290, 1440, 500, 126, 70, { fill: C.coral }) +
    text(540, 1526, '点击进入', 64, C.white, { spacing: 10 }) + path('M740 1490 l22 18 l-22 18', { fill: 'none', stroke: C.white, strokeWidth: 10, strokeLinecap: 'round', strokeLinejoin: 'round' });
}

/**
 * The keys become file names in app/res. make-resources.mjs merges this set with the icons, scenes
 * and launcher pictures, so a key used twice would silently keep only the later drawing.
 */
export const guides = {
  nav1: guide({ bg: '#dff0fb', title: '精选动画课程', sub: '专为3-6岁宝宝打造的早教动画', art: screenWithPuppy() }),
  nav2: guide({ bg: '#fff2d2', title: '互动小游戏', sub: '动手又动脑，边玩边学习', art: gamesArt(), accent: C.coralDeep }),
  nav3: guide({ bg: '#e2f7ef', title: '四大主题频道', sub: '环游世界 · 感受艺术 · 读绘本 · 知古今', art: channelsArt(), accent: C.mintDeep }),
  nav4: guide({ bg: '#ffe6e1', title: '播放记录与收藏', sub: '喜欢的课程一键收藏，随时接着看', art: favouritesArt(), accent: C.coralDeep }),
  nav5: guide({ bg: '#dff0fb', title: '和我们一起出发吧', sub: '快乐成长，从这里开始', art: welcomeArt() }),
};

/**
 * These are drawn as soon as the module is loaded, so importing it for iconBody or wordmark alone
 * does this work as well.
 */
export const scenes = {
  dog: svg(600, 600, puppy('boy', { wave: true }), { vw: 200, vh: 200 }),
  dog_girl: svg(600, 600, puppy('girl', { wink: true }), { vw: 200, vh: 200 }),
  grauss: svg(1200, 200, grassStrip(1200, 200)),
  ic_logo: svg(246, 60, wordmark(123, 46, 46)),
  ic_about2: aboutLogo(),
  ic_login_logo: loginLogo(),
  img_about: aboutPicture(),
  ic_noimg: noImage(),
};

// --- launcher icon, Android's adaptive foreground, splash and favicon
const badgeFace = (x, y, s) => place(puppyHead('boy'), x, y, s);
/**
 * A face scaled by s is centred by setting its x to the centre less 100 × s: 512 - 400 = 112 for
 * the icon, 621 - 300 = 321 for the splash, 50 - 44 = 6 for the favicon. Change the scale and the
 * offset together. The adaptive foreground has no background rectangle, so it stays transparent
 * around its disc.
 */
export const appIcons = {
  icon: svg(1024, 1024, rect(0, 0, 1024, 1024, 0, { fill: C.sky }) + circle(512, 540, 380, { fill: C.skyLight }) +
    star(200, 200, 44, C.yellow) + star(850, 250, 30, C.white) + badgeFace(112, 200, 4)),
  'adaptive-icon': svg(1024, 1024, circle(512, 512, 330, { fill: C.skyLight }) + badgeFace(212, 196, 3)),
  splash: svg(1242, 2436, rect(0, 0, 1242, 2436, 0, { fill: C.sky }) +
    circle(621, 1060, 330, { fill: C.skyLight }) + badgeFace(321, 760, 3) +
    wordmark(621, 1560, 130, { torvel: C.white, zao: C.yellow }) +
    text(621, 1660, '快乐早教 · 陪伴成长', 52, C.white, { weight: 400, spacing: 8 })),
  favicon: svg(64, 64, circle(50, 50, 50, { fill: C.sky }) + badgeFace(6, 8, 0.44), { vw: 100, vh: 100 }),
};
