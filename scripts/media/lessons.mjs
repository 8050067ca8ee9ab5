// Writes the pictures, animations and tunes of the lessons with a specialist: the offers' and
// the achievement picker's decorations (SVG drawn here), the SVG sources of their PNG pictures
// (rendered by images.mjs), the devserver's achievement animations (keyframes, no expressions)
// and the two achievement tunes as MP3 at their static-file paths.
// Usage: node scripts/media/lessons.mjs
import {
  animated,
  ease,
  ellipse,
  fill,
  group,
  lottie,
  mp3,
  shapeLayer,
  still,
  svgStarPath,
  tones,
  writeFiles,
} from './toolkit.mjs';

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;
const star = (size, color) =>
  svg(size, size, `<path d="${svgStarPath(size / 2, size / 2, size / 2)}" fill="${color}"/>`);
const dot = (size, color, opacity = 1) =>
  svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${color}" opacity="${opacity}"/>`,
  );
const wave = (w, h, color) =>
  svg(
    w,
    h,
    `<path d="M0 ${h / 2} Q${w / 4} 0 ${w / 2} ${h / 2} T${w} ${h / 2}" fill="none" stroke="${color}" stroke-width="4" stroke-linecap="round"/>`,
  );
const corner = (w, h, color, at) => {
  const [x, y] = { tr: [w, 0], tl: [0, 0], br: [w, h], bl: [0, h] }[at];
  return svg(
    w,
    h,
    `<circle cx="${x}" cy="${y}" r="${Math.min(w, h)}" fill="${color}" opacity="0.35"/>`,
  );
};

// The three offer banners' decorations: stars, dots and waves in each banner's accent.
const orange = '#FF6D49';
const violet = '#954DDE';
const blue = '#1E9EF4';
const ad = {
  'lessons_logo_decoration_1.svg': star(18, orange),
  'lessons_logo_decoration_2.svg': corner(60, 60, '#FFC98A', 'tr'),
  'lessons_logo_decoration_3.svg': dot(10, orange, 0.6),
  'lessons_logo_decoration_4.svg': wave(40, 16, '#FFB08A'),
  'lessons_logo_decoration_5.svg': star(14, '#FFB800'),
  'lessons_neiro_decoration_1.svg': corner(70, 70, '#D9C3F5', 'tl'),
  'lessons_neiro_decoration_2.svg': star(16, violet),
  'lessons_neiro_decoration_3.svg': dot(12, violet, 0.5),
  'lessons_neiro_decoration_4.svg': wave(40, 16, '#C7A6F0'),
  'lessons_emoc_decoration_1.svg': corner(70, 70, '#A9DCFB', 'tl'),
  'lessons_emoc_decoration_2.svg': star(16, blue),
  'lessons_emoc_decoration_3.svg': dot(10, blue, 0.5),
  'lessons_emoc_decoration_4.svg': wave(36, 14, '#8ECDF8'),
  'lessons_emoc_decoration_5.svg': corner(60, 60, '#A9DCFB', 'br'),
};

const unauthorized = {
  'intersect1.svg': corner(90, 90, '#FFD59A', 'tr'),
  'intersect2.svg': corner(80, 80, '#FFD59A', 'tl'),
  'intersect3.svg': corner(70, 70, '#FFD59A', 'br'),
  'star1.svg': star(20, orange),
  'star2.svg': star(14, '#FFB800'),
  'star3.svg': star(16, orange),
  // The sheets' header: a white ground rounded off below, tinted by each sheet.
  'round.svg': svg(400, 198, '<path d="M0 0 H400 V150 Q200 230 0 150 Z" fill="#000"/>'),
};

const decorations = (colors, count) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `decoration_${i + 1}.svg`,
      i % 2 === 0
        ? star(14 + 2 * i, colors[i % colors.length])
        : dot(10 + 2 * i, colors[i % colors.length], 0.5),
    ]),
  );

