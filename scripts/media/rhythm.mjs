// Writes the rhythm game's bundled media: the mascot's body and clapping hands, the clap star,
// the beat marks and their arrow, the shared 3-2-1 countdown, and the clap sound. The intro and
// the task's clapping picture, which the drag game shares, come from drag.mjs. Keyframes only,
// no expressions; the sound is a noise burst made here.
// Usage: node scripts/media/rhythm.mjs [assetsDir]   (default public/assets)
import {
  animated,
  ease,
  ellipse,
  fill,
  group,
  json,
  lottie,
  mp3,
  noiseBurst as clap,
  rect,
  rgb,
  shapeLayer as layer,
  still,
  writeFiles,
} from './toolkit.mjs';

const outDir = process.argv[2] ?? 'public/assets';

const violet = rgb(149, 77, 222);
const deepViolet = rgb(75, 29, 122);
const white = [1, 1, 1, 1];
const skin = rgb(255, 205, 160);
const yellow = rgb(255, 214, 64);
const grey = rgb(190, 190, 200);
const cyan = rgb(80, 220, 240);
const green = rgb(90, 220, 110);
const orange = rgb(255, 150, 60);

const keys = (frames, dimensions = 1) => animated(frames, ease(dimensions));

/** A closed path through the points (no curves). */
const path = (points, nm = 'path') => ({
  ty: 'sh',
  nm,
  ks: still({
    c: true,
    v: points,
    i: points.map(() => [0, 0]),
    o: points.map(() => [0, 0]),
  }),
});

/** A star of `count` points around the origin. */
function starPoints(count, outer, inner) {
  const points = [];
  for (let i = 0; i < count * 2; i++) {
    const angle = (Math.PI * i) / count - Math.PI / 2;
    const r = i % 2 === 0 ? outer : inner;
    points.push([
      Number((Math.cos(angle) * r).toFixed(1)),
      Number((Math.sin(angle) * r).toFixed(1)),
    ]);
  }
  return points;
}

/** The mascot's body and face, centred on the origin. */
const bodyShapes = () => [
  group('eye left', ellipse(30, 38, [-40, -40]), fill(deepViolet)),
  group('eye right', ellipse(30, 38, [40, -40]), fill(deepViolet)),
  group('eye whites', ellipse(60, 64, [-40, -40]), ellipse(60, 64, [40, -40]), fill(white)),
  group('smile', rect(70, 14, 7, [0, 30]), fill(deepViolet)),
  group('belly', ellipse(130, 110, [0, 70]), fill(rgb(190, 140, 240))),
  group('body', ellipse(240, 260, [0, 20]), fill(violet)),
];

/** The body, bobbing gently (2 s loop). */
function withoutHands() {
  const op = 60;
  return lottie('mascot without hands', op, 400, 400, [
    layer(
      1,
      'body',
      {
        p: keys(
          [
            [0, [200, 210, 0]],
            [op / 2, [200, 200, 0]],
            [op, [200, 210, 0]],
          ],
          3,
        ),
      },
      bodyShapes(),
      op,
    ),
  ]);
}

/** One hand as a layer moving along the keys. */
const hand = (ind, nm, frames, op, rotation = still(0)) =>
  layer(
    ind,
    nm,
    { p: keys(frames, 3), r: rotation },
    [group('hand', ellipse(64, 84), fill(skin))],
    op,
  );

/** Two hands meeting once in front of the body (500 ms), back where they started. */
function hands(nm = 'hands', op = 15, size = 400) {
  const c = size / 2;
  const apart = size * 0.3;
  const y = size * 0.58;
  return lottie(nm, op, size, size, [
    hand(
      1,
      'left',
      [
        [0, [c - apart, y, 0]],
        [Math.round(op / 2), [c - 30, y - 20, 0]],
        [op, [c - apart, y, 0]],
      ],
      op,
    ),
    hand(
      2,
      'right',
      [
        [0, [c + apart, y, 0]],
        [Math.round(op / 2), [c + 30, y - 20, 0]],
        [op, [c + apart, y, 0]],
      ],
      op,
    ),
  ]);
}

/** The star of the clap indicator, pulsing softly (500 ms) or flaring (250 ms). */
function star(nm, op, from, to, opacity) {
  return lottie(nm, op, 400, 400, [
    layer(
      1,
      'star',
      {
        p: still([200, 200, 0]),
        s: keys(
          [
            [0, [from, from, 100]],
            [Math.round(op / 2), [to, to, 100]],
            [op, [from, from, 100]],
          ],
          3,
        ),
        o: keys([
          [0, [opacity[0]]],
          [Math.round(op / 2), [opacity[1]]],
          [op, [opacity[0]]],
        ]),
      },
      [group('star', path(starPoints(5, 120, 52)), fill(yellow))],
      op,
    ),
  ]);
}

