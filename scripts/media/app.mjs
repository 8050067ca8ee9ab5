// Writes the app's own bundled media for the game decorations: the press sound (MP3), the
// playing-sound and volume-star Lottie animations (keyframes only, no expressions) and the two
// cover-button pictures, and the memory games' card designs and verdict pictures.
// Usage: node scripts/media/app.mjs [assetsDir]   (default public/assets)
import {
  animated as track,
  ease as easing,
  lottie,
  mp3,
  rgb,
  shapeLayer,
  still,
  transform,
  writeFiles,
} from './toolkit.mjs';

const outDir = process.argv[2] ?? 'public/assets';

/** A rising two-note "whoosh-ding": a sweep, then a bell-like tone with a decay. */
function pressSound(rate = 22050) {
  // The two parts are appended to one list, so they play back to back: at 22050 samples a second
  // the sweep is 2646 samples and the bell 8820, about 0.52 s in all.
  const samples = [];
  const sweep = Math.round(0.12 * rate);
  // The phase is summed sample by sample because the pitch keeps changing. Taking the sine of f
  // times the elapsed time instead would make the heard pitch climb faster than f does.
  let phase = 0;
  for (let i = 0; i < sweep; i++) {
    // Rises evenly from 500 Hz to just under 1400 Hz.
    const f = 500 + (900 * i) / sweep;
    phase += (2 * Math.PI * f) / rate;
    // The smallest of the three factors wins: the first 200 samples fade in, the last 200 fade
    // out, about 9 ms each at the default rate. Without the fades the sweep would start and stop
    // with a click. They are counted in samples, so another rate changes their length in time.
    samples.push(0.35 * Math.sin(phase) * Math.min(1, i / 200, (sweep - i) / 200));
  }
  const ding = Math.round(0.4 * rate);
  for (let i = 0; i < ding; i++) {
    const t = i / rate;
    // A 100-sample rise avoids a click at the joint with the sweep, then the decay takes over. At
    // 0.4 s it is down to exp(-3.2), about 4 %, so the cut at the end is hardly heard.
    const env = Math.min(1, i / 100) * Math.exp(-t * 8);
    // The second tone is an octave above the first (2637 = 2 × 1318.5). The two weights add up to
    // 0.7, which keeps the sum within the range -1 to 1.
    samples.push(
      env * (0.5 * Math.sin(2 * Math.PI * 1318.5 * t) + 0.2 * Math.sin(2 * Math.PI * 2637 * t)),
    );
  }
  return mp3(samples, rate);
}

/**
 * Spread into the one-value keyframes (rotation, opacity) that are written out by hand below. The
 * last keyframe of such a track goes without it, since no movement follows. Tracks with three-part
 * values, position and scale, go through `animated` instead.
 */
const ease = easing();
const animated = (frames) => track(frames, easing(3));

/**
 * Turns the readable property names into the short keys `shapeLayer` takes. A property the caller
 * leaves out is passed on as undefined, for `shapeLayer` to fill with its resting value. Position
 * has to be given, and every call below does so.
 */
const layer = (ind, nm, { position, scale, rotation, opacity }, shapes, op) =>
  shapeLayer(ind, nm, { o: opacity, r: rotation, p: position, s: scale }, shapes, op);

/** Three white bars that rise and fall in turn, like a level meter while a sound plays. */
function playingSound() {
  // One second at 30 frames a second. The first and last keyframes of each bar are equal, so the
  // loop has no jump.
  const op = 30;
  const bars = [0, 1, 2].map((i) => {
    // Each bar peaks 5 frames after the one before: at 8, 13 and 18, and is low again at 18, 23
    // and 28. Keyframes must stay in rising order below `op`; a fourth bar would be low again at
    // 33, past the end at 30.
    const shift = i * 5;
    const heights = [
      [0, [100, 40, 100]],
      [8 + shift, [100, 100, 100]],
      [18 + shift, [100, 40, 100]],
      [op, [100, 40, 100]],
    ];
    // The rectangle is centred on the layer's origin, so the vertical scale stretches it both up
    // and down from y = 32, between 14.4 and 36 units high. The centres 14, 30 and 46 leave gaps
    // of 8 between bars 8 wide.
    return layer(
      i + 1,
      `bar ${i + 1}`,
      { position: still([14 + i * 16, 32, 0]), scale: animated(heights) },
      [
        {
          ty: 'gr',
          nm: 'bar',
          it: [
            { ty: 'rc', nm: 'rect', d: 1, p: still([0, 0]), s: still([8, 36]), r: still(4) },
            { ty: 'fl', nm: 'fill', c: still([1, 1, 1, 1]), o: still(100), r: 1 },
            transform(),
          ],
        },
      ],
      op,
    );
  });
  return lottie('playing sound', op, 64, 64, bars);
}

