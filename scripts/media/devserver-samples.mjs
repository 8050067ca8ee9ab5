// Writes the devserver's sample media: pictures drawn here as SVG, tones synthesised here (WAV
// for the pages and the fake microphone, MP3 for the game sounds at MP3 addresses), and Lottie
// animations built from keyframes (no expressions).
// Usage: node scripts/media/devserver-samples.mjs [outDir]   (default devserver/media)
import { join } from 'node:path';
import {
  animated,
  ease,
  ellipse,
  fill,
  group,
  lottie,
  mp3,
  noiseBurst,
  rect,
  shapeLayer,
  still,
  tones,
  wav,
  writeFiles,
} from './toolkit.mjs';

const outDir = process.argv[2] ?? 'devserver/media';

const svg = (body, size = 256) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">\n${body}\n</svg>\n`;

const pictures = {
  'bear-face.svg': svg(
    [
      '<circle cx="62" cy="62" r="34" fill="#a0673f"/>',
      '<circle cx="194" cy="62" r="34" fill="#a0673f"/>',
      '<circle cx="62" cy="62" r="18" fill="#e8b48a"/>',
      '<circle cx="194" cy="62" r="18" fill="#e8b48a"/>',
      '<circle cx="128" cy="136" r="96" fill="#b97a4a"/>',
      '<ellipse cx="128" cy="170" rx="46" ry="36" fill="#f1cfa9"/>',
      '<circle cx="94" cy="118" r="11" fill="#2b1d14"/>',
      '<circle cx="162" cy="118" r="11" fill="#2b1d14"/>',
      '<circle cx="98" cy="114" r="3.5" fill="#fff"/>',
      '<circle cx="166" cy="114" r="3.5" fill="#fff"/>',
      '<ellipse cx="128" cy="154" rx="15" ry="11" fill="#2b1d14"/>',
      '<path d="M108 178 Q128 196 148 178" fill="none" stroke="#2b1d14" stroke-width="6" stroke-linecap="round"/>',
      '<circle cx="72" cy="160" r="12" fill="#f08a8a" opacity="0.6"/>',
      '<circle cx="184" cy="160" r="12" fill="#f08a8a" opacity="0.6"/>',
    ].join('\n'),
  ),
  'sun.svg': svg(
    [
      ...Array.from({ length: 12 }, (_, i) => {
        const a = (i * Math.PI) / 6;
        const [x1, y1] = [128 + Math.cos(a) * 70, 128 + Math.sin(a) * 70];
        const [x2, y2] = [128 + Math.cos(a) * 108, 128 + Math.sin(a) * 108];
        return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="#f7b32b" stroke-width="12" stroke-linecap="round"/>`;
      }),
      '<circle cx="128" cy="128" r="58" fill="#ffd23f"/>',
      '<circle cx="108" cy="118" r="7" fill="#5a3e00"/>',
      '<circle cx="148" cy="118" r="7" fill="#5a3e00"/>',
      '<path d="M104 144 Q128 166 152 144" fill="none" stroke="#5a3e00" stroke-width="6" stroke-linecap="round"/>',
    ].join('\n'),
  ),
  'house.svg': svg(
    [
      '<rect x="0" y="200" width="256" height="56" fill="#7bc96f"/>',
      '<rect x="58" y="112" width="140" height="98" fill="#f4e1c1" stroke="#8a5a44" stroke-width="4"/>',
      '<path d="M40 118 L128 44 L216 118 Z" fill="#d9534f" stroke="#8a5a44" stroke-width="4" stroke-linejoin="round"/>',
      '<rect x="110" y="150" width="36" height="60" rx="4" fill="#8a5a44"/>',
      '<rect x="74" y="134" width="26" height="26" fill="#9fd3f0" stroke="#8a5a44" stroke-width="3"/>',
      '<rect x="156" y="134" width="26" height="26" fill="#9fd3f0" stroke="#8a5a44" stroke-width="3"/>',
      '<circle cx="139" cy="182" r="3" fill="#ffd23f"/>',
    ].join('\n'),
  ),
  // A wide sea with a sky, for course backgrounds given by address.
  'sea.svg': [
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="256" viewBox="0 0 512 256">',
    '<rect width="512" height="256" fill="#bfe7fb"/>',
    '<circle cx="420" cy="60" r="30" fill="#ffd23f"/>',
    '<path d="M0 150 Q64 130 128 150 T256 150 T384 150 T512 150 V256 H0 Z" fill="#4fa3d9"/>',
    '<path d="M0 190 Q64 170 128 190 T256 190 T384 190 T512 190 V256 H0 Z" fill="#2f7fbf"/>',
    '</svg>',
    '',
  ].join('\n'),
  'balloon.svg': svg(
    [
      '<path d="M128 196 Q120 220 134 240" fill="none" stroke="#666" stroke-width="3"/>',
      '<ellipse cx="128" cy="110" rx="66" ry="82" fill="#5b8def"/>',
      '<path d="M120 190 L136 190 L128 200 Z" fill="#3f6fcf"/>',
      '<ellipse cx="104" cy="80" rx="14" ry="24" fill="#fff" opacity="0.45"/>',
    ].join('\n'),
  ),
  'fish.svg': svg(
    [
      '<path d="M176 128 L236 84 L236 172 Z" fill="#f28c28"/>',
      '<ellipse cx="118" cy="128" rx="86" ry="58" fill="#ffa94d"/>',
      '<path d="M96 74 Q128 40 156 80" fill="#f28c28"/>',
      '<circle cx="70" cy="116" r="12" fill="#fff"/>',
      '<circle cx="67" cy="116" r="6" fill="#2b1d14"/>',
      '<path d="M120 104 Q134 128 120 152" fill="none" stroke="#f28c28" stroke-width="6" stroke-linecap="round"/>',
    ].join('\n'),
  ),
  'star.svg': svg(
    `<path d="${Array.from({ length: 10 }, (_, i) => {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const r = i % 2 === 0 ? 110 : 46;
      return `${i === 0 ? 'M' : 'L'}${(128 + r * Math.cos(a)).toFixed(1)} ${(134 + r * Math.sin(a)).toFixed(1)}`;
    }).join(' ')} Z" fill="#ffd23f" stroke="#f7b32b" stroke-width="8" stroke-linejoin="round"/>`,
  ),
};

