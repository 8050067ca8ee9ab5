// Writes the drag game's media: the app's intro and clapping animations (the intro's built-in
// pair), and the devserver's consumer (a mouth that opens and closes), its small task animation,
// an instruction tone, the "hum, then silence" capture of the browser tests and the bench's
// pulsing hum. Keyframes only, no expressions.
// The hand picture is drawn in image-sources/cursor.svg and rendered by images.mjs.
// Usage: node scripts/media/drag.mjs [assetsDir] [devserverMediaDir]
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
  wav,
  writeFiles,
} from './toolkit.mjs';

const assetsDir = process.argv[2] ?? 'public/assets';
const devDir = process.argv[3] ?? 'devserver/media';

const keys = (frames, dimensions = 3) => animated(frames, ease(dimensions));

/** A sun face that rises, beams and settles (2 s); the intro drives it over 4 s. */
function intro() {
  const op = 60;
  const yellow = rgb(255, 200, 55);
  const orange = rgb(255, 152, 32);
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return group(
      `ray ${i}`,
      rect(18, 60, 9, [Math.cos(a) * 130, Math.sin(a) * 130], `ray ${i}`),
      fill(orange),
    );
  });
  return lottie('drag intro', op, 400, 400, [
    layer(
      1,
      'face',
      {
        p: keys([
          [0, [200, 330, 0]],
          [20, [200, 200, 0]],
          [60, [200, 200, 0]],
        ]),
      },
      [
        group('eye left', ellipse(18, 26, [-32, -16]), fill(rgb(60, 40, 20))),
        group('eye right', ellipse(18, 26, [32, -16]), fill(rgb(60, 40, 20))),
        group('mouth', rect(60, 14, 7, [0, 34]), fill(rgb(200, 70, 60))),
        group('disc', ellipse(180, 180), fill(yellow)),
      ],
      op,
    ),
    layer(
      2,
      'rays',
      {
        p: keys([
          [0, [200, 330, 0]],
          [20, [200, 200, 0]],
          [60, [200, 200, 0]],
        ]),
        r: keys(
          [
            [0, [0]],
            [60, [90]],
          ],
          1,
        ),
        s: keys([
          [0, [40, 40, 100]],
          [30, [110, 110, 100]],
          [60, [100, 100, 100]],
        ]),
      },
      rays,
      op,
    ),
  ]);
}

/** Two palms that meet and part twice a second. */
function clap() {
  const op = 30;
  const skin = rgb(241, 194, 150);
  const palm = (name, side) =>
    layer(
      side < 0 ? 1 : 2,
      name,
      {
        p: keys([
          [0, [200 + side * 70, 200, 0]],
          [8, [200 + side * 24, 200, 0]],
          [15, [200 + side * 70, 200, 0]],
          [23, [200 + side * 24, 200, 0]],
          [30, [200 + side * 70, 200, 0]],
        ]),
        r: still(side * 12),
      },
      [group(name, rect(44, 120, 22), fill(skin))],
      op,
    );
  return lottie('clap', op, 400, 400, [palm('left palm', -1), palm('right palm', 1)]);
}

/** A round mouth that opens wide and closes over the picture (1 s). */
function mouth() {
  const op = 30;
  return lottie('mouth', op, 400, 400, [
    layer(
      1,
      'mouth',
      {
        p: still([200, 220, 0]),
        s: keys([
          [0, [100, 20, 100]],
          [12, [100, 100, 100]],
          [22, [100, 100, 100]],
          [30, [100, 15, 100]],
        ]),
      },
      [
        group('tongue', ellipse(110, 60, [0, 40]), fill(rgb(240, 120, 130))),
        group('inside', ellipse(220, 200), fill(rgb(120, 30, 40))),
      ],
      op,
    ),
    layer(
      2,
      'lips',
      { p: still([200, 220, 0]) },
      [group('lips', ellipse(270, 250), fill(rgb(230, 80, 90)))],
      op,
    ),
  ]);
}

/** A small ear that pulses, as if listening (1 s). */
function taskSmall() {
  const op = 30;
  return lottie('listening', op, 200, 200, [
    layer(
      1,
      'ear',
      {
        p: still([100, 100, 0]),
        s: keys([
          [0, [90, 90, 100]],
          [15, [110, 110, 100]],
          [30, [90, 90, 100]],
        ]),
      },
      [
        group('inner', ellipse(40, 70, [6, 0]), fill(rgb(230, 160, 130))),
        group('outer', ellipse(80, 120), fill(rgb(149, 77, 222))),
      ],
      op,
    ),
  ]);
}

/** The instruction line's stand-in: three rising notes. */
function instruction() {
  const rate = 16000;
  const samples = [];
  for (const frequency of [392, 494, 587]) {
    const n = Math.round(0.15 * rate);
    for (let i = 0; i < n; i++) {
      const envelope = Math.min(1, i / 160, (n - 1 - i) / 160);
      samples.push(0.5 * envelope * Math.sin((2 * Math.PI * frequency * i) / rate));
    }
  }
  return wav(samples, rate);
}

/** A tone a second loud, a second soft: the ring of a child who hums on keeps moving. */
function pulse() {
  const rate = 16000;
  const samples = [];
  for (let i = 0; i < 2 * rate; i++) {
    const level = i < rate ? 0.7 : 0.03;
    samples.push(level * Math.sin((2 * Math.PI * 300 * i) / rate));
  }
  return wav(samples, rate);
}

/** A loud hum for two seconds, then six seconds of silence; Chromium loops the file. */
function humPause() {
  const rate = 16000;
  const samples = [];
  const hum = 2 * rate;
  for (let i = 0; i < hum; i++) {
    const envelope = Math.min(1, i / 160, (hum - 1 - i) / 160);
    samples.push(0.8 * envelope * Math.sin((2 * Math.PI * 300 * i) / rate));
  }
  for (let i = 0; i < 6 * rate; i++) samples.push(0);
  return wav(samples, rate);
}

writeFiles(
  assetsDir,
  {
    'game/rhythm/animation/animation-intro.json': json(intro()),
    'game/rhythm/animation/animation-clap.json': json(clap()),
  },
  'Drag game assets',
);
writeFiles(
  devDir,
  {
    'animations/mouth.json': json(mouth()),
    'animations/listening.json': json(taskSmall()),
    'sounds/hum-pause.wav': humPause(),
    'sounds/instruction.wav': instruction(),
    'sounds/pulse.wav': pulse(),
  },
  'Drag game samples',
);
