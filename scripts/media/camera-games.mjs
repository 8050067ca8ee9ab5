// Writes the media of the articulation, call and video exercise games: the mascot's greeting,
// the frame's swap, the call's knob and arrows, the frame and banner pictures, the 23 picture
// puzzles (a whole picture and four slices each), the voice-line stand-ins and the music, and the
// devserver's five fixed animations of the video exercise. Keyframes only, no expressions.
// Usage: node scripts/media/camera-games.mjs [assetsDir] [uploadsDir]
//        (defaults public/assets and devserver/uploads)
import {
  animated,
  ease,
  ellipse,
  fill,
  group,
  json,
  lottie,
  mp3,
  rect,
  rgb,
  shapeLayer as layer,
  still,
  writeFiles,
} from './toolkit.mjs';

const outDir = process.argv[2] ?? 'public/assets';
const uploadsDir = process.argv[3] ?? 'devserver/uploads';

const keys = (frames) => animated(frames, ease());
const violet = rgb(149, 77, 222);
const lilac = rgb(201, 170, 240);
const white = [1, 1, 1, 1];
const ink = rgb(58, 46, 79);
const green = rgb(0, 189, 122);
const gold = rgb(255, 200, 80);

// Animations --------------------------------------------------------------------------------

/** Two violet shutters: open at 0 and 1, closed at the middle (1 s over the controller). */
function swap() {
  const op = 30;
  const shutter = (ind, nm, open, shut) =>
    layer(
      ind,
      nm,
      {
        p: keys([
          [0, [open, 250, 0]],
          [15, [shut, 250, 0]],
          [op, [open, 250, 0]],
        ]),
      },
      [group(nm, rect(252, 500, 0), fill(violet))],
      op,
    );
  return lottie('swap', op, 500, 500, [
    shutter(1, 'left', -130, 125),
    shutter(2, 'right', 630, 375),
  ]);
}

/** The mascot, a round friend with big eyes, standing at the bottom of a square of 500. */
function mascot(op, { arm = null, bounce = false } = {}) {
  const body = {
    p: bounce
      ? keys([
          [0, [250, 330, 0]],
          [op / 2, [250, 310, 0]],
          [op, [250, 330, 0]],
        ])
      : still([250, 330, 0]),
  };
  const layers = [
    layer(
      1,
      'eyes',
      { p: body.p },
      [
        group('eyes', ellipse(34, 44, [-45, -40]), ellipse(34, 44, [45, -40]), fill(ink)),
        group('shine', ellipse(10, 12, [-38, -50]), ellipse(10, 12, [52, -50]), fill(white)),
      ],
      op,
    ),
    layer(2, 'mouth', { p: body.p }, [group('mouth', ellipse(70, 30, [0, 30]), fill(ink))], op),
    layer(3, 'body', { p: body.p }, [group('body', ellipse(300, 280), fill(lilac))], op),
  ];
  if (arm)
    layers.unshift(
      layer(
        4,
        'arm',
        { p: still([400, 300, 0]), r: arm },
        [group('arm', rect(40, 130, 20, [0, -60]), fill(lilac))],
        op,
      ),
    );
  return layers;
}

/** The mascot waves hello for 2 s. */
function greet() {
  const op = 60;
  const wave = keys([
    [0, [0]],
    [15, [-35]],
    [30, [10]],
    [45, [-35]],
    [op, [0]],
  ]);
  return lottie('greet', op, 500, 500, mascot(op, { arm: wave, bounce: true }));
}

/** A green knob with a white handset, breathing in and out. */
function callKnob() {
  const op = 30;
  return lottie('call knob', op, 200, 200, [
    layer(
      1,
      'handset',
      {
        p: still([100, 100, 0]),
        r: keys([
          [0, [-15]],
          [15, [15]],
          [op, [-15]],
        ]),
      },
      [group('handset', rect(70, 26, 13), fill(white))],
      op,
    ),
    layer(
      2,
      'knob',
      {
        p: still([100, 100, 0]),
        s: keys([
          [0, [92, 92, 100]],
          [15, [100, 100, 100]],
          [op, [92, 92, 100]],
        ]),
      },
      [group('knob', ellipse(190, 190), fill(green))],
      op,
    ),
  ]);
}

