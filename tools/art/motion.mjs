// The animated clips: the app's introduction and three demo lessons. Each clip is a
// function of time that returns one 640 × 360 frame as SVG, plus its little tune.
import { puppy } from './characters.mjs';
import { C, circle, cloud, ellipse, group, hills, line, path, rect, ribbon, star, sun, svg, text } from './kit.mjs';
import { block, rocket } from './media.mjs';
import { iconBody, wordmark } from './scenes.mjs';

/**
 * Many positions below are literals laid out for 640 × 360, such as the sun at x 560 and the girl
 * at x 464, so a new size means changing those too.
 */
const W = 640;
const H = 360;

/**
 * Holds progress at 0 before a window opens and at 1 after it closes, so an element keeps its
 * start and end states outside its window.
 */
const clamp = (v) => Math.max(0, Math.min(1, v));
/** Progress 0…1 of time t through the window [from, from + len]. */
const span = (t, from, len) => clamp((t - from) / len);
const easeOut = (p) => 1 - (1 - p) ** 3;
/** Ease with a small overshoot, for things that pop into place. */
const pop = (p) => (p >= 1 ? 1 : 1 + 2.2 * (p - 1) ** 3 + 1.2 * (p - 1) ** 2);
/**
 * p is deliberately not limited here: pop peaks near 1.05, and countingFrame needs that excess to
 * carry a block past its target and back.
 */
const lerp = (a, b, p) => a + (b - a) * p;
/**
 * The body is drawn around its own origin. Translate stands before scale, so x and y stay in frame
 * units whatever s is. A transform given in a would replace the one built here.
 */
const at = (body, x, y, s = 1, a = {}) => group(body, { transform: `translate(${x.toFixed(2)} ${y.toFixed(2)}) scale(${s.toFixed(4)})`, ...a });

/**
 * p is linear progress and pop turns it into the size. The lessons pass span(t, 0.1, 0.6), so the
 * ribbon is absent until 0.1 s and rests at full size from 0.7 s.
 */
function caption(label, p, fill = C.coral, tail = C.coralDeep) {
  if (p <= 0) return '';
  const s = pop(p);
  return at(ribbon(0, 0, 250, 54, fill, tail) + text(0, 15, label, 34, C.white, { spacing: 6 }), W / 2, 44, s);
}

/**
 * drift wraps every 840 units and then subtracts 100, so a cloud leaves at x 740 and returns at
 * -100, outside the frame at both ends. The first cloud starts at 120 - 100 = 20 and reaches 160
 * after 10 s.
 */
function sky(t, colour = '#cfeaf8') {
  const drift = (x, speed) => ((x + t * speed) % (W + 200)) - 100;
  return rect(0, 0, W, H, 0, { fill: colour }) + cloud(drift(120, 14), 70, 26) + cloud(drift(430, 9), 110, 20, C.white, { opacity: 0.85 });
}

