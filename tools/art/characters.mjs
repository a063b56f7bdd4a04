// The app's two puppies (a boy and a girl) and the two children of the gender choice.
// Each is drawn in its own 200 × 200 box; callers place it with a transform.
import { C, circle, ellipse, group, line, path } from './kit.mjs';

/**
 * Keyed by the `kind` argument. Any other kind looks up undefined, and the first colour read from
 * it throws.
 */
const FUR = {
  boy: { fur: '#e9b887', ear: '#a8704a', patch: '#c98f5e', muzzle: C.cream },
  girl: { fur: '#f8e6cf', ear: '#d49a72', patch: '#efcfae', muzzle: C.white },
};

/**
 * `gap` is half the distance between the eyes: cx 100 and gap 23 put them at x 77 and 123. Sizes
 * scale with `r`, so a head only has to pass one radius.
 */
function eyes(cx, cy, gap, r, { lashes = false, wink = false } = {}) {
  // A closed eye is a stroke whose control point lies 1.1 r above its ends, so it arches upwards;
  // an open one is a dark disc with a white glint up and to the right.
  const one = (x, closed) =>
    closed
      ? line(`M${x - r} ${cy} Q${x} ${cy - r * 1.1} ${x + r} ${cy}`, C.ink, r * 0.45)
      : circle(x, cy, r, { fill: C.ink }) + circle(x + r * 0.35, cy - r * 0.38, r * 0.36, { fill: C.white }) +
        (lashes ? line(`M${x + r * 0.75} ${cy - r * 0.7} l${r * 0.55} ${-r * 0.45}`, C.ink, r * 0.28) : '');
  // A wink shuts only the eye at the larger x; the other stays open.
  return one(cx - gap, false) + one(cx + gap, wink);
}

/** Both eyes shut, curved down: asleep rather than winking. */
const sleepingEyes = (cx, cy, gap, r) =>
  [cx - gap, cx + gap].map((x) => line(`M${x - r} ${cy} Q${x} ${cy + r * 1.1} ${x + r} ${cy}`, C.ink, r * 0.45)).join('');

/** A puppy's head, centred at (100, 80) in the 200 box. */
export function puppyHead(kind = 'boy', { wink = false, tongue = true, asleep = false } = {}) {
  const f = FUR[kind];
  const girl = kind === 'girl';
  // The two ears of each kind mirror each other about x = 100 (52 against 148, 56 against 144), so
  // a point moved on one side has to move on the other as well.
  const ears = girl
    ? path('M52 52 C30 50 20 80 26 112 C30 128 48 126 54 110 C60 92 62 70 52 52 Z', { fill: f.ear }) +
      path('M148 52 C170 50 180 80 174 112 C170 128 152 126 146 110 C140 92 138 70 148 52 Z', { fill: f.ear })
    : path('M56 46 C30 38 14 70 22 104 C26 122 46 124 54 106 C62 88 66 62 56 46 Z', { fill: f.ear }) +
      path('M144 46 C170 38 186 70 178 104 C174 122 154 124 146 106 C138 88 134 62 144 46 Z', { fill: f.ear });
  // The tilt turns about (100, 37), the centre of the knot, so the knot stays put while the loops
  // swing round it.
  const bow = girl
    ? group(
        path('M100 34 C86 18 64 20 68 38 C70 50 88 48 100 40 Z', { fill: C.coral }) +
          path('M100 34 C114 18 136 20 132 38 C130 50 112 48 100 40 Z', { fill: C.coral }) +
          circle(100, 37, 8, { fill: C.coralDeep }) +
          circle(78, 33, 3, { fill: C.white, opacity: 0.7 }) + circle(122, 33, 3, { fill: C.white, opacity: 0.7 }),
        { transform: 'rotate(-12 100 37)' },
      )
    : '';
  // Later shapes paint over earlier ones: the ears go first to sit behind the head, the boy's
  // patch comes before the eye it surrounds, and the bow goes last. `asleep` wins over `wink` and
  // draws no lashes.
  return (
    ears +
    ellipse(100, 82, 58, 52, { fill: f.fur }) +
    (girl ? '' : ellipse(124, 70, 17, 15, { fill: f.patch })) +
    ellipse(100, 104, 30, 21, { fill: f.muzzle }) +
    (asleep ? sleepingEyes(100, 74, 23, 7.5) : eyes(100, 72, 23, 7.5, { lashes: girl, wink })) +
    ellipse(66, 98, 9, 6, { fill: C.coral, opacity: 0.45 }) +
    ellipse(134, 98, 9, 6, { fill: C.coral, opacity: 0.45 }) +
    path('M90 92 Q100 86 110 92 Q108 101 100 102 Q92 101 90 92 Z', { fill: C.ink }) +
    circle(96, 92, 2.2, { fill: C.white, opacity: 0.8 }) +
    line('M100 102 L100 108', C.ink, 2.6) +
    (tongue
      ? path('M93 110 Q100 106 107 110 Q107 121 100 121 Q93 121 93 110 Z', { fill: C.coral }) + line('M89 107 Q94 112 100 108 Q106 112 111 107', C.ink, 2.6)
      : line('M89 107 Q94 112 100 108 Q106 112 111 107', C.ink, 2.6)) +
    bow
  );
}

