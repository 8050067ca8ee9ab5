// Writes the app's own media of the course map, the rest break and the congratulation: the path
// curves (SVG), keyframe-only Lottie animations (no expressions) and the chime, praise and
// break sounds (MP3).
// Usage: node scripts/media/course.mjs [assetsDir]   (default public/assets)
import {
  animated as track,
  ease,
  ellipse as ellipseOf,
  fill,
  hex,
  lottie,
  mp3,
  rect as rectOf,
  shapeLayer,
  still,
  transform,
  json,
  writeFiles,
} from './toolkit.mjs';

/**
 * Sounds start as lists of notes that are mixed into samples and encoded, while animations are put
 * together from thin wrappers around the toolkit's shapes and layers and then turned into text.
 * The wrappers set this script's conventions: shapes are given by their centre first, a group has
 * one colour, and a layer sits at the origin unless told otherwise. They are constants, so they
 * must be set before the file map near the end calls the drawing functions. That map collects all
 * results, and only the final call writes them.
 */
const outDir = process.argv[2] ?? 'public/assets';
/**
 * Used both to turn seconds into sample counts and to tell the encoder how fast they play; if the
 * two differed, pitch and length would shift.
 */
const rate = 22050;

// Sounds ------------------------------------------------------------------------------------

/** Notes as [frequency, start s, length s, loudness]; bell-like decays, summed. */
function tones(notes, seconds) {
  // The length is fixed by `seconds`, not by the notes: whatever part of a note runs past the end
  // is dropped by the loop's second condition. A length of 1.1 s gives 24255 samples.
  const samples = new Array(Math.round(seconds * rate)).fill(0);
  for (const [f, start, length, loud] of notes) {
    const from = Math.round(start * rate);
    const n = Math.round(length * rate);
    for (let i = 0; i < n && from + i < samples.length; i++) {
      const t = i / rate;
      // Three factors shape the note. It rises over the first 150 samples, about 7 ms, decays to
      // about 2% at its end whatever its length, and is drawn down towards zero over the last 300
      // samples. Without the two ramps the abrupt start and stop would be heard as clicks.
      const env = Math.min(1, i / 150) * Math.exp((-t * 4) / length) * Math.min(1, (n - i) / 300);
      // Adding rather than assigning lets overlapping notes sound together, so their loudness adds
      // up too. The second sine, an octave higher at 30%, gives the bell colour.
      samples[from + i] +=
        loud * env * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t));
    }
  }
  return mp3(samples, rate);
}

/**
 * The notes start 0.08 s apart and ring over one another; the last ends at 1.06 s, just inside the
 * 1.1 s.
 */
const chime = () =>
  tones(
    [
      [1046.5, 0, 0.6, 0.3],
      [1318.5, 0.08, 0.6, 0.3],
      [1568, 0.16, 0.9, 0.3],
    ],
    1.1,
  );

// Six short rising tunes that stand in for spoken praise.
const praise = (k) => {
  // `k` must be 0 to 5; beyond that the base is undefined and the pitches become NaN. The factors
  // 1.25 and 1.5 below build a major chord on it: 523.25 leads to about 654 and 785.
  const base = [523.25, 587.33, 659.25, 698.46, 783.99, 880][k];
  return tones(
    [
      [base, 0, 0.35, 0.3],
      [base * 1.25, 0.18, 0.35, 0.3],
      [base * 1.5, 0.36, 0.6, 0.3],
    ],
    1.0,
  );
};

const starsMusic = () => {
  // Six notes up and down, played four times. Each starts 0.35 s after the one before but lasts
  // 0.6 s, so neighbours overlap. The last ends at 23 × 0.35 + 0.6 = 8.65 s, within the 9 s.
  const scale = [523.25, 659.25, 783.99, 1046.5, 783.99, 659.25];
  const notes = [];
  for (let i = 0; i < 24; i++) notes.push([scale[i % scale.length], i * 0.35, 0.6, 0.25]);
  return tones(notes, 9);
};

// Pictures ------------------------------------------------------------------------------------

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`;

// A dashed white road: from the previous tile (left) down or up into this one (right).
const curve = (down) =>
  svg(
    200,
    200,
    `<path d="${down ? 'M10 60 C 90 40, 110 160, 190 140' : 'M10 140 C 90 160, 110 40, 190 60'}" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" stroke-dasharray="1 26"/>`,
  );

// Lottie --------------------------------------------------------------------------------------

const animated = (frames) => track(frames, ease(1, 0.6, 0.4));
/**
 * The order inside the group counts: a Lottie fill colours the shapes listed before it, and the
 * transform closes the list. A drawing in two colours therefore needs two groups.
 */
