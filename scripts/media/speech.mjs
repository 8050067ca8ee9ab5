// Writes the bundled animations of the speech check and the breathing game: the microphone that
// grows in, the sound waves over it, the dialog's confetti and the full-screen game confetti.
// Keyframes only, no expressions.
// Usage: node scripts/media/speech.mjs [assetsDir]   (default public/assets)
import {
  animated,
  ease,
  ellipse as ellipseOf,
  fill,
  group,
  json,
  lottie,
  rect,
  rgb,
  shapeLayer as layer,
  still,
  stroke,
  writeFiles,
} from './toolkit.mjs';

const outDir = process.argv[2] ?? 'public/assets';

const keys = (frames) => animated(frames, ease());
const ellipse = (w, h) => ellipseOf(w, h, [0, 0], 'dot');

/** A violet microphone on a soft disc that grows in once (400 ms) and holds. */
function micro() {
  const op = 12;
  const grow = keys([
    [0, [0, 0, 100]],
    [op, [100, 100, 100]],
  ]);
  const violet = rgb(149, 77, 222);
  return lottie('micro', op, 400, 400, [
    layer(
      1,
      'microphone',
      { p: still([200, 300, 0]), s: grow },
      [
        group('head', rect(56, 96, 28, [0, -40]), fill(violet)),
        group('stand', rect(12, 36, 6, [0, 30]), fill(violet)),
        group('foot', rect(56, 10, 5, [0, 50]), fill(violet)),
      ],
      op,
    ),
    layer(
      2,
      'disc',
      { p: still([200, 300, 0]), s: grow, o: still(60) },
      [group('disc', ellipse(220, 220), fill([1, 1, 1, 1]))],
      op,
    ),
  ]);
}

/** Three arcs that open out and fade, as a voice is heard (800 ms). */
function speechWaves() {
  const op = 24;
  const layers = [0, 1, 2].map((i) =>
    layer(
      i + 1,
      `wave ${i + 1}`,
      {
        p: still([100, 90, 0]),
        s: keys([
          [0, [40 + i * 20, 40 + i * 20, 100]],
          [op, [100 + i * 20, 100 + i * 20, 100]],
        ]),
        o: keys([
          [0, [100]],
          [op, [0]],
        ]),
      },
      [group('arc', ellipse(120, 60), stroke([1, 1, 1, 1], 6))],
      op,
    ),
  );
  return lottie('speech waves', op, 200, 100, layers);
}

/** Coloured pieces thrown up from the middle and falling out of the box. */
function confetti(nm, op, size, count) {
  const colours = [
    rgb(255, 152, 32),
    rgb(149, 77, 222),
    rgb(76, 175, 80),
    rgb(33, 150, 243),
    rgb(244, 67, 54),
  ];
  const layers = Array.from({ length: count }, (_, i) => {
    const angle = (i / count) * Math.PI * 2;
    const reach = size * (0.3 + ((i * 37) % 20) / 100);
    const x = size / 2 + Math.cos(angle) * reach;
    const peak = size / 2 + Math.sin(angle) * reach * 0.6 - size * 0.2;
    const end = [Number(x.toFixed(1)), size + 20, 0];
    return layer(
      i + 1,
      `piece ${i + 1}`,
      {
        p: keys([
          [0, [size / 2, size / 2, 0]],
          [Math.round(op * 0.35), [Number(x.toFixed(1)), Number(peak.toFixed(1)), 0]],
          [op, end],
        ]),
        r: keys([
          [0, [0]],
          [op, [360 + i * 45]],
        ]),
      },
      [group('piece', rect(size / 30, size / 18, 2), fill(colours[i % colours.length]))],
      op,
    );
  });
  return lottie(nm, op, size, size, layers);
}

const files = {
  'animations/games/micro.json': micro(),
  'animations/games/speech_waves.json': speechWaves(),
  'animations/games/speech_confetti.json': confetti('speech confetti', 30, 375, 24),
  'game/common/confetti.json': confetti('confetti', 60, 600, 40),
};

writeFiles(
  outDir,
  Object.fromEntries(Object.entries(files).map(([name, content]) => [name, json(content)])),
  'Speech media',
);