writeFiles('public/assets/ad', ad, 'Offer banner decorations');
writeFiles('public/assets/unauthorized_lessons/images', unauthorized, 'Offer sheet shapes');
writeFiles(
  'public/assets/images/achievements/decorations',
  Object.fromEntries([
    ...Object.entries(decorations(['#1E9EF4', '#7CC8F8'], 5)).map(([n, c]) => [
      `speech_therapy/${n}`,
      c,
    ]),
    ...Object.entries(decorations(['#00BD7A', '#7FDDB9'], 6)).map(([n, c]) => [
      `motivational/${n}`,
      c,
    ]),
  ]),
  'Achievement card decorations',
);

// Sources of the PNG pictures (images.mjs renders them): simple faces and badges.
const face = (w, h, skin, shirt) =>
  svg(
    w,
    h,
    [
      `<rect x="${w * 0.2}" y="${h * 0.6}" width="${w * 0.6}" height="${h * 0.4}" rx="${w * 0.2}" fill="${shirt}"/>`,
      `<circle cx="${w / 2}" cy="${h * 0.38}" r="${h * 0.26}" fill="${skin}"/>`,
      `<circle cx="${w * 0.43}" cy="${h * 0.35}" r="${h * 0.03}" fill="#3C3A43"/>`,
      `<circle cx="${w * 0.57}" cy="${h * 0.35}" r="${h * 0.03}" fill="#3C3A43"/>`,
      `<path d="M${w * 0.42} ${h * 0.45} Q${w / 2} ${h * 0.52} ${w * 0.58} ${h * 0.45}" fill="none" stroke="#3C3A43" stroke-width="${h * 0.02}" stroke-linecap="round"/>`,
    ].join('\n'),
  );
const badge = (color) =>
  svg(
    128,
    128,
    [
      `<circle cx="64" cy="64" r="56" fill="${color}"/>`,
      `<path d="${svgStarPath(64, 64, 34)}" fill="#FFFFFF"/>`,
    ].join('\n'),
  );
writeFiles(
  'scripts/media/image-sources',
  {
    'people_logo.svg': face(380, 280, '#F6C9A8', orange),
    'people_neiro.svg': face(380, 280, '#E9B894', violet),
    'people_emoc.svg': face(380, 280, '#F3D2B5', blue),
    'focus1.svg': face(368, 260, '#F6C9A8', '#FFB800'),
    'focus2.svg': face(368, 260, '#E9B894', violet),
    'achievements_speech_therapy.svg': badge(blue),
    'achievements_motivational.svg': badge('#00BD7A'),
    'achievements_neuropsychology.svg': badge(violet),
    'no_achievements.svg': badge('#C7A6F0'),
  },
  'Lesson picture sources',
);

// The achievements' animations on the devserver: a star that pops up and turns, a heart that beats.
function poppingStar(color) {
  return lottie('popping star', 45, 300, 300, [
    shapeLayer(
      1,
      'star',
      {
        p: still([150, 150, 0]),
        r: animated([
          [0, [0]],
          [45, [72]],
        ]),
        s: animated(
          [
            [0, [0, 0, 100]],
            [20, [120, 120, 100]],
            [30, [100, 100, 100]],
            [45, [100, 100, 100]],
          ],
          ease(3),
        ),
      },
      [group('disc', ellipse(180, 180, [0, 0], 'disc'), fill(color))],
      45,
    ),
  ]);
}
writeFiles(
  'devserver/media/animations',
  {
    'achievement-sun.json': JSON.stringify(poppingStar([1, 0.82, 0.25, 1])) + '\n',
    'achievement-sky.json': JSON.stringify(poppingStar([0.31, 0.64, 1, 1])) + '\n',
    'achievement-violet.json': JSON.stringify(poppingStar([0.58, 0.3, 0.87, 1])) + '\n',
  },
  'Achievement animations',
);

// The two achievement tunes, at the paths the app asks the static file host for.
writeFiles(
  'devserver/uploads/achievements',
  {
    'achievement_speech_therapy.mp3': tones(
      [
        [523, 0.15],
        [659, 0.15],
        [784, 0.3],
      ],
      mp3,
    ),
    'achievement_motivational.mp3': tones(
      [
        [392, 0.15],
        [494, 0.15],
        [587, 0.15],
        [784, 0.3],
      ],
      mp3,
    ),
  },
  'Achievement tunes',
);
