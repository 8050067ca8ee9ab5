// Writes the bundled animations of the speech check and the breathing game: the microphone that
// grows in, the sound waves over it, the dialog's confetti and the full-screen game confetti.
// Keyframes only, no expressions.
// Usage: node scripts/generate-speech-media.mjs [assetsDir]   (default public/assets)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { lottie, shapeLayer as layer, still } from './lottie-parts.mjs';

const outDir = process.argv[2] ?? 'public/assets';

const ease = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
const keys = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s, ...ease } : { t, s })),
});
const rgb = (r, g, b) => [r / 255, g / 255, b / 255, 1];
const transform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});
const group = (nm, ...items) => ({ ty: 'gr', nm, it: [...items, transform()] });
const fill = (c) => ({ ty: 'fl', nm: 'fill', c: still(c), o: still(100), r: 1 });
const stroke = (c, w) => ({
  ty: 'st',
  nm: 'stroke',
  c: still(c),
  o: still(100),
  w: still(w),
  lc: 2,
  lj: 2,
});
const rect = (w, h, r, p = [0, 0]) => ({
  ty: 'rc',
  nm: 'rect',
  d: 1,
  p: still(p),
  s: still([w, h]),
  r: still(r),
});
const ellipse = (w, h) => ({ ty: 'el', nm: 'dot', d: 1, p: still([0, 0]), s: still([w, h]) });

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

for (const [name, content] of Object.entries(files)) {
  mkdirSync(dirname(join(outDir, name)), { recursive: true });
  writeFileSync(join(outDir, name), JSON.stringify(content) + '\n');
}
console.log(`Speech media written to ${outDir}`);