/** A five-pointed star path centred on the origin. */
function starPath(outer, inner) {
  // Ten corners, 36° apart, alternate between the outer and inner radius. The walk starts at -90°,
  // which points up because y grows downwards. With radii 40 and 18 the first two corners are [0,
  // -40] and [10.58, -14.56].
  const v = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // `toFixed` gives a string, and Number turns it back so that the JSON holds numbers and not
    // quoted text.
    v.push([Number((Math.cos(a) * r).toFixed(2)), Number((Math.sin(a) * r).toFixed(2))]);
  }
  // The in and out tangents need one pair per corner, and zero pairs make the edges straight. Both
  // keys can share one array because it is only serialised, never changed.
  const zero = v.map(() => [0, 0]);
  return { a: 0, k: { i: zero, o: zero, v, c: true } };
}

/**
 * The outline is fixed at radii 40 and 18 around the group's own origin. Callers place, scale and
 * turn the star through its layer, so the white edge thickens and thins along with the scale.
 */
const star = (fill) => ({
  ty: 'gr',
  nm: 'star',
  it: [
    { ty: 'sh', nm: 'outline', ks: starPath(40, 18) },
    { ty: 'fl', nm: 'fill', c: still(fill), o: still(100), r: 1 },
    { ty: 'st', nm: 'edge', c: still([1, 1, 1, 1]), o: still(100), w: still(4), lc: 2, lj: 2 },
    transform(),
  ],
});

/** The volume star, pulsing harder and turning a little more at each level. */
function volumeStar(level) {
  // `level` is an index from 0 to 2 into the three lists below; any other value finds nothing
  // there. The name in the file counts from 1.
  const op = 15;
  const grow = [100, 112, 126][level];
  // Half the swing in degrees: level 1 turns from -8 to 8 and back while the star grows to 112 %
  // at frame 7. At level 0 the star does not turn, and the -0 this gives is written as 0 by
  // JSON.stringify.
  const turn = [0, 8, 18][level];
  const fill = [rgb(255, 216, 55), rgb(255, 182, 73), rgb(255, 152, 32)][level];
  return lottie(`volume star ${level + 1}`, op, 144, 144, [
    layer(
      1,
      'star',
      {
        position: still([72, 72, 0]),
        scale: animated([
          [0, [100, 100, 100]],
          [7, [grow, grow, 100]],
          [op, [100, 100, 100]],
        ]),
        rotation: {
          a: 1,
          k: [
            { t: 0, s: [-turn], ...ease },
            { t: 7, s: [turn], ...ease },
            { t: op, s: [-turn] },
          ],
        },
      },
      [star(fill)],
      op,
    ),
  ]);
}

/** The splash: the star bursts out while eight sparks fly off and fade. */
function volumeSplash() {
  const op = 60;
  const sparks = Array.from({ length: 8 }, (_, i) => {
    // Eight directions 45° apart. The first spark lands at x = 72 + 62 = 134, and with its radius
    // of 6 it reaches 140, still inside the 144-unit frame.
    const a = (i * Math.PI) / 4;
    const [x, y] = [72 + Math.cos(a) * 62, 72 + Math.sin(a) * 62];
    // Index 1 belongs to the star, so the sparks start at 2. Each arrives at frame 30, and the
    // repeated position at the end holds it there while it fades from frame 40 on.
    return layer(
      i + 2,
      `spark ${i + 1}`,
      {
        position: animated([
          [0, [72, 72, 0]],
          [30, [Number(x.toFixed(1)), Number(y.toFixed(1)), 0]],
          [op, [Number(x.toFixed(1)), Number(y.toFixed(1)), 0]],
        ]),
        opacity: {
          a: 1,
          k: [
            { t: 0, s: [100], ...ease },
            { t: 40, s: [100], ...ease },
            { t: op, s: [0] },
          ],
        },
      },
      [
        {
          ty: 'gr',
          nm: 'spark',
          it: [
            { ty: 'el', nm: 'dot', d: 1, p: still([0, 0]), s: still([12, 12]) },
            { ty: 'fl', nm: 'fill', c: still(rgb(149, 77, 222)), o: still(100), r: 1 },
            transform(),
          ],
        },
      ],
      op,
    );
  });
  // At 150 % the star's points reach 60 units from the centre, within the 72 available. It then
  // shrinks to nothing, so the last frame is empty once the sparks have faded too.
  const burst = layer(
    1,
    'star',
    {
      position: still([72, 72, 0]),
      scale: animated([
        [0, [100, 100, 100]],
        [20, [150, 150, 100]],
        [op, [0, 0, 100]],
      ]),
      rotation: {
        a: 1,
        k: [
          { t: 0, s: [0], ...ease },
          { t: op, s: [144] },
        ],
      },
    },
    [star(rgb(255, 152, 32))],
    op,
  );
  // The first layer in the list is drawn on top, so the sparks come out from behind the star.
  return lottie('volume splash', op, 144, 144, [burst, ...sparks]);
}