/** Three dots that run to the right, one after another. */
function arrows() {
  const op = 30;
  return lottie(
    'arrows',
    op,
    200,
    200,
    [0, 1, 2].map((i) =>
      layer(
        i + 1,
        `dot ${i + 1}`,
        {
          p: still([50 + i * 50, 100, 0]),
          o: keys([
            [0, [20]],
            [i * 8 + 5, [100]],
            [i * 8 + 15, [20]],
            [op, [20]],
          ]),
        },
        [group('dot', rect(30, 30, 15), fill(violet))],
        op,
      ),
    ),
  );
}

/** Stars that burst out and fade, over `op` frames, in a square of 500. */
function burst(nm, op, colours) {
  return lottie(
    nm,
    op,
    500,
    500,
    colours.flatMap((colour, i) => {
      const angle = (i / colours.length) * Math.PI * 2;
      const to = [250 + Math.cos(angle) * 190, 250 + Math.sin(angle) * 190, 0];
      return [
        layer(
          i + 1,
          `star ${i + 1}`,
          {
            p: keys([
              [0, [250, 250, 0]],
              [op * 0.7, to],
              [op, to],
            ]),
            o: keys([
              [0, [100]],
              [op * 0.7, [100]],
              [op, [0]],
            ]),
            r: keys([
              [0, [0]],
              [op, [180]],
            ]),
          },
          [group('star', rect(40, 40, 8), fill(colour))],
          op,
        ),
      ];
    }),
  );
}

/** The mascot beside a screen with a play mark: the video is about to start (2 s). */
function videoIntroduction() {
  const op = 60;
  return lottie('video introduction', op, 500, 500, [
    layer(
      10,
      'play',
      {
        p: still([380, 150, 0]),
        s: keys([
          [0, [80, 80, 100]],
          [30, [110, 110, 100]],
          [op, [80, 80, 100]],
        ]),
      },
      [group('play', rect(40, 40, 20), fill(white))],
      op,
    ),
    layer(
      11,
      'screen',
      { p: still([380, 150, 0]) },
      [group('screen', rect(180, 120, 16), fill(violet))],
      op,
    ),
    ...mascot(op, { bounce: true }).map((l, i) => ({
      ...l,
      ind: 20 + i,
      ks: { ...l.ks, s: still([70, 70, 100]) },
    })),
  ]);
}

/** The mascot with a star over it: now the child's turn (2 s). */
function exerciseIntroduction() {
  const op = 60;
  return lottie('exercise introduction', op, 500, 500, [
    layer(
      10,
      'star',
      {
        p: still([250, 90, 0]),
        r: keys([
          [0, [0]],
          [op, [90]],
        ]),
      },
      [group('star', rect(70, 70, 14), fill(gold))],
      op,
    ),
    ...mascot(op, {
      arm: keys([
        [0, [0]],
        [30, [-40]],
        [op, [0]],
      ]),
    }).map((l, i) => ({ ...l, ind: 20 + i })),
  ]);
}

/** A gold cup that glows, looping. */
function done() {
  const op = 60;
  return lottie('done', op, 500, 500, [
    layer(
      1,
      'glow',
      {
        p: still([250, 230, 0]),
        s: keys([
          [0, [90, 90, 100]],
          [30, [110, 110, 100]],
          [op, [90, 90, 100]],
        ]),
        o: still(40),
      },
      [group('glow', ellipse(360, 360), fill(gold))],
      op,
    ),
    layer(
      2,
      'cup',
      { p: still([250, 230, 0]) },
      [
        group(
          'cup',
          rect(160, 150, 40, [0, -20]),
          rect(30, 80, 0, [0, 80]),
          rect(140, 30, 10, [0, 130]),
          fill(gold),
        ),
      ],
      op,
    ),
  ]);
}

/** A camera that blinks, looping, over the fallback frame's violet. */
function cameraFallback() {
  const op = 45;
  return lottie('camera fallback', op, 500, 500, [
    layer(
      1,
      'lens',
      {
        p: still([250, 270, 0]),
        s: keys([
          [0, [100, 100, 100]],
          [20, [70, 70, 100]],
          [op, [100, 100, 100]],
        ]),
      },
      [group('lens', ellipse(110, 110), fill(violet))],
      op,
    ),
    layer(
      2,
      'camera',
      { p: still([250, 270, 0]) },
      [group('camera', rect(240, 170, 30), rect(80, 40, 12, [0, -95]), fill(white))],
      op,
    ),
  ]);
}

