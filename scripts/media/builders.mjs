// Writes the feed and unbox builders' sample media for the devserver: three backgrounds (SVG),
// two looping characters and seven looping effects (Lottie, keyframes only, no expressions),
// eight pictures (SVG) with a short tune each as their voice.
// Usage: node scripts/media/builders.mjs
import {
  animated,
  ease,
  ellipse,
  fill,
  group,
  hex,
  lottie,
  rect,
  shapeLayer,
  still,
  svgFile,
  svgStarPath,
  tones,
  writeFiles,
} from './toolkit.mjs';

/**
 * Small tables of shapes, colours and path data go through one builder per kind of asset, and the
 * results are gathered in a single map from relative path to file content. Everything is built
 * while the module loads, so constants such as `op` must be set before the tables that use them,
 * while function declarations may stand lower down. The picture names also key the voices, which
 * keeps each image and its sound under one name. Nothing reaches the disk until the map is
 * complete and handed over in the last statement.
 */
const backgrounds = {
  meadow: ['9be7ff', '8bd17c', '<circle cx="330" cy="60" r="34" fill="#ffd837"/>'],
  sea: [
    'c6ecff',
    '3fa7d6',
    '<path d="M0 220 Q50 200 100 220 T200 220 T300 220 T400 220" fill="none" stroke="#ffffff" stroke-width="6"/>',
  ],
  room: [
    'fff2e7',
    'c98b5a',
    '<rect x="40" y="50" width="90" height="70" rx="6" fill="#d6f5ff" stroke="#ffffff" stroke-width="6"/>',
  ],
};

/**
 * Takes one row of the table above in the order sky, ground, extra. The two colours carry no
 * leading `#` because it is added here, while the markup in `extra` needs its own. `extra` comes
 * last so that it paints over both rectangles; the ground covers y 190 to 300.
 */
const background = ([sky, ground, extra]) =>
  svgFile(
    400,
    300,
    [
      `<rect width="400" height="300" fill="#${sky}"/>`,
      `<rect y="190" width="400" height="110" fill="#${ground}"/>`,
      extra,
    ].join('\n'),
  );

/**
 * The order of the keys matters: the voices below take their pitch from each entry's index, so a
 * picture inserted in the middle changes the tune of all that follow.
 */
const pictures = {
  apple:
    '<circle cx="50" cy="55" r="32" fill="#e83737"/><rect x="47" y="12" width="6" height="16" rx="3" fill="#6b4226"/>',
  pear: '<ellipse cx="50" cy="62" rx="28" ry="30" fill="#bbd94a"/><circle cx="50" cy="32" r="16" fill="#bbd94a"/>',
  carrot:
    '<path d="M50 92 L34 30 L66 30 Z" fill="#ff9820"/><path d="M50 30 L40 10 M50 30 L60 10" stroke="#27afa2" stroke-width="6"/>',
  ball: '<circle cx="50" cy="50" r="36" fill="#1e6fd9"/><path d="M14 50 H86" stroke="#ffffff" stroke-width="6"/>',
  cup: '<rect x="26" y="30" width="40" height="50" rx="6" fill="#954dde"/><circle cx="72" cy="52" r="10" fill="none" stroke="#954dde" stroke-width="6"/>',
  drum: '<rect x="22" y="36" width="56" height="40" rx="8" fill="#e83737"/><ellipse cx="50" cy="36" rx="28" ry="8" fill="#ffd837"/>',
  leaf: '<path d="M20 80 Q20 20 80 20 Q80 80 20 80 Z" fill="#4caf50"/>',
  moon: '<path d="M64 14 A38 38 0 1 0 64 86 A30 30 0 1 1 64 14 Z" fill="#ffc107"/>',
};

/**
 * The drawings are laid out on a 100 by 100 square, the frog and cat stills further down included.
 */
const picture = (body) => svgFile(100, 100, body);

// Each picture's voice: a short tune of its own.
const voices = Object.fromEntries(
  Object.keys(pictures).map((name, i) => [
    name,
    tones([
      [392 + 40 * i, 0.12],
      [523 + 30 * i, 0.2],
    ]),
  ]),
);

/**
 * The last frame of each loop. The midpoints below are written as a plain 30, and the character's
 * last keyframes as 60 or 34, so a new length means changing those as well.
 */
const op = 60;

/** A character that bobs up and down and blinks, looping every two seconds. */
function character(body, eye) {
  // Shared by the eyes and the body so that the face stays fixed to the body. It ends where it
  // starts, so the loop has no jump.
  const bob = animated(
    [
      [0, [150, 160, 0]],
      [30, [150, 140, 0]],
      [60, [150, 160, 0]],
    ],
    ease(3),
  );
  // Squashes only the height, to 10% at frame 30, and is open again by frame 34. The repeated 100
  // at frame 26 holds the eyes open until then; without it they would start closing at frame 0.
  const blink = animated(
    [
      [0, [100, 100, 100]],
      [26, [100, 100, 100]],
      [30, [100, 10, 100]],
      [34, [100, 100, 100]],
    ],
    ease(3),
  );
  // Lottie paints earlier layers over later ones, so the eyes have to come before the body.
  return lottie('character', op, 300, 300, [
    shapeLayer(
      1,
      'eyes',
      { p: bob, s: blink },
      [
        group('left', ellipse(16, 16, [-24, -20]), fill(hex(eye))),
        group('right', ellipse(16, 16, [24, -20]), fill(hex(eye))),
      ],
      op,
    ),
    shapeLayer(2, 'body', { p: bob }, [group('body', ellipse(140, 130), fill(hex(body)))], op),
  ]);
}