/** Paper bits that burst from the middle, tumble and fall out of sight, once. */
function confetti() {
  const op = 60;
  const colours = [
    rgb(255, 82, 82),
    rgb(255, 193, 7),
    rgb(0, 189, 122),
    rgb(33, 150, 243),
    rgb(149, 77, 222),
  ];
  const bits = Array.from({ length: 24 }, (_, i) => {
    // The bits are 15° apart, pushed on by 0, 0.2 or 0.4 radians in turn. With the four reaches
    // below this looks scattered, yet no random number is used, so each run gives the same
    // positions.
    const a = (i * 2 * Math.PI) / 24 + (i % 3) * 0.2;
    const reach = 120 + (i % 4) * 35;
    // The burst is flattened to 80 % in height. Bit 3 flies at 45° with a reach of 225 to [359.1,
    // 327.3], then drops 160 to y = 487.3, below the 400-unit frame.
    const [x, y] = [200 + Math.cos(a) * reach, 200 + Math.sin(a) * reach * 0.8];
    const round = (v) => Number(v.toFixed(1));
    // Bits thrown upwards are still inside the frame after their drop (bit 18 ends at y = 208), so
    // the fade from frame 44 is what takes them out of sight. Odd and even bits turn one and a
    // half times in opposite directions and differ in shape.
    return layer(
      i + 1,
      `bit ${i + 1}`,
      {
        position: animated([
          [0, [200, 200, 0]],
          [24, [round(x), round(y), 0]],
          [op, [round(x), round(y + 160), 0]],
        ]),
        rotation: {
          a: 1,
          k: [
            { t: 0, s: [0], ...ease },
            { t: op, s: [(i % 2 ? 1 : -1) * 540] },
          ],
        },
        opacity: {
          a: 1,
          k: [
            { t: 0, s: [100], ...ease },
            { t: 44, s: [100], ...ease },
            { t: op, s: [0] },
          ],
        },
      },
      [
        {
          ty: 'gr',
          nm: 'bit',
          it: [
            {
              ty: 'rc',
              nm: 'paper',
              d: 1,
              p: still([0, 0]),
              s: still([i % 2 ? 10 : 14, i % 2 ? 16 : 8]),
              r: still(2),
            },
            { ty: 'fl', nm: 'fill', c: still(colours[i % colours.length]), o: still(100), r: 1 },
            transform(),
          ],
        },
      ],
      op,
    );
  });
  return lottie('confetti', op, 400, 400, bits);
}

/** Soft white rings that rise slowly from the bottom edge, in a loop. */
function bubbles() {
  const op = 180;
  const rings = Array.from({ length: 10 }, (_, i) => {
    // Steps of 137 wrapped at 880 scatter the rings without random numbers, always between 60 and
    // 939. Ring 7 gets 959 % 880 = 79, so x = 139.
    const x = 60 + ((i * 137) % 880);
    const size = 24 + (i % 4) * 14;
    // Despite its name this is a distance, not a time: it is doubled and added to both the start
    // and the end height. Every ring climbs 680 units in the same 180 frames, and one with a
    // larger value starts deeper, so it shows up later.
    const delay = (i * 17) % 90;
    return layer(
      i + 1,
      `bubble ${i + 1}`,
      {
        position: animated([
          [0, [x, 620 + delay * 2, 0]],
          [op, [x + (i % 2 ? 1 : -1) * 40, -60 + delay * 2, 0]],
        ]),
      },
      [
        {
          ty: 'gr',
          nm: 'ring',
          it: [
            { ty: 'el', nm: 'ring', d: 1, p: still([0, 0]), s: still([size, size]) },
            {
              ty: 'st',
              nm: 'edge',
              c: still([1, 1, 1, 1]),
              o: still(45),
              w: still(3),
              lc: 2,
              lj: 2,
            },
            { ty: 'fl', nm: 'fill', c: still([1, 1, 1, 1]), o: still(12), r: 1 },
            transform(),
          ],
        },
      ],
      op,
    );
  });
  return lottie('bubbles', op, 1000, 600, rings);
}

