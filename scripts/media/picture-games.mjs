// Writes the picture games' own media: the choice game's right and wrong marks (SVG, bundled),
// and for the devserver's samples a gift-box Lottie (closed on its first frame, open and gone
// on its last; keyframes only, no expressions), a 4:3 puzzle scene drawn as SVG (images.mjs
// renders its PNG) and the puzzle's five fixed sounds, each its own tune.
// Usage: node scripts/media/picture-games.mjs
import {
  animated,
  ease,
  fill,
  group,
  hex,
  lottie,
  rect,
  shapeLayer,
  still,
  tones,
  writeFiles,
} from './toolkit.mjs';

const mark = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 84 84">\n${body}\n</svg>\n`;

const check = mark(
  [
    '<circle cx="42" cy="42" r="36" fill="#27afa2"/>',
    '<path d="M24 43 L37 56 L61 30" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>',
  ].join('\n'),
);

const close = mark(
  [
    '<circle cx="42" cy="42" r="36" fill="#ff6666"/>',
    '<path d="M28 28 L56 56 M56 28 L28 56" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>',
  ].join('\n'),
);

/**
 * A red box with a yellow ribbon: the lid wobbles, flies off, and the box shrinks away. The game
 * draws a box's animation as high as its whole area over a cell of 0.4 of that height, so the
 * closed box takes about a third of the canvas, in its middle, and only the lid and the sparks
 * fly out past the cell.
 */
function giftBox() {
  const op = 36;
  const canvas = 400;
  // Drawn around (100, 115) in the box's own units; moved to the canvas's centre.
  const at = (x, y) => [x + canvas / 2 - 100, y + canvas / 2 - 115, 0];
  const wobble = animated(
    [
      [0, [0]],
      [3, [-8]],
      [6, [8]],
      [9, [-6]],
      [12, [0]],
    ],
    ease(1),
  );
  const body = shapeLayer(
    1,
    'box',
    {
      p: still(at(100, 130)),
      s: animated(
        [
          [0, [100, 100, 100]],
          [18, [100, 100, 100]],
          [op, [0, 0, 100]],
        ],
        ease(3),
      ),
      o: animated(
        [
          [0, [100]],
          [24, [100]],
          [op, [0]],
        ],
        ease(1),
      ),
    },
    [
      group('ribbon', rect(20, 90, 0, [0, 0], 'ribbon'), fill(hex('ffd23f'))),
      group('body', rect(110, 90, 10, [0, 0], 'body'), fill(hex('e0474c'))),
    ],
    op,
  );
  const lid = shapeLayer(
    2,
    'lid',
    {
      p: animated(
        [
          [0, at(100, 80)],
          [12, at(100, 80)],
          [26, at(150, -40)],
        ],
        ease(3),
      ),
      r: animated(
        [
          [0, [0]],
          [12, [0]],
          [26, [60]],
        ],
        ease(1),
      ),
      o: animated(
        [
          [0, [100]],
          [18, [100]],
          [26, [0]],
        ],
        ease(1),
      ),
    },
    [
      group('bow', rect(40, 16, 8, [0, -18], 'bow'), fill(hex('ffd23f'))),
      group('lid', rect(126, 26, 8, [0, 0], 'lid'), fill(hex('c7363b'))),
    ],
    op,
  );
  // The lid's wobble turns the whole closed box a little before it opens.
  lid.ks.r = { ...lid.ks.r, k: [...wobble.k.slice(0, -1), ...lid.ks.r.k.slice(1)] };
  const sparks = Array.from({ length: 6 }, (_, i) => {
    const a = (i / 6) * Math.PI * 2;
    return shapeLayer(
      3 + i,
      `spark ${i + 1}`,
      {
        p: animated(
          [
            [14, at(100, 110)],
            [op, at(100 + Math.cos(a) * 80, 110 + Math.sin(a) * 80)],
          ],
          ease(3),
        ),
        o: animated(
          [
            [14, [0]],
            [20, [100]],
            [op, [0]],
          ],
          ease(1),
        ),
      },
      [group('spark', rect(10, 10, 5, [0, 0], 'dot'), fill(hex('ffd23f')))],
      op,
    );
  });
  return lottie('gift box', op, canvas, canvas, [lid, body, ...sparks]);
}

/** A meadow with a tree, a sun and a cloud, 400 × 300: many colours, so pieces differ. */
const puzzleScene = [
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">',
  '<rect width="400" height="300" fill="#bfe7fb"/>',
  '<circle cx="330" cy="70" r="38" fill="#ffd23f"/>',
  '<ellipse cx="110" cy="70" rx="56" ry="22" fill="#ffffff"/>',
  '<ellipse cx="150" cy="60" rx="40" ry="20" fill="#ffffff"/>',
  '<path d="M0 200 Q100 160 200 200 T400 190 V300 H0 Z" fill="#7bc96f"/>',
  '<path d="M0 240 Q120 210 240 245 T400 235 V300 H0 Z" fill="#4fa35a"/>',
  '<rect x="236" y="130" width="22" height="90" fill="#8a5a44"/>',
  '<circle cx="247" cy="118" r="48" fill="#2f8f46"/>',
  '<circle cx="222" cy="138" r="30" fill="#3fa855"/>',
  '<circle cx="274" cy="140" r="28" fill="#3fa855"/>',
  '<circle cx="70" cy="250" r="9" fill="#ff6d49"/>',
  '<circle cx="100" cy="262" r="9" fill="#f08af0"/>',
  '<circle cx="130" cy="248" r="9" fill="#ffd23f"/>',
  '</svg>',
  '',
].join('\n');

// Snap, pick, task, halfway praise, almost-done praise: five tunes of their own.
const puzzleSounds = {
  'puzzle-option1.wav': tones([
    [988, 0.06],
    [1319, 0.1],
  ]),
  'puzzle-option2.wav': tones([[523, 0.07]]),
  'puzzle-option3.wav': tones([
    [392, 0.2],
    [440, 0.2],
    [494, 0.3],
  ]),
  'puzzle-option4.wav': tones([
    [523, 0.15],
    [659, 0.15],
    [784, 0.3],
  ]),
  'puzzle-option5.wav': tones([
    [784, 0.12],
    [698, 0.12],
    [784, 0.12],
    [1047, 0.3],
  ]),
};

writeFiles(
  'public/assets',
  { 'images/icons/choice_check.svg': check, 'images/icons/choice_close.svg': close },
  'Choice marks',
);
writeFiles(
  'devserver/media',
  {
    'animations/gift-box.json': JSON.stringify(giftBox()) + '\n',
    'images/puzzle-scene.svg': puzzleScene,
    ...Object.fromEntries(Object.entries(puzzleSounds).map(([n, s]) => [`sounds/${n}`, s])),
  },
  'Picture game samples',
);