/** An effect drawn by `layers(op)` over a square canvas; every one loops after two seconds. */
const effect = (name, layers) => lottie(name, op, 300, 300, layers);

/**
 * Scales a layer while fading it out. Opacity reaches 0 on the same frame as the full size, so the
 * jump back to `from` at the loop happens unseen. `grow(20, 160)` goes from 20% to 160%.
 */
const grow = (from, to, at = [150, 150, 0]) => ({
  p: still(at),
  s: animated([
    [0, [from, from, 100]],
    [op, [to, to, 100]],
  ]),
  o: animated([
    [0, [100]],
    [op, [0]],
  ]),
});

/**
 * Effects that turn or travel back close their loop by ending in the starting pose: the square
 * turns a full 360 degrees and the wave returns to x 40. Bubble i rises in its own column at x 90,
 * 150 or 210. Confetti pieces end at (40, 20), (110, 100), (180, 20) and (250, 100), as `i % 2`
 * alternates the height.
 */
const effects = {
  stars: effect('stars', [
    shapeLayer(
      1,
      'star',
      grow(20, 160),
      [group('star', { ty: 'sh', nm: 'path', ks: still(starShape()) }, fill(hex('ffd837')))],
      op,
    ),
  ]),
  bubbles: effect(
    'bubbles',
    [0, 1, 2].map((i) =>
      shapeLayer(
        i + 1,
        `bubble ${i}`,
        {
          p: animated([
            [0, [90 + 60 * i, 260, 0]],
            [op, [90 + 60 * i, 40, 0]],
          ]),
        },
        [group('bubble', ellipse(40, 40), fill(hex('7fdaf2')))],
        op,
      ),
    ),
  ),
  spin: effect('spin', [
    shapeLayer(
      1,
      'square',
      {
        p: still([150, 150, 0]),
        r: animated([
          [0, [0]],
          [op, [360]],
        ]),
      },
      [group('square', rect(120, 120, 16), fill(hex('954dde')))],
      op,
    ),
  ]),
  pop: effect('pop', [
    shapeLayer(
      1,
      'ring',
      grow(10, 220),
      [group('ring', ellipse(100, 100), fill(hex('ff9820')))],
      op,
    ),
  ]),
  ring: effect('ring', [
    shapeLayer(
      1,
      'ring',
      grow(60, 120),
      [group('ring', ellipse(160, 160), fill(hex('27afa2')))],
      op,
    ),
  ]),
  confetti: effect(
    'confetti',
    ['e83737', '1e6fd9', 'ffd837', '4caf50'].map((color, i) =>
      shapeLayer(
        i + 1,
        `piece ${i}`,
        {
          p: animated([
            [0, [150, 150, 0]],
            [op, [40 + 70 * i, 20 + 80 * (i % 2), 0]],
          ]),
          r: animated([
            [0, [0]],
            [op, [180 + 90 * i]],
          ]),
        },
        [group('piece', rect(24, 12, 2), fill(hex(color)))],
        op,
      ),
    ),
  ),
  wave: effect('wave', [
    shapeLayer(
      1,
      'wave',
      {
        p: animated([
          [0, [40, 150, 0]],
          [30, [260, 150, 0]],
          [op, [40, 150, 0]],
        ]),
      },
      [group('wave', rect(60, 180, 30), fill(hex('ffc0cb')))],
      op,
    ),
  ]),
};

/** The star of `svgStarPath` as a closed Lottie path around the origin. */
function starShape() {
  // Even points lie on the outer radius of 50 and odd ones on the inner radius of 22, 36 degrees
  // apart. The start at -90 degrees points the first tip up, since y grows downwards: i = 0 gives
  // [0, -50] and i = 1 gives [12.9, -17.8].
  const points = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 50 : 22;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([Math.round(r * Math.cos(a) * 10) / 10, Math.round(r * Math.sin(a) * 10) / 10]);
  }
  // Zero tangents make every edge straight. One array serves both directions, which works as long
  // as neither is changed in place.
  const zero = points.map(() => [0, 0]);
  return { c: true, v: points, i: zero, o: zero };
}

/**
 * Later entries replace earlier ones with the same path, so a picture named `frog` or `cat` would
 * lose its file to the fixed stills below. The `bg-` and `effect-` prefixes keep the other groups
 * apart from the pictures.
 */
const files = {
  ...Object.fromEntries(
    Object.entries(backgrounds).map(([name, look]) => [
      `images/builders/bg-${name}.svg`,
      background(look),
    ]),
  ),
  ...Object.fromEntries(
    Object.entries(pictures).map(([name, body]) => [`images/builders/${name}.svg`, picture(body)]),
  ),
  ...Object.fromEntries(
    Object.entries(voices).map(([name, sound]) => [`sounds/builders/${name}.wav`, sound]),
  ),
  'animations/builders/frog.json': JSON.stringify(character('4caf50', '0d2b10')) + '\n',
  'animations/builders/cat.json': JSON.stringify(character('ff9820', '411700')) + '\n',
  'images/builders/frog.svg': picture('<ellipse cx="50" cy="55" rx="40" ry="36" fill="#4caf50"/>'),
  'images/builders/cat.svg': picture('<ellipse cx="50" cy="55" rx="40" ry="36" fill="#ff9820"/>'),
  ...Object.fromEntries(
    Object.entries(effects).map(([name, animation]) => [
      `animations/builders/effect-${name}.json`,
      JSON.stringify(animation) + '\n',
    ]),
  ),
};

// The stars effect's still picture, for lists that show no animation.
files['images/builders/effect-stars.svg'] = svgFile(
  100,
  100,
  `<path d="${svgStarPath(50, 50, 40)}" fill="#ffd837"/>`,
);

writeFiles('devserver/media', files, 'Builder samples');