const sounds = {
  'chime.wav': tones([
    [784, 0.15],
    [1047, 0.25],
  ]),
  'tap.wav': tones([[660, 0.08]]),
  'try-again.wav': tones([
    [440, 0.15],
    [330, 0.25],
  ]),
  // A steady loud tone, for the fake microphone of browser tests (Chromium loops it).
  'steady-tone.wav': tones([[300, 1]], wav, 16000, 0.8),
  'silence.wav': tones([[0, 1]]),
  // Each picture's own name, as a short tune of its own (the memory games play it after a pair).
  'names/sun.wav': tones([
    [523, 0.12],
    [784, 0.18],
  ]),
  'names/house.wav': tones([
    [392, 0.12],
    [330, 0.18],
  ]),
  'names/balloon.wav': tones([
    [659, 0.1],
    [880, 0.1],
    [659, 0.1],
  ]),
  'names/bear-face.wav': tones([
    [220, 0.15],
    [262, 0.15],
  ]),
  'names/fish.wav': tones([
    [740, 0.08],
    [587, 0.08],
    [740, 0.12],
  ]),
  'names/star.wav': tones([
    [988, 0.1],
    [1175, 0.2],
  ]),
  // One short sound per role of the tracing, traveler and attention samples, so that a test
  // tells by its address which line was played (the instruction's is the drag media's).
  ...Object.fromEntries(
    [
      'intro',
      'outro',
      'correct',
      'wrong-color',
      'wrong-gesture',
      'scribble',
      'obstacle',
      'pick-up',
      'release',
      'container',
      'pop',
    ].map((role, i) => [`${role}.wav`, tones([[500 + 40 * i, 0.12]])]),
  ),
  // Quiet music that loops.
  'music.wav': tones(
    [
      [262, 0.4],
      [330, 0.4],
      [392, 0.4],
    ],
    wav,
    16000,
    0.3,
  ),
  // The rhythm game's seven voice lines, each its own melody.
  'rhythm/begin.wav': tones([
    [523, 0.15],
    [659, 0.15],
    [784, 0.2],
  ]),
  'rhythm/end.wav': tones([
    [784, 0.15],
    [659, 0.15],
    [523, 0.2],
  ]),
  'rhythm/louder.wav': tones([
    [440, 0.12],
    [0, 0.05],
    [440, 0.12],
    [0, 0.05],
    [880, 0.2],
  ]),
  'rhythm/slower.wav': tones([
    [660, 0.3],
    [550, 0.3],
    [440, 0.3],
  ]),
  'rhythm/faster.wav': tones([
    [440, 0.08],
    [550, 0.08],
    [660, 0.08],
    [880, 0.12],
  ]),
  'rhythm/repeat.wav': tones([
    [494, 0.15],
    [392, 0.25],
  ]),
  'rhythm/success.wav': tones([
    [523, 0.1],
    [784, 0.1],
    [1047, 0.3],
  ]),
  'rhythm/next-level.wav': tones([
    [392, 0.12],
    [523, 0.12],
    [659, 0.12],
    [1047, 0.25],
  ]),
  // The fake microphone of the rhythm game's browser tests: a clap every 1000 ms, and one
  // every 650 ms (past the 500 ms debounce, but a mean below 600 ms). Each file is a whole
  // number of periods, so Chromium's loop keeps the beat wherever the microphone opens.
  'claps-on-tempo.wav': claps(1000, 4),
  'claps-too-fast.wav': claps(650, 8),
};