const group = (nm, items, colour) => ({
  ty: 'gr',
  nm,
  it: [...items, fill(hex(colour)), transform()],
});
// Placed by their centre first, as the drawings below read.
const ellipse = (x, y, w, h) => ellipseOf(w, h, [x, y]);
/**
 * `x` and `y` are the centre, not a corner: `rect(0, 0, 120, 26)` spans -60 to 60 across and -13
 * to 13 down.
 */
const rect = (x, y, w, h, r = 0) => rectOf(w, h, r, [x, y]);
/**
 * A five-pointed star around the origin, to be placed by its layer. The inner radius is 45% of the
 * outer, so `star(120)` has 54 between its tips.
 */
const star = (r) => ({
  ty: 'sr',
  nm: 'star',
  sy: 1,
  d: 1,
  pt: still(5),
  p: still([0, 0]),
  r: still(0),
  ir: still(r * 0.45),
  is: still(0),
  or: still(r),
  os: still(0),
});

/**
 * `ks` is spread after the default position and so replaces it when it has a `p` of its own. A
 * layer without one, such as the ground under the clouds, is drawn directly in canvas coordinates.
 * The argument order differs from `shapeLayer`: `op` comes before the transform and shapes.
 */
const layer = (ind, nm, op, ks, shapes) =>
  shapeLayer(ind, nm, { p: still([0, 0, 0]), ...ks }, shapes, op);

/** The big plus-one star: grows in, spins a little and flies up and away; `tint` varies it. */
function plusOneStar(tint) {
  // `tint` must be 0 to 2, as it indexes the three colours. It also sets the starting tilt of -30,
  // -15 or 0 degrees. The star leaves at y -80 and 40% size, a radius of 48, which puts it wholly
  // above the canvas.
  const op = 90;
  return lottie(`plus one star ${tint + 1}`, op, 400, 400, [
    layer(
      1,
      'star',
      op,
      {
        p: animated([
          [0, [200, 230, 0]],
          [30, [200, 200, 0]],
          [70, [200, 200, 0]],
          [90, [200, -80, 0]],
        ]),
        s: animated([
          [0, [0, 0, 100]],
          [20, [120, 120, 100]],
          [30, [100, 100, 100]],
          [75, [100, 100, 100]],
          [90, [40, 40, 100]],
        ]),
        r: animated([
          [0, [-30 + tint * 15]],
          [30, [0]],
        ]),
      },
      [group('star', [star(120)], ['FFC93C', 'FFB020', 'FFD65A'][tint])],
    ),
    layer(
      2,
      'plus one',
      op,
      {
        o: animated([
          [0, [0]],
          [25, [0]],
          [35, [100]],
          [75, [100]],
          [85, [0]],
        ]),
        p: still([200, 200, 0]),
      },
      [
        group(
          'plus',
          [rect(-22, 0, 36, 10, 4), rect(-22, 0, 10, 36, 4), rect(20, 0, 12, 48, 4)],
          'FFFFFF',
        ),
      ],
    ),
  ]);
}

/** The treasure box: bounces in and its lid opens a crack. */
function box() {
  // Both parts start below the 200 high canvas, overshoot by 8 at frame 20 and settle at frame 30.
  // There the lid's lower edge and the body's upper edge meet at y 113 (100 + 13 and 148 - 35), so
  // moving or resizing one part means adjusting the other.
  const op = 90;
  return lottie('box', op, 200, 200, [
    layer(
      1,
      'lid',
      op,
      {
        p: animated([
          [0, [100, 260, 0]],
          [20, [100, 92, 0]],
          [30, [100, 100, 0]],
        ]),
        r: animated([
          [30, [0]],
          [45, [-12]],
          [60, [0]],
        ]),
      },
      [group('lid', [rect(0, 0, 120, 26, 6)], 'D9822B')],
    ),
    layer(
      2,
      'body',
      op,
      {
        p: animated([
          [0, [100, 300, 0]],
          [20, [100, 140, 0]],
          [30, [100, 148, 0]],
        ]),
      },
      [
        group('body', [rect(0, 0, 110, 70, 8)], 'B8641E'),
        group('band', [rect(0, 0, 18, 70, 2)], 'FFD65A'),
      ],
    ),
  ]);
}