// --- introduction, 10 s: sunrise and the wordmark, then the puppies and what the app offers
function introFrame(t) {
  const sunY = lerp(250, 80, easeOut(span(t, 0, 2.2)));
  // The sun is drawn at 0,0 and turned before at() moves it, so it rocks 6 degrees either way
  // about its own centre.
  const sunBody = group(sun(0, 0, 34, true), { transform: `rotate(${(Math.sin(t * 1.5) * 6).toFixed(2)})` });

  // the wordmark pops in at the centre, then glides up to make room
  const markPop = pop(span(t, 0.5, 0.9));
  const up = easeOut(span(t, 4.2, 0.8));
  const mark = markPop > 0 ? at(wordmark(0, 0, 64, { outline: C.white }), W / 2, lerp(170, 74, up), markPop * lerp(1, 0.62, up)) : '';
  // The factor 1 - up fades the tagline out while the wordmark climbs: at 4.6 s up is 0.875, which
  // leaves an opacity of 0.125.
  const tagline = span(t, 1.8, 0.6) * (1 - up);
  const tag = tagline > 0 ? group(text(W / 2, 222, '快乐早教 · 陪伴成长', 28, C.skyDeep, { spacing: 4 }), { opacity: tagline.toFixed(3) }) : '';

  // the puppies hop in from the two sides and wave
  const hop = (start) => {
    const p = span(t, start, 1.1);
    // The absolute sine over 3π gives three bounces, and 1 - p makes each lower than the last; the
    // first rises about 22 units. Bounces follow linear p, while the sideways move uses the eased
    // value.
    return { p: easeOut(p), y: p < 1 ? -Math.abs(Math.sin(p * Math.PI * 3)) * 26 * (1 - p) : 0 };
  };
  const boy = hop(4.4);
  const girl = hop(4.8);
  const wave = Math.sin(t * 7) * 16;
  // The girl winks for half a second in every two: from 6 s to 6.5 s, floor(t * 2) is 12, and 12 %
  // 4 is 0.
  const pups =
    (boy.p > 0 ? at(puppy('boy', { wave: true, armAngle: wave }), lerp(-200, 16, boy.p), 150 + boy.y + Math.sin(t * 3) * 2, 0.8) : '') +
    (girl.p > 0 ? at(puppy('girl', { wave: true, armAngle: -wave, wink: Math.floor(t * 2) % 4 === 0 }), lerp(W + 40, 464, girl.p), 158 + girl.y, 0.76) : '');

  // three bubbles: watch, play, grow
  const offers = [
    ['ic_play', '看动画', C.coral],
    ['ic_game', '玩游戏', C.skyDeep],
    ['ic_magic', '学本领', C.mintDeep],
  ];
  let bubbles = '';
  offers.forEach(([ico, label, colour], i) => {
    const p = pop(span(t, 6 + i * 0.6, 0.5));
    if (p <= 0) return;
    const y = 138 + i * 62;
    bubbles += at(
      rect(-96, -26, 192, 52, 26, { fill: C.white }) + rect(-96, -26, 192, 52, 26, { fill: 'none', stroke: colour, strokeWidth: 4 }) +
        group(iconBody(ico), { transform: 'translate(-86 -21) scale(0.42)' }) + text(18, 11, label, 28, colour, { spacing: 2 }),
      W / 2, y, p,
    );
  });

  // sparkles near the end
  let sparkles = '';
  if (t > 8.4) {
    [[120, 60], [520, 50], [80, 200], [590, 190], [300, 330]].forEach(([x, y], i) => {
      const s = Math.max(0, Math.sin((t - 8.4) * 5 + i));
      sparkles += star(x, y, 4 + 8 * s, i % 2 ? C.yellow : C.white, { opacity: s.toFixed(3) });
    });
  }

  // Later parts cover earlier ones, so the sun must come before the hills to rise from behind
  // them.
  return svg(W, H, sky(t) + at(sunBody, 560, sunY) + hills(W, H, 270) + pups + bubbles + mark + tag + sparkles);
}

// --- lesson 1: colours — five balloons rise, each with its colour's name
function coloursFrame(t) {
  const balloons = [
    ['红色', '#ff6b6b', 80],
    ['黄色', C.yellowDeep, 200],
    ['绿色', C.mintDeep, 320],
    ['蓝色', C.skyDeep, 440],
    ['紫色', '#9b7fd6', 560],
  ];
  let body = '';
  balloons.forEach(([name, colour, x], i) => {
    const p = easeOut(span(t, 0.6 + i * 0.7, 1.6));
    if (p <= 0) return;
    // The start, 90 below the frame's bottom edge, hides the whole balloon, whose top is 50 above
    // its centre.
    const y = lerp(H + 90, 170, p) + Math.sin(t * 2 + i) * 6;
    const sway = Math.sin(t * 1.6 + i) * 4;
    body += at(
      line('M0 52 Q-8 80 4 110', '#8a8a8a', 2.5) + path('M-6 52 L6 52 L0 44 Z', { fill: colour }) +
        ellipse(0, 0, 42, 50, { fill: colour }) + ellipse(-14, -18, 9, 14, { fill: C.white, opacity: 0.45, transform: 'rotate(20 -14 -18)' }) +
        text(0, 11, name, 26, C.white),
      x + sway, y,
    );
  });
  return svg(W, H, sky(t, '#fff4e0') + hills(W, H, 300) + body + caption('认识颜色', span(t, 0.1, 0.6)));
}

// --- lesson 2: counting — number blocks drop in one after another
function countingFrame(t) {
  const colours = [C.coral, C.yellowDeep, C.mintDeep, C.skyDeep, C.lilac];
  let body = '';
  colours.forEach((c, i) => {
    // A block lands 0.7 s after its start, at 1.5, 2.5, 3.5, 4.5 and 5.5 s. At 120 bpm these are
    // beats 3, 5, 7, 9 and 11 of the lesson's tune, so change both together.
    const start = 0.8 + i * 1;
    const p = span(t, start, 0.7);
    if (p <= 0) return;
    const y = lerp(-100, 196, pop(p));
    // From the landing on, the whole block swells and shrinks by at most 6 percent, and the
    // exponential cuts that to about a twentieth within half a second.
    const squash = p >= 1 ? 1 + 0.06 * Math.exp(-(t - start - 0.7) * 6) * Math.sin((t - start) * 20) : 1;
    body += at(block(-42, -42, 84, c, String(i + 1)), 96 + i * 112, y, squash);
    // a star per block counted so far
    body += group(star(96 + i * 112, 300, 14, C.yellow), { opacity: clamp((t - start - 0.4) * 3).toFixed(3) });
  });
  return svg(W, H, rect(0, 0, W, H, 0, { fill: '#e2f7ef' }) + rect(0, 262, W, 98, 0, { fill: '#c6ecd9' }) + body + caption('一起数一数', span(t, 0.1, 0.6), C.skyDeep, '#4a7ca8'));
}