/** A clap at the start of every period, silence in between. */
function claps(periodMs, periods, rate = 16000) {
  const period = Math.round((rate * periodMs) / 1000);
  const burst = noiseBurst(rate);
  const samples = new Array(period * periods).fill(0);
  for (let p = 0; p < periods; p++) burst.forEach((v, i) => (samples[p * period + i] = v));
  return wav(samples, rate);
}

/** A ball falling and bouncing back, squashed a little at the floor. */
function bouncingBall() {
  // Scalar eases, as the first sample was written; the player reads both forms.
  const ease1 = { i: { x: 0.5, y: 1 }, o: { x: 0.5, y: 0 } };
  const easeScale = ease(3);
  return lottie('bouncing ball', 30, 200, 200, [
    shapeLayer(
      1,
      'ball',
      {
        p: {
          a: 1,
          k: [
            { t: 0, s: [100, 50, 0], ...ease1 },
            { t: 15, s: [100, 160, 0], ...ease1 },
            { t: 30, s: [100, 50, 0] },
          ],
        },
        s: animated(
          [
            [0, [100, 100, 100]],
            [13, [100, 100, 100]],
            [15, [115, 85, 100]],
            [17, [100, 100, 100]],
            [30, [100, 100, 100]],
          ],
          easeScale,
        ),
      },
      [group('ball', ellipse(60, 60, [0, 0], 'circle'), fill([1, 0.55, 0.2, 1]))],
      30,
    ),
  ]);
}

/** A violet square that grows in and turns a quarter: one step of a multi-step element. */
function turningSquare() {
  return lottie('turning square', 24, 200, 200, [
    shapeLayer(
      1,
      'square',
      {
        r: animated(
          [
            [0, [0]],
            [24, [90]],
          ],
          ease(1, 0.6, 0.4),
        ),
        p: still([100, 100, 0]),
        s: animated(
          [
            [0, [30, 30, 100]],
            [24, [100, 100, 100]],
          ],
          ease(3, 0.6, 0.4),
        ),
      },
      [group('square', rect(90, 90, 16, [0, 0], 'box'), fill([0.58, 0.3, 0.87, 1]))],
      24,
    ),
  ]);
}

const animations = {
  'bouncing-ball.json': JSON.stringify(bouncingBall()) + '\n',
  'turning-square.json': JSON.stringify(turningSquare()) + '\n',
};

writeFiles(
  outDir,
  Object.fromEntries(
    Object.entries({ images: pictures, sounds, animations }).flatMap(([folder, files]) =>
      Object.entries(files).map(([name, content]) => [`${folder}/${name}`, content]),
    ),
  ),
  'Devserver sample media',
);

// The static file server's fixed game sounds, at the paths the games ask for: our own tones,
// encoded as the MP3 their names say.
writeFiles(
  join(outDir, '..', 'uploads'),
  {
    '89875244/e7f2/43db/b5c5/21c9851ee9e0.mp3': tones(
      [
        [523, 0.12],
        [659, 0.12],
      ],
      mp3,
    ),
    '6ec29658/e36d/432e/b204/361cd3da8501.mp3': tones([[587, 0.2]], mp3),
    '8d7938ab/7088/4163/a6c3/749b0264bf56.mp3': tones(
      [
        [392, 0.1],
        [523, 0.1],
        [784, 0.2],
      ],
      mp3,
    ),
    'c8d72011/bb4e/4afd/bff8/8664887c305d.mp3': tones(
      [
        [349, 0.15],
        [294, 0.2],
      ],
      mp3,
    ),
    '8c0169ac/f96d/48f9/9c7e/df702c69fd76.mp3': tones(
      [
        [880, 0.06],
        [0, 0.04],
        [880, 0.06],
      ],
      mp3,
    ),
  },
  'Devserver game sounds',
);