/** Twinkling little stars around a point, looping. */
function sparkles(nm, count, w, h, colour) {
  const op = 60;
  const layers = [];
  for (let i = 0; i < count; i++) {
    // A fixed scatter instead of random numbers, so each run gives the same file. The remainder
    // stays below 70, which keeps x between 15% and 84% of the width: i = 1 at width 200 gives
    // 0.52, so 104. The next line does the same for y with another multiplier.
    const x = (w * (0.15 + ((i * 37) % 70) / 100)) | 0;
    const y = (h * (0.15 + ((i * 53) % 70) / 100)) | 0;
    // Only compared with 30, so it picks one of two opposite phases rather than a gradual delay.
    // With eight stars, numbers 3 to 5 (values 33, 44, 55) start small and the others start large.
    const shift = (i * 11) % op;
    // Size ends as it began, and a turn of 72 degrees maps a five-pointed star onto itself, so the
    // loop shows no seam.
    layers.push(
      layer(
        i + 1,
        `sparkle ${i + 1}`,
        op,
        {
          p: still([x, y, 0]),
          s: animated([
            [0, [shift < 30 ? 100 : 30, shift < 30 ? 100 : 30, 100]],
            [30, [shift < 30 ? 30 : 100, shift < 30 ? 30 : 100, 100]],
            [60, [shift < 30 ? 100 : 30, shift < 30 ? 100 : 30, 100]],
          ]),
          r: animated([
            [0, [0]],
            [60, [72]],
          ]),
        },
        [group('star', [star(10 + (i % 3) * 4)], colour)],
      ),
    );
  }
  return lottie(nm, op, w, h, layers);
}

/** Soft clouds drifting across the bottom of the sky, looping. */
function clouds() {
  const op = 300;
  // `drift` moves the start and the end alike, so each cloud covers the same 1400 units at the
  // same speed and differs only in its head start. `i` is also the layer's index and must be
  // unique.
  const cloud = (i, y, size, drift) =>
    layer(
      i,
      `cloud ${i}`,
      op,
      {
        p: animated([
          [0, [-200 + drift, y, 0]],
          [op, [1200 + drift, y, 0]],
        ]),
        s: still([size, size, 100]),
      },
      [
        group(
          'puffs',
          [ellipse(0, 0, 220, 80), ellipse(-60, -20, 120, 100), ellipse(50, -30, 140, 110)],
          'FFFFFF',
        ),
      ],
    );
  // The ground is listed last so that the clouds pass in front of it. Its ellipse is wider than
  // the canvas, so only a gentle rise with its top at y 490 shows.
  return lottie('clouds', op, 1000, 600, [
    cloud(1, 380, 100, 0),
    cloud(2, 470, 140, 600),
    cloud(3, 330, 80, 300),
    layer(4, 'ground', op, {}, [group('hill', [ellipse(500, 620, 1400, 260)], 'EAF6FF')]),
  ]);
}

/** A sun whose rays pulse, looping (the view turns the whole sun). */
function sun() {
  const op = 60;
  const rays = [];
  for (let i = 0; i < 12; i++) {
    // Each ray's layer has its origin at the sun's centre and its bar 120 to 180 above it, so the
    // rotation of `i * 30` swings it into place around the disc of radius 100. The pulse changes
    // only the second scale value, which stretches a ray along its own length. Indexes begin at 2
    // because the disc takes 1.
    rays.push(
      layer(
        i + 2,
        `ray ${i + 1}`,
        op,
        {
          p: still([200, 200, 0]),
          r: still(i * 30),
          s: animated([
            [0, [100, 100, 100]],
            [30, [100, 120, 100]],
            [60, [100, 100, 100]],
          ]),
        },
        [group('ray', [rect(0, -150, 18, 60, 9)], 'FFD24A')],
      ),
    );
  }
  return lottie('sun', op, 400, 400, [
    layer(1, 'disc', op, { p: still([200, 200, 0]) }, [
      group('disc', [ellipse(0, 0, 200, 200)], 'FFC21A'),
    ]),
    ...rays,
  ]);
}