/** A clipboard with lines and a heart: the parents' instructions. */
const instructionsPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="54" viewBox="0 0 48 54">
<rect x="3" y="7" width="42" height="44" rx="8" fill="#954DDE"/>
<rect x="8" y="12" width="32" height="34" rx="5" fill="#fff"/>
<rect x="15" y="3" width="18" height="9" rx="4" fill="#6E2FB0"/>
<rect x="13" y="19" width="22" height="3" rx="1.5" fill="#954DDE"/>
<rect x="13" y="26" width="16" height="3" rx="1.5" fill="#954DDE"/>
<path d="M24 42 C17 37 15 34.5 15 32.2 C15 30.3 16.5 29 18.3 29 C19.9 29 21.1 29.9 24 32.6 C26.9 29.9 28.1 29 29.7 29 C31.5 29 33 30.3 33 32.2 C33 34.5 31 37 24 42 Z" fill="#FF5A8A"/>
</svg>
`;

/**
 * The body goes in unescaped, so it must be finished SVG markup drawn for a 48 by 48 box.
 */
const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">\n${body}\n</svg>\n`;

/** A card face of the memory games, 16 : 23, drawn edge to edge (the frame is the card's). */
const card = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="230" viewBox="0 0 160 230">\n${body}\n</svg>\n`;

/**
 * One row and one column more than fit, so the pattern runs past the right and bottom edges and
 * the view box cuts it. A step of 24 gives 11 rows of 8 dots, down to y = 240 and across to x =
 * 168.
 */
const dots = (color, step, r) =>
  Array.from({ length: Math.ceil(230 / step) + 1 }, (_, row) =>
    Array.from({ length: Math.ceil(160 / step) + 1 }, (_, col) => {
      // Odd rows move half a step to the right, which staggers the dots.
      const x = col * step + (row % 2 === 0 ? 0 : step / 2);
      return `<circle cx="${x}" cy="${row * step}" r="${r}" fill="${color}"/>`;
    }).join(''),
  ).join('\n');

/**
 * The extra line carries the pattern past the bottom edge. Starting at 196 with a gap of 18 gives
 * three lines, at 196, 214 and 232.
 */
const waves = (color, from, gap, width) =>
  Array.from({ length: Math.ceil((230 - from) / gap) + 1 }, (_, i) => {
    const y = from + i * gap;
    // Each T mirrors the previous control point, so the arcs bend up and down by turns, 60 units
    // each. A control point 12 above the line lifts the curve by 6. The path runs from -10 to 170
    // so that its round ends fall outside the card.
    return `<path d="M-10 ${y} Q20 ${y - 12} 50 ${y} T110 ${y} T170 ${y}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;
  }).join('\n');

/**
 * The same corner walk as `starPath`, but as SVG path text around a given centre. `starOutline(30,
 * 30, 14, 6)` begins with "M30.0 16.0", its top point.
 */