/** A beat mark: dim at its first frame, lit at its last (500 ms). */
function mark(nm, dimShapes, litShapes) {
  const op = 15;
  return lottie(nm, op, 200, 200, [
    layer(
      1,
      'lit',
      {
        p: still([100, 100, 0]),
        o: keys([
          [0, [0]],
          [op, [100]],
        ]),
        s: keys(
          [
            [0, [90, 90, 100]],
            [op, [100, 100, 100]],
          ],
          3,
        ),
      },
      litShapes,
      op,
    ),
    layer(2, 'dim', { p: still([100, 100, 0]) }, dimShapes, op),
  ]);
}

const lamp = (colour, glow) => [
  ...(glow ? [group('glow', ellipse(170, 170, [0, -20]), fill(colour, 35))] : []),
  group('base', rect(50, 40, 8, [0, 60]), fill(deepViolet)),
  group('bulb', ellipse(110, 120, [0, -20]), fill(colour)),
];
const crystal = (colour) => [
  group(
    'crystal',
    path([
      [0, -80],
      [60, -20],
      [0, 80],
      [-60, -20],
    ]),
    fill(colour),
  ),
];
const led = (colour, glow) => [
  ...(glow ? [group('glow', rect(150, 110, 40), fill(colour, 35))] : []),
  group('led', rect(110, 70, 24), fill(colour)),
];

/** A downward arrow that dips a little (played back and forth). */
function arrow() {
  const op = 15;
  return lottie('template arrow', op, 200, 200, [
    layer(
      1,
      'arrow',
      {
        p: keys(
          [
            [0, [100, 90, 0]],
            [op, [100, 110, 0]],
          ],
          3,
        ),
      },
      [
        group(
          'arrow',
          path([
            [-22, -60],
            [22, -60],
            [22, 0],
            [50, 0],
            [0, 55],
            [-50, 0],
            [-22, 0],
          ]),
          fill(orange),
        ),
      ],
      op,
    ),
  ]);
}

// A seven-segment digit: which segments are lit.
const segments = {
  a: [0, -90, 100, 22],
  b: [50, -45, 22, 90],
  c: [50, 45, 22, 90],
  d: [0, 90, 100, 22],
  e: [-50, 45, 22, 90],
  f: [-50, -45, 22, 90],
  g: [0, 0, 100, 22],
};
const digits = { 3: 'abcdg', 2: 'abged', 1: 'bc' };

/** 3, 2, 1, a second each, every digit popping in. */
function countdown() {
  const second = 30;
  const layers = [3, 2, 1].map((digit, i) => {
    const start = i * second;
    const shapes = [...digits[digit]].map((name) => {
      const [x, y, w, h] = segments[name];
      return group(`segment ${name}`, rect(w, h, 10, [x, y]), fill(violet));
    });
    return {
      ...layer(
        i + 1,
        `digit ${digit}`,
        {
          p: still([200, 200, 0]),
          s: keys(
            [
              [start, [60, 60, 100]],
              [start + 8, [110, 110, 100]],
              [start + 14, [100, 100, 100]],
            ],
            3,
          ),
        },
        shapes,
        start + second,
      ),
      ip: start,
    };
  });
  return lottie('countdown', 3 * second, 400, 400, layers);
}

const animationFiles = {
  'game/rhythm/animation/animation-clap-soft.json': star('clap soft', 15, 85, 95, [70, 90]),
  'game/rhythm/animation/animation-clap-strong.json': star('clap strong', 8, 100, 150, [100, 60]),
  'game/rhythm/animation/animation-hands.json': hands(),
  'game/rhythm/animation/animation-without-hands.json': withoutHands(),
  'game/rhythm/animation/animation-template-lamp.json': mark(
    'template lamp',
    lamp(grey, false),
    lamp(yellow, true),
  ),
  'game/rhythm/animation/animation-template-crystal.json': mark(
    'template crystal',
    crystal(grey),
    crystal(cyan),
  ),
  'game/rhythm/animation/animation-template-led.json': mark(
    'template led',
    led(grey, false),
    led(green, true),
  ),
  'game/rhythm/animation/animation-template-arrow.json': arrow(),
  'game/common/countdown.json': countdown(),
};

writeFiles(
  outDir,
  {
    ...Object.fromEntries(
      Object.entries(animationFiles).map(([name, content]) => [name, json(content)]),
    ),
    // The burst and a tenth of a second of silence, so the encoder keeps all of it.
    'game/rhythm/audio/clap.mp3': mp3([...clap(22050), ...Array(2205).fill(0)], 22050),
  },
  'Rhythm media',
);