/** A whole sitting puppy in the 200 box; `wave` lifts its right paw. */
export function puppy(kind = 'boy', { wave = false, wink = false, armAngle = 0 } = {}) {
  const f = FUR[kind];
  const girl = kind === 'girl';
  // the tail goes to the side away from a raised paw
  const tail = wave ? line('M58 162 C30 160 22 138 32 122', f.fur, 14) : line('M142 162 C170 160 178 138 168 122', f.fur, 14);
  // With a raised paw, the resting pad at x 116 is left out, so the puppy doesn't show that paw
  // twice.
  const body =
    path('M58 190 C50 150 66 118 100 116 C134 118 150 150 142 190 Z', { fill: f.fur }) +
    ellipse(100, 164, 26, 26, { fill: f.muzzle }) +
    ellipse(66, 188, 22, 11, { fill: f.fur }) + ellipse(134, 188, 22, 11, { fill: f.fur }) +
    ellipse(84, 186, 12, 10, { fill: f.muzzle }) +
    (wave ? '' : ellipse(116, 186, 12, 10, { fill: f.muzzle }));
  // the raised paw swings about the shoulder when animated
  const arm = wave
    ? group(line('M126 150 C150 146 170 134 180 112', f.fur, 17) + circle(182, 106, 11, { fill: f.muzzle }), {
        transform: armAngle ? `rotate(${armAngle} 128 146)` : undefined,
      })
    : '';
  const collar = girl
    ? path('M70 124 Q100 140 130 124 L128 132 Q100 148 72 132 Z', { fill: C.coral }) + circle(100, 140, 6, { fill: C.yellow })
    : path('M68 122 Q100 140 132 122 L130 132 Q100 150 70 132 Z', { fill: C.skyDeep }) +
      path('M100 134 L88 156 Q100 160 112 156 Z', { fill: C.skyDeep });
  // The head covers the collar's upper edge, since its ellipse reaches down to y 134 and the band
  // starts at about 122. The arm comes last so that it passes in front of both.
  return tail + body + collar + puppyHead(kind, { wink }) + arm;
}

/** A round avatar face of a child in the 200 box. */
export function childFace(kind = 'boy') {
  // Any kind other than 'girl' is drawn as the boy here, as nothing is looked up by kind.
  const girl = kind === 'girl';
  const skin = '#ffdcc0';
  const hair = '#6b4a36';
  const bg = girl ? C.pink : C.sky;
  const pigtails = girl
    ? circle(44, 92, 22, { fill: hair }) + circle(156, 92, 22, { fill: hair }) +
      circle(54, 72, 9, { fill: C.coral }) + circle(146, 72, 9, { fill: C.coral })
    : '';
  // Both fringes start at y 40, above the face's top edge at 56, so hair covers the crown and
  // forehead once painted over the face.
  const fringe = girl
    ? path('M52 100 C50 56 80 40 100 40 C120 40 150 56 148 100 C136 78 118 70 100 76 C82 70 64 78 52 100 Z', { fill: hair })
    : path('M52 102 C46 60 76 40 100 40 C126 40 156 58 148 102 C142 86 132 76 120 72 C116 80 104 82 92 76 C86 84 72 86 62 84 C58 90 54 96 52 102 Z', { fill: hair });
  // The clip radius 93 is the inner edge of the white ring (96 less half of its 6 stroke). It
  // trims the shoulders, whose ellipse would otherwise reach y 210, outside the box. The clip id
  // depends only on `kind`, so two faces of one kind in a document share an id, with the same
  // circle behind it. Pigtails go before the face, which hides their inner sides.
  return (
    circle(100, 100, 96, { fill: bg }) +
    circle(100, 100, 96, { fill: 'none', stroke: C.white, strokeWidth: 6 }) +
    pigtails +
    `<clipPath id="face-${kind}">${circle(100, 100, 93)}</clipPath>` +
    group(ellipse(100, 176, 50, 34, { fill: girl ? C.coral : C.yellow }), { clipPath: `url(#face-${kind})` }) +
    ellipse(54, 108, 9, 12, { fill: skin }) + ellipse(146, 108, 9, 12, { fill: skin }) +
    ellipse(100, 104, 46, 48, { fill: skin }) +
    fringe +
    circle(82, 108, 5.5, { fill: C.ink }) + circle(118, 108, 5.5, { fill: C.ink }) +
    circle(84, 106, 1.8, { fill: C.white }) + circle(120, 106, 1.8, { fill: C.white }) +
    ellipse(72, 124, 7, 4.5, { fill: C.coral, opacity: 0.5 }) + ellipse(128, 124, 7, 4.5, { fill: C.coral, opacity: 0.5 }) +
    path('M88 126 Q100 140 112 126 Z', { fill: '#d9604f' })
  );
}