// Pictures ----------------------------------------------------------------------------------

const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>\n`;

const frameBackground = () =>
  svg(
    400,
    400,
    '<defs><radialGradient id="g" cx="50%" cy="35%" r="75%"><stop offset="0" stop-color="#FFF7E8"/><stop offset="1" stop-color="#F6D9FF"/></radialGradient></defs>' +
      '<rect width="400" height="400" fill="url(#g)"/>' +
      '<ellipse cx="200" cy="420" rx="300" ry="120" fill="#D9C4F5"/>',
  );

const videoBadge = () =>
  svg(
    100,
    100,
    '<rect width="100" height="100" rx="18" fill="#954DDE"/>' +
      '<rect x="18" y="28" width="64" height="44" rx="10" fill="#FFFFFF"/>' +
      '<path d="M44 40 L60 50 L44 60 Z" fill="#954DDE"/>',
  );

/** The scene of puzzle set n on a square of 300: sky, hill, sun and one of five things. */
function scene(n) {
  const hue = Math.round((n * 360) / 23);
  const sky = `hsl(${hue} 70% 82%)`;
  const hill = `hsl(${(hue + 120) % 360} 45% 55%)`;
  const thing = `hsl(${(hue + 200) % 360} 65% 50%)`;
  const things = [
    `<rect x="105" y="150" width="90" height="70" fill="${thing}"/><path d="M95 152 L150 105 L205 152 Z" fill="#B5523B"/><rect x="138" y="180" width="24" height="40" fill="#FFF"/>`,
    `<rect x="142" y="150" width="16" height="70" fill="#7A4B2A"/><circle cx="150" cy="130" r="45" fill="${thing}"/>`,
    `<ellipse cx="150" cy="170" rx="60" ry="32" fill="${thing}"/><path d="M205 170 L240 145 L240 195 Z" fill="${thing}"/><circle cx="122" cy="162" r="6" fill="#FFF"/>`,
    `<rect x="146" y="150" width="8" height="70" fill="#3E8E41"/>${[0, 72, 144, 216, 288].map((a) => `<ellipse cx="150" cy="120" rx="14" ry="32" fill="${thing}" transform="rotate(${a} 150 145)"/>`).join('')}<circle cx="150" cy="145" r="14" fill="#FFD54F"/>`,
    `<path d="M90 185 L210 185 L190 215 L110 215 Z" fill="${thing}"/><rect x="147" y="105" width="6" height="80" fill="#5D4037"/><path d="M153 110 L200 175 L153 175 Z" fill="#FFF"/>`,
  ];
  return (
    `<rect width="300" height="300" fill="${sky}"/>` +
    `<circle cx="${60 + (n % 4) * 55}" cy="60" r="28" fill="#FFD54F"/>` +
    `<ellipse cx="150" cy="300" rx="230" ry="90" fill="${hill}"/>` +
    things[n % things.length] +
    `<text x="280" y="288" font-family="sans-serif" font-size="16" text-anchor="end" fill="#FFFFFF" opacity="0.8">${n}</text>`
  );
}

// The four pieces of a 300 board: each its own cell and a tab (a disc on a neck) reaching 61 into
// the next one, less the tab of the piece that reaches into it. 0 reaches right, 1 down, 2 up,
// 3 left; the slices' boxes are 211 × 150 or 150 × 211, as the board lays them.
const tabs = [
  { cx: 180, cy: 75, neck: 'M148 62 h14 v26 h-14 Z' },
  { cx: 225, cy: 180, neck: 'M212 148 h26 v14 h-26 Z' },
  { cx: 75, cy: 120, neck: 'M62 138 h26 v14 h-26 Z' },
  { cx: 120, cy: 225, neck: 'M138 212 h14 v26 h-14 Z' },
];
const cells = [
  [0, 0],
  [150, 0],
  [0, 150],
  [150, 150],
];
const notchOf = [2, 0, 3, 1];
const boxes = ['0 0 211 150', '150 0 150 211', '0 89 150 211', '89 150 211 150'];
const tab = ({ cx, cy, neck }, colour) =>
  `<circle cx="${cx}" cy="${cy}" r="30" fill="${colour}"/><path d="${neck}" fill="${colour}"/>`;

function slice(n, i) {
  const [x, y] = cells[i];
  const [, , w, h] = boxes[i].split(' ').map(Number);
  const mask =
    `<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="300" height="300">` +
    `<rect x="${x}" y="${y}" width="150" height="150" fill="#FFF"/>${tab(tabs[i], '#FFF')}${tab(tabs[notchOf[i]], '#000')}</mask>`;
  return svg(w, h, `<defs>${mask}</defs><g mask="url(#m)">${scene(n)}</g>`, boxes[i]);
}

const puzzleFiles = {};
for (let n = 1; n <= 23; n++) {
  puzzleFiles[`tovucall_game/images/puzzles/set_${n}_complete.svg`] = svg(300, 300, scene(n));
  for (let i = 0; i < 4; i++)
    puzzleFiles[`tovucall_game/images/puzzles/set_${n}_${i + 1}.svg`] = slice(n, i);
}

// Sounds ------------------------------------------------------------------------------------

const rate = 22050;

/** Notes as [frequency, start s, length s], soft sine tones with a short fade at each end. */
function tones(notes, seconds, volume = 0.4) {
  const samples = new Array(Math.round(seconds * rate)).fill(0);
  for (const [frequency, start, length] of notes) {
    const from = Math.round(start * rate);
    const count = Math.round(length * rate);
    for (let i = 0; i < count && from + i < samples.length; i++) {
      const fade = Math.min(1, i / (0.02 * rate), (count - i) / (0.05 * rate));
      samples[from + i] += volume * fade * Math.sin((2 * Math.PI * frequency * i) / rate);
    }
  }
  return mp3(samples, rate);
}

const ringtone = () =>
  tones(
    [0, 0.25, 1, 1.25].map((start, i) => [i % 2 ? 660 : 880, start, 0.2]),
    2,
  );
const hello = (k) =>
  tones(
    [392, 523, 659].map((f, i) => [f * (1 + k * 0.06), i * 0.14, 0.16]),
    0.7,
  );
const repeat = (k) =>
  tones(
    [
      [523 * (1 + k * 0.05), 0, 0.2],
      [392 * (1 + k * 0.05), 0.25, 0.3],
    ],
    0.8,
  );
const firstSlice = () =>
  tones(
    [440, 554, 659, 880].map((f, i) => [f, i * 0.1, 0.12]),
    0.7,
  );
const music = () =>
  tones(
    [0, 1, 2, 3, 4, 5, 6, 7].flatMap((bar) => {
      const root = [262, 330, 294, 392][bar % 4];
      return [
        [root, bar, 0.9],
        [root * 1.25, bar + 0.05, 0.85],
        [root * 1.5, bar + 0.1, 0.8],
      ];
    }),
    8,
    0.15,
  );

const files = {
  'animations/games/tovu_swap_animation.json': json(swap()),
  'tovucall_game/animations/tovu_greet_animation.json': json(greet()),
  'animations/games/call_game_button_animation.json': json(callKnob()),
  'animations/games/arrows_right.json': json(arrows()),
  'tovucall_game/images/bg_rework.svg': frameBackground(),
  'images/my_games/video.svg': videoBadge(),
  ...puzzleFiles,
  'sounds/ringtone2.mp3': ringtone(),
  'sounds/first_slice.mp3': firstSlice(),
  'sounds/background_music.mp3': music(),
};
for (let k = 0; k < 3; k++) {
  files[`sounds/tovu_hello_${k + 1}.mp3`] = hello(k);
  files[`sounds/tovu_repeat_${k + 1}.mp3`] = repeat(k);
}
writeFiles(outDir, files, 'Camera games media');

writeFiles(
  uploadsDir,
  {
    '35029673/ab89/48da/ad55/543b502fb4af.json': json(videoIntroduction()),
    '04c91c5c/b920/43b0/9296/84fc29435c15.json': json(exerciseIntroduction()),
    '968522c1/200f/4753/9769/bd75a59244a0.json': json(
      burst('exercise end', 45, [gold, violet, green, gold, violet, green, gold, violet]),
    ),
    '0f596d67/3a8a/49c4/867b/29aeefb23802.json': json(done()),
    'cd173448/741f/45be/b490/706a56055ca3.json': json(cameraFallback()),
  },
  'Video exercise animations',
);
