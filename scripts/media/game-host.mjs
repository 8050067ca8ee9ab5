// Writes the game loading page's own media: the background and loader Lottie animations
// (keyframes only, no expressions) and the two editions' logos, drawn here as SVG.
// Usage: node scripts/media/game-host.mjs [assetsDir]   (default public/assets)
import {
  animated,
  ease,
  ellipse as ellipseOf,
  fill,
  group,
  lottie,
  shapeLayer,
  still,
  writeFiles,
} from './toolkit.mjs';

const outDir = process.argv[2] ?? 'public/assets';

/**
 * One ease serves position, scale and opacity tracks alike, so all the motion here shares the same
 * feel.
 */
const track = (frames) => animated(frames, ease(1, 0.6, 0.4));
const white = (alpha) => [1, 1, 1, alpha];

/**
 * The size is both width and height, and the centre is the layer's own origin, so the layer's p
 * alone places the circle. Opacity is in percent.
 */
const ellipse = (size, color, opacity = 100) =>
  group('dot', ellipseOf(size, size, [0, 0], 'shape'), fill(color, opacity));

/**
 * Only o, p and s are passed on: a rotation given in ks would be dropped. Tracks a caller omits
 * arrive as undefined.
 */
const layer = (ind, ks, shapes, op) =>
  shapeLayer(ind, `layer ${ind}`, { o: ks.o, p: ks.p, s: ks.s }, shapes, op);

/** Soft light circles that open out from the middle of a square, once. */
function background() {
  // Must stay above 10, the last fixed keyframe below, or the key times would stop rising.
  const op = 24;
  // Each ring starts at its own delay and ends larger than the one before. The third waits until
  // frame 4, is fully faded in at frame 10 and reaches 116% at frame 24, about 302 across.
  const rings = [
    [512, 512, 0.1, 0],
    [380, 470, 0.12, 2],
    [260, 430, 0.14, 4],
  ].map(([size, , alpha, delay], i) =>
    layer(
      i + 1,
      {
        p: still([256, 256, 0]),
        s: track([
          [delay, [20, 20, 100]],
          [op, [100 + i * 8, 100 + i * 8, 100]],
        ]),
        o: track([
          [delay, [0]],
          [delay + 6, [100]],
        ]),
      },
      [ellipse(size, white(1), alpha * 100)],
      op,
    ),
  );
  const sparks = Array.from({ length: 8 }, (_, i) => {
    const a = (i / 8) * Math.PI * 2;
    const [x, y] = [256 + Math.cos(a) * 200, 256 + Math.sin(a) * 200];
    // Numbering continues after the rings, 4 to 11, so no two layers share an index.
    return layer(
      rings.length + i + 1,
      {
        p: track([
          [0, [256, 256, 0]],
          [op, [x, y, 0]],
        ]),
        o: track([
          [0, [0]],
          [10, [100]],
          [op, [60]],
        ]),
      },
      [ellipse(18, white(1), 70)],
      op,
    );
  });
  return lottie('loading background', op, 512, 512, [...rings, ...sparks]);
}

/** Three white dots that hop in turn. */
function loader() {
  const op = 45;
  // Dots start 5 frames apart and hop for 16: the third leaves at 10, peaks at 18 and lands at 26,
  // then all rest until 45. Each ends where it began, so a repeat shows no jump.
  const dots = [0, 1, 2].map((i) =>
    layer(
      i + 1,
      {
        p: track([
          [i * 5, [83 + i * 40, 40, 0]],
          [i * 5 + 8, [83 + i * 40, 16, 0]],
          [i * 5 + 16, [83 + i * 40, 40, 0]],
          [op, [83 + i * 40, 40, 0]],
        ]),
      },
      [ellipse(22, white(1))],
      op,
    ),
  );
  return lottie('loader', op, 247, 60, dots);
}

/**
 * Must stay above the logo that calls it while the module loads. Here fill is an SVG colour
 * string, hiding the imported function.
 */
const star = (cx, cy, r, fill) => {
  const points = Array.from({ length: 10 }, (_, i) => {
    // Starts at the top, since SVG's y grows downwards, and steps 36 degrees between tips and
    // notches. For star(186, 46, 26) the first points are 186.0,20.0 and 192.9,36.5.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 === 0 ? r : r * 0.45;
    return `${(cx + Math.cos(a) * d).toFixed(1)},${(cy + Math.sin(a) * d).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
};

/** A round face with a star: the first edition's mark. */
const orvantaLogo = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<circle cx="120" cy="120" r="104" fill="#ffffff"/>
<circle cx="120" cy="120" r="84" fill="#ffd23f"/>
<circle cx="92" cy="108" r="12" fill="#4b1d7a"/>
<circle cx="148" cy="108" r="12" fill="#4b1d7a"/>
<path d="M84 146 Q120 178 156 146" fill="none" stroke="#4b1d7a" stroke-width="10" stroke-linecap="round"/>
${star(186, 46, 26, '#ff6d49')}
</svg>
`;

/** A leaf in a rounded square: the second edition's mark. */
const vorellaLogo = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect x="16" y="16" width="208" height="208" rx="56" fill="#ffffff"/>
<path d="M64 168 C64 96 116 60 180 60 C180 128 140 176 72 176 Z" fill="#27afa2"/>
<path d="M72 170 C100 138 128 112 164 80" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>
</svg>
`;

const files = {
  'game_loading_screen/animations/bg_animation.json': JSON.stringify(background()) + '\n',
  'game_loading_screen/animations/loader.json': JSON.stringify(loader()) + '\n',
  'game_loading_screen/logo.svg': orvantaLogo,
  'app-specific/vorella/logo.svg': vorellaLogo,
};

writeFiles(outDir, files, 'Game host media');