const starOutline = (cx, cy, outer, inner) =>
  Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    return `${i === 0 ? 'M' : 'L'}${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ') + ' Z';

/** The three designs' backs (a pattern and a mark in the middle) and their plain fronts. */
const covers = {
  'game/memory/cover/violet_back.svg': card(
    [
      '<rect width="160" height="230" fill="#9B6BE8"/>',
      dots('#B48BF2', 24, 5),
      '<circle cx="80" cy="115" r="34" fill="#F7F2FD"/>',
      '<text x="80" y="131" font-family="sans-serif" font-size="44" font-weight="700" fill="#9B6BE8" text-anchor="middle">?</text>',
    ].join('\n'),
  ),
  'game/memory/cover/violet_front.svg': card(
    ['<rect width="160" height="230" fill="#FFFFFF"/>', dots('#F1EAFC', 32, 4)].join('\n'),
  ),
  'game/memory/cover/yellow_back.svg': card(
    [
      '<rect width="160" height="230" fill="#FFB84D"/>',
      ...[
        [30, 30],
        [130, 40],
        [40, 200],
        [125, 190],
      ].map(([x, y]) => `<path d="${starOutline(x, y, 14, 6)}" fill="#FFD98A"/>`),
      `<path d="${starOutline(80, 118, 40, 17)}" fill="#FFF7E0" stroke="#F29E1F" stroke-width="4" stroke-linejoin="round"/>`,
    ].join('\n'),
  ),
  'game/memory/cover/yellow_front.svg': card(
    ['<rect width="160" height="230" fill="#FFFFFF"/>', dots('#FFF1CC', 36, 4)].join('\n'),
  ),
  'game/memory/cover/waves_back.svg': card(
    [
      '<rect width="160" height="230" rx="8" fill="#3CC47C"/>',
      waves('#7FE0A8', 18, 26, 6),
      '<circle cx="80" cy="115" r="30" fill="#E4FFE8"/>',
      '<path d="M62 118 Q71 106 80 118 T98 118" fill="none" stroke="#3CC47C" stroke-width="6" stroke-linecap="round"/>',
    ].join('\n'),
  ),
  'game/memory/cover/waves_front.svg': card(
    [
      '<rect width="160" height="230" rx="8" fill="#FFFFFF"/>',
      waves('#DDF7E4', 196, 18, 5),
      '<rect x="3" y="3" width="154" height="224" rx="7" fill="none" stroke="#9BE3B5" stroke-width="3"/>',
    ].join('\n'),
  ),
};

/** The memory row's verdicts: a green tick, and two broken cards. */
const verdicts = {
  'game/memory_row/images/success.svg': svg(
    '<circle cx="24" cy="24" r="22" fill="#00BD7A"/>\n<path d="M13 25 L21 33 L36 16" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'game/memory_row/images/failure-1.svg': svg(
    [
      '<path d="M10 6 H24 L20 18 L26 27 L21 42 H10 A3 3 0 0 1 7 39 V9 A3 3 0 0 1 10 6 Z" fill="#FF6D49" transform="rotate(-8 16 24)"/>',
      '<path d="M28 6 H38 A3 3 0 0 1 41 9 V39 A3 3 0 0 1 38 42 H25 L30 27 L24 18 Z" fill="#FF6D49" transform="rotate(8 33 24)"/>',
    ].join('\n'),
  ),
  'game/memory_row/images/failure-2.svg': svg(
    [
      '<path d="M9 8 A3 3 0 0 1 12 5 H36 A3 3 0 0 1 39 8 V20 L31 24 L24 19 L16 25 L9 21 Z" fill="#FF6D49" transform="translate(0 -2) rotate(-5 24 15)"/>',
      '<path d="M9 25 L16 29 L24 23 L31 28 L39 24 V40 A3 3 0 0 1 36 43 H12 A3 3 0 0 1 9 40 Z" fill="#FF6D49" transform="translate(0 2) rotate(5 24 34)"/>',
    ].join('\n'),
  ),
};

/**
 * Keys are paths below `outDir`. The volume files count from 1 and the levels from 0, and the
 * fourth file is the splash, not a level. All content is built before `writeFiles` runs, so an
 * error while drawing leaves the existing files untouched.
 */
const files = {
  'sounds/next_game.mp3': pressSound(),
  'animations/playing_sound.json': JSON.stringify(playingSound()) + '\n',
  'animations/volume/volume_animation_1.json': JSON.stringify(volumeStar(0)) + '\n',
  'animations/volume/volume_animation_2.json': JSON.stringify(volumeStar(1)) + '\n',
  'animations/volume/volume_animation_3.json': JSON.stringify(volumeStar(2)) + '\n',
  'animations/volume/volume_animation_4.json': JSON.stringify(volumeSplash()) + '\n',
  'animations/games/confetti.json': JSON.stringify(confetti()) + '\n',
  'game/common/bubbles.json': JSON.stringify(bubbles()) + '\n',
  'pictures_constructor/images/instructions.svg': instructionsPicture,
  'images/game_series/play.svg': svg(
    '<path d="M14 8 L40 24 L14 40 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>',
  ),
  'images/game_series/check.svg': svg(
    '<path d="M8 25 L19 36 L40 13" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
};

// In a merge like this a later entry replaces an earlier one with the same path, so paths must
// stay distinct across the three objects, as they are now.
writeFiles(outDir, { ...files, ...covers, ...verdicts }, 'App media');