// --- lesson 3: space — a rocket crosses the night past a ringed planet
function spaceFrame(t) {
  let stars = '';
  [[60, 60], [150, 140], [250, 40], [380, 90], [470, 30], [590, 80], [90, 260], [540, 300], [330, 320], [610, 220], [200, 310]].forEach(([x, y], i) => {
    const s = 0.55 + 0.45 * Math.sin(t * 3 + i * 1.7);
    stars += star(x, y, 3 + 4 * s, i % 3 ? C.white : C.yellow, { opacity: s.toFixed(3) });
  });
  const p = span(t, 0.4, 5.2);
  const rx = lerp(-60, 720, p);
  const ry = lerp(320, 70, p) + Math.sin(t * 4) * 6;
  // toFixed returns a string, so the unary plus below is needed to add it to -16 as a number; the
  // ring then tilts between -22 and -10 degrees.
  const ring = (Math.sin(t) * 6).toFixed(2);
  const planet = circle(480, 210, 56, { fill: C.coral }) + circle(462, 192, 12, { fill: '#ffb3a8' }) + circle(500, 232, 7, { fill: '#ffb3a8' }) +
    ellipse(480, 210, 96, 20, { fill: 'none', stroke: C.yellow, strokeWidth: 9, transform: `rotate(${-16 + +ring} 480 210)` });
  return svg(W, H, rect(0, 0, W, H, 0, { fill: '#26345e' }) + stars + circle(110, 110, 34, { fill: C.mint }) + circle(100, 100, 8, { fill: C.mintDeep }) + planet +
    at(rocket(0, 0, 1), rx, ry, 0.9) + caption('太空小旅行', span(t, 0.1, 0.6), C.mintDeep, '#3aa283'));
}

/**
 * Each clip gives its length twice, for the picture and for the tune, and the notes fill it
 * exactly: 10 s at 96 bpm is 16 beats, and the last note starts on beat 14 and lasts 2. A new
 * length or tempo means refitting the notes.
 */
export const clips = [
  {
    file: 'app/res/introduce.mp4',
    seconds: 10,
    frame: introFrame,
    limitKB: 1000,
    tune: {
      bpm: 96,
      seconds: 10,
      notes: [
        [0, 64, 1], [1, 67, 1], [2, 72, 1], [3, 67, 1],
        [4, 69, 1], [5, 72, 1], [6, 76, 2],
        [8, 74, 1], [9, 72, 1], [10, 69, 1], [11, 67, 1],
        [12, 64, 0.5], [12.5, 67, 0.5], [13, 74, 1], [14, 72, 2],
      ],
      chords: [[0, [48, 55, 64], 4], [4, [45, 52, 60], 4], [8, [41, 53, 57], 4], [12, [43, 50, 59], 2], [14, [48, 55, 64], 2]],
    },
  },
  {
    file: 'server/media/videos/lesson-1.mp4',
    seconds: 6,
    frame: coloursFrame,
    limitKB: 400,
    tune: {
      bpm: 100,
      seconds: 6,
      notes: [[0, 67, 1], [1, 69, 1], [2, 67, 1], [3, 64, 1], [4, 72, 1], [5, 69, 1], [6, 67, 2], [8, 72, 2]],
      chords: [[0, [48, 55, 64], 4], [4, [41, 53, 57], 4], [8, [48, 55, 64], 2]],
    },
  },
  {
    file: 'server/media/videos/lesson-2.mp4',
    seconds: 7,
    frame: countingFrame,
    limitKB: 400,
    tune: {
      // one rising note for each block that lands
      bpm: 120,
      seconds: 7,
      notes: [[3, 60, 1], [5, 62, 1], [7, 64, 1], [9, 65, 1], [11, 67, 2], [13, 72, 1]],
      chords: [[0, [48, 55], 6], [6, [53, 57], 4], [10, [55, 59], 4]],
    },
  },
  {
    file: 'server/media/videos/lesson-3.mp4',
    seconds: 6,
    frame: spaceFrame,
    limitKB: 400,
    tune: {
      bpm: 80,
      seconds: 6,
      notes: [[0, 76, 1], [1, 79, 1], [2, 84, 2], [4, 81, 1], [5, 79, 1], [6, 76, 2]],
      chords: [[0, [45, 52, 60], 4], [4, [41, 48, 57], 4]],
    },
  },
];
