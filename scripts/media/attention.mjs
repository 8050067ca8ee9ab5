// Writes the attention games' bundled animations: each balloon and fish colour floating (idle),
// a balloon popping, and a fish darting away.
// Keyframes only, no expressions.
// Usage: node scripts/media/attention.mjs [assetsDir]   (default public/assets)
import {
  animated,
  ease,
  ellipse,
  fill,
  group,
  json,
  lottie,
  rect,
  rgb,
  shapeLayer as layer,
  still,
  writeFiles,
} from './toolkit.mjs';

const outDir = process.argv[2] ?? 'public/assets';
const keys = (frames) => animated(frames, ease());

const balloons = {
  blue: rgb(64, 156, 255),
  dark_blue: rgb(40, 70, 190),
  green: rgb(76, 190, 90),
  orange: rgb(255, 150, 40),
  pink: rgb(255, 110, 180),
  violet: rgb(150, 80, 220),
};

const fishes = {
  blue: rgb(64, 156, 255),
  red: rgb(235, 70, 60),
  green: rgb(76, 190, 90),
  orange: rgb(255, 150, 40),
  pink: rgb(255, 110, 180),
  violette: rgb(150, 80, 220),
};

const white = rgb(255, 255, 255);
const string = rgb(90, 70, 60);

/** A balloon on its string that bobs gently, 2 s a loop. */
function balloonIdle(color) {
  const op = 60;
  return lottie('balloon idle', op, 200, 300, [
    layer(
      1,
      'balloon',
      {
        p: keys([
          [0, [100, 120, 0]],
          [30, [100, 110, 0]],
          [op, [100, 120, 0]],
        ]),
        r: keys([
          [0, -4],
          [30, 4],
          [op, -4],
        ]),
      },
      [
        group('shine', ellipse(24, 40, [-30, -40]), fill(white, 45)),
        group('body', ellipse(150, 180, [0, 0]), fill(color)),
        group('knot', rect(16, 14, 4, [0, 94]), fill(color)),
        group('string', rect(4, 90, 2, [0, 145]), fill(string)),
      ],
      op,
    ),
  ]);
}

/** The balloon bursts: it swells and vanishes, bits fly out (0.5 s). */
function balloonActivated(color) {
  const op = 15;
  const bits = [-60, -20, 20, 60].map((dx, i) =>
    layer(
      2 + i,
      `bit ${i}`,
      {
        p: keys([
          [0, [100, 120, 0]],
          [op, [100 + dx * 1.6, 120 + (i % 2 ? -70 : 70), 0]],
        ]),
        o: keys([
          [0, 100],
          [op, 0],
        ]),
      },
      [group('bit', rect(18, 18, 4), fill(color))],
      op,
    ),
  );
  return lottie('balloon pop', op, 200, 300, [
    layer(
      1,
      'balloon',
      {
        p: still([100, 120, 0]),
        s: keys([
          [0, [100, 100, 100]],
          [4, [125, 125, 100]],
          [6, [0, 0, 100]],
        ]),
      },
      [group('body', ellipse(150, 180, [0, 0]), fill(color))],
      op,
    ),
    ...bits,
  ]);
}

/** A fish whose tail swings, 1 s a loop. */
function fish(color, leaving) {
  const op = leaving ? 20 : 30;
  const body = [
    group('eye', ellipse(14, 14, [38, -10]), fill(white)),
    group('body', ellipse(120, 80, [10, 0]), fill(color)),
    group('tail', rect(40, 50, 10, [-66, 0]), fill(color)),
  ];
  return lottie(leaving ? 'fish leave' : 'fish idle', op, 200, 200, [
    layer(
      1,
      'fish',
      leaving
        ? {
            p: keys([
              [0, [100, 100, 0]],
              [op, [190, 80, 0]],
            ]),
            s: keys([
              [0, [100, 100, 100]],
              [op, [60, 60, 100]],
            ]),
          }
        : {
            p: still([100, 100, 0]),
            r: keys([
              [0, -5],
              [15, 5],
              [op, -5],
            ]),
          },
      body,
      op,
    ),
  ]);
}

/** Two seconds: "2", then "1", each a ring that fills as a dot grows. */

// The countdown is the rhythm game's (scripts/media/rhythm.mjs), stretched over 2 s here.
const files = {};
for (const [name, color] of Object.entries(balloons)) {
  files[`game/attention/balloon/animations/idle/${name}_idle.json`] = json(balloonIdle(color));
  files[`game/attention/balloon/animations/activated/${name}_activated.json`] = json(
    balloonActivated(color),
  );
}
for (const [name, color] of Object.entries(fishes)) {
  files[`game/attention/fish/animations/idle/${name}_idle.json`] = json(fish(color, false));
  files[`game/attention/fish/animations/leave/${name}_leave.json`] = json(fish(color, true));
}
writeFiles(outDir, files, 'Attention animations');