/** The mascot (a round friend) with a star show around it; `variant` changes the colours. */
function mascotStars(variant) {
  const op = 405; // 13.5 s at 30 frames a second
  // Any value other than 0 gets the second palette; the body colour below follows the same test.
  const colours = variant === 0 ? ['FFC93C', 'FF6D49', '7FDAF2'] : ['B18CFF', 'FFC93C', '00BD7A'];
  const stars = [];
  for (let i = 0; i < 9; i++) {
    const angle = (i / 9) * 2 * Math.PI;
    // Stars set off 20 frames apart. The last starts at frame 160 and needs 200 more, so it
    // finishes at 360, before the end at 405.
    const start = i * 20;
    // A star shoots out from the middle in 60 frames, then drifts one radian along a slightly
    // larger ellipse. Before its first keyframe Lottie holds the first value, so the zero scale
    // keeps it hidden until `start`. The widest ellipse plus the star's radius of 34 still fits
    // the 1000 by 600 canvas.
    stars.push(
      layer(
        i + 3,
        `star ${i + 1}`,
        op,
        {
          p: animated([
            [start, [500, 300, 0]],
            [start + 60, [500 + Math.cos(angle) * 330, 300 + Math.sin(angle) * 220, 0]],
            [start + 200, [500 + Math.cos(angle + 1) * 360, 300 + Math.sin(angle + 1) * 240, 0]],
          ]),
          s: animated([
            [start, [0, 0, 100]],
            [start + 40, [100, 100, 100]],
          ]),
          r: animated([
            [0, [0]],
            [op, [360]],
          ]),
        },
        [group('star', [star(34)], colours[i % 3])],
      ),
    );
  }
  // Face and body share the position (500, 320), and the face comes first to lie on top. Only the
  // body is squashed, once, during the first 40 frames.
  return lottie(`mascot stars ${variant + 1}`, op, 1000, 600, [
    layer(1, 'face', op, { p: still([500, 320, 0]) }, [
      group('eyes', [ellipse(-40, -20, 24, 30), ellipse(40, -20, 24, 30)], '3A2E4F'),
      group('smile', [rect(0, 35, 70, 12, 6)], '3A2E4F'),
    ]),
    layer(
      2,
      'body',
      op,
      {
        p: still([500, 320, 0]),
        s: animated([
          [0, [100, 100, 100]],
          [20, [108, 94, 100]],
          [40, [100, 100, 100]],
        ]),
      },
      [group('body', [ellipse(0, 0, 240, 230)], variant === 0 ? '7FDAF2' : 'FFB3C7')],
    ),
    ...stars,
  ]);
}

/** The mascot sipping from a cup, looping. */
function tea() {
  const op = 90;
  // The cup's position and tilt use the same keyframes, so it arrives at the face already tipped,
  // stays for frames 30 to 60 and is back in its first pose at 90. Steam is invisible at both ends
  // of the loop, which hides its restart.
  return lottie('mascot with tea', op, 400, 400, [
    layer(
      1,
      'cup',
      op,
      {
        p: animated([
          [0, [250, 260, 0]],
          [30, [215, 215, 0]],
          [60, [215, 215, 0]],
          [90, [250, 260, 0]],
        ]),
        r: animated([
          [0, [0]],
          [30, [-25]],
          [60, [-25]],
          [90, [0]],
        ]),
      },
      [group('cup', [rect(0, 0, 60, 56, 10), rect(36, 0, 16, 28, 8)], 'FF6D49')],
    ),
    layer(
      2,
      'steam',
      op,
      {
        p: still([250, 200, 0]),
        o: animated([
          [0, [0]],
          [20, [80]],
          [70, [0]],
        ]),
      },
      [group('steam', [ellipse(0, 0, 14, 30), ellipse(14, -26, 12, 24)], 'FFFFFF')],
    ),
    layer(3, 'eyes', op, { p: still([200, 180, 0]) }, [
      group('eyes', [ellipse(-30, 0, 18, 22), ellipse(30, 0, 18, 22)], '3A2E4F'),
    ]),
    layer(4, 'body', op, { p: still([200, 200, 0]) }, [
      group('body', [ellipse(0, 0, 200, 190)], '7FDAF2'),
    ]),
  ]);
}

/**
 * Keys are paths below `outDir`. The builders count variants from 0 while the file names count
 * from 1.
 */
const files = {
  'images/game_series/curve_narrow_down.svg': curve(true),
  'images/game_series/curve_narrow_up.svg': curve(false),
  'congratulations/star.mp3': chime(),
  'congratulations/star_1.json': json(plusOneStar(0)),
  'congratulations/star_2.json': json(plusOneStar(1)),
  'congratulations/star_3.json': json(plusOneStar(2)),
  'congratulations/box.json': json(box()),
  'profile/animations/stars.json': json(sparkles('stars', 8, 200, 200, 'FFD65A')),
  'rest/stars_music.mp3': starsMusic(),
  'rest/clouds.json': json(clouds()),
  'rest/sun.json': json(sun()),
  'rest/tovu_stars_1.json': json(mascotStars(0)),
  'rest/tovu_stars_2.json': json(mascotStars(1)),
  'rest/tovu_tea.json': json(tea()),
};
// Six passes match the six base notes in `praise`; raising the limit needs a further base there
// first.
for (let k = 0; k < 6; k++) files[`sounds/tovu_congrats_${k + 1}.mp3`] = praise(k);

writeFiles(outDir, files, 'Course media');
