// Writes the live lesson's own media: the three tool icons of the specialist's call bar (SVG)
// and the steps of the devserver's interactive elements as Lottie animations (keyframes only,
// no expressions). Each step that loops after its first run has a looping form that starts and
// ends on the same frame, so its repeats join without a jump.
// Usage: node scripts/media/live-lesson.mjs [assetsDir] [devserverMediaDir]
//        (defaults public/assets and devserver/media)
import {
  animated,
  ease,
  ellipse,
  fill,
  group,
  hex,
  json,
  lottie,
  rect,
  shapeLayer,
  still,
  svgFile,
  svgStarPath,
  writeFiles,
} from './toolkit.mjs';

const assetsDir = process.argv[2] ?? 'public/assets';
const mediaDir = process.argv[3] ?? 'devserver/media';

// Tool icons: white line drawings on the bar's translucent buttons. ---------------------------

const line =
  'fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"';

const icons = {
  // A smiling face with two ears: the characters and effects.
  'images/logoped_items/character.svg': svgFile(
    48,
    48,
    [
      `<circle cx="12" cy="12" r="6" ${line}/>`,
      `<circle cx="36" cy="12" r="6" ${line}/>`,
      `<circle cx="24" cy="27" r="15" ${line}/>`,
      '<circle cx="19" cy="24" r="2" fill="#ffffff"/>',
      '<circle cx="29" cy="24" r="2" fill="#ffffff"/>',
      `<path d="M18 31 Q24 36 30 31" ${line}/>`,
    ].join(''),
  ),
  // A star with two sparks: the challenges.
  'images/logoped_items/effect.svg': svgFile(
    48,
    48,
    [
      `<path d="${svgStarPath(22, 26, 15)}" ${line}/>`,
      `<path d="M38 6 V14 M34 10 H42" ${line}/>`,
      `<path d="M40 30 V36 M37 33 H43" ${line}/>`,
    ].join(''),
  ),
  // A game pad: the games.
  'images/logoped_items/game.svg': svgFile(
    48,
    48,
    [
      `<rect x="4" y="14" width="40" height="22" rx="11" ${line}/>`,
      `<path d="M14 21 V29 M10 25 H18" ${line}/>`,
      '<circle cx="32" cy="22" r="2.5" fill="#ffffff"/>',
      '<circle cx="37" cy="28" r="2.5" fill="#ffffff"/>',
    ].join(''),
  ),
};

// Element steps: 200 by 200 at 30 frames a second. ----------------------------------------------

const size = 200;
const centre = [size / 2, size / 2, 0];
const soft = ease(3, 0.5, 0.5);

/** A ball that drops in from above and lands squashed: the first run of the first step. */
const ballDrop = () =>
  lottie('ball drops in', 30, size, size, [
    shapeLayer(
      1,
      'ball',
      {
        p: animated(
          [
            [0, [100, -40, 0]],
            [20, [100, 130, 0]],
            [30, [100, 120, 0]],
          ],
          soft,
        ),
        s: animated(
          [
            [0, [100, 100, 100]],
            [20, [120, 80, 100]],
            [30, [100, 100, 100]],
          ],
          soft,
        ),
      },
      [group('ball', ellipse(64, 64, [0, 0], 'circle'), fill(hex('ff8c33')))],
      30,
    ),
  ]);

/** The landed ball hops in place: its looping form, first and last frames alike. */
const ballHop = () =>
  lottie('ball hops', 24, size, size, [
    shapeLayer(
      1,
      'ball',
      {
        p: animated(
          [
            [0, [100, 120, 0]],
            [12, [100, 80, 0]],
            [24, [100, 120, 0]],
          ],
          soft,
        ),
      },
      [group('ball', ellipse(64, 64, [0, 0], 'circle'), fill(hex('ff8c33')))],
      24,
    ),
  ]);

const box = (lid) => [
  group('box', rect(90, 64, 8, [0, 24], 'body'), fill(hex('3fa7d6'))),
  group('ribbon', rect(14, 64, 0, [0, 24], 'band'), fill(hex('ffd23f'))),
  ...(lid ? [group('lid', rect(104, 20, 6, [0, -16], 'lid'), fill(hex('2a86b3')))] : []),
];

/** A gift box that grows in and lifts its lid: the first run of the second step. */
const giftOpen = () =>
  lottie('gift opens', 36, size, size, [
    shapeLayer(
      1,
      'lid',
      {
        p: animated(
          [
            [0, centre],
            [18, centre],
            [36, [100, 60, 0]],
          ],
          soft,
        ),
        r: animated(
          [
            [18, [0]],
            [36, [-20]],
          ],
          ease(1),
        ),
      },
      [group('lid', rect(104, 20, 6, [0, -16], 'lid'), fill(hex('2a86b3')))],
      36,
    ),
    shapeLayer(
      2,
      'box',
      {
        p: still(centre),
        s: animated(
          [
            [0, [20, 20, 100]],
            [18, [100, 100, 100]],
          ],
          soft,
        ),
      },
      box(false),
      36,
    ),
  ]);

/** The open box rocks from side to side: its looping form. */
const giftRock = () =>
  lottie('gift rocks', 30, size, size, [
    shapeLayer(
      1,
      'box',
      {
        p: still(centre),
        r: animated(
          [
            [0, [0]],
            [8, [6]],
            [22, [-6]],
            [30, [0]],
          ],
          ease(1),
        ),
      },
      box(false),
      30,
    ),
  ]);

/** A star that spins in and settles: the last step, which loops as it is. */
const starSpin = () =>
  lottie('star spins in', 30, size, size, [
    shapeLayer(
      1,
      'star',
      {
        p: still(centre),
        r: animated(
          [
            [0, [0]],
            [30, [360]],
          ],
          ease(1, 0.6, 0.4),
        ),
        s: animated(
          [
            [0, [100, 100, 100]],
            [15, [130, 130, 100]],
            [30, [100, 100, 100]],
          ],
          soft,
        ),
      },
      [
        group(
          'star',
          {
            ty: 'sr',
            nm: 'star',
            d: 1,
            sy: 1,
            pt: still(5),
            p: still([0, 0]),
            r: still(0),
            ir: still(22),
            is: still(0),
            or: still(50),
            os: still(0),
          },
          fill(hex('ffd23f')),
        ),
      ],
      30,
    ),
  ]);

const steps = {
  'animations/lesson-ball-drop.json': json(ballDrop()),
  'animations/lesson-ball-hop.json': json(ballHop()),
  'animations/lesson-gift-open.json': json(giftOpen()),
  'animations/lesson-gift-rock.json': json(giftRock()),
  'animations/lesson-star-spin.json': json(starSpin()),
};

writeFiles(assetsDir, icons, 'Live lesson tool icons');
writeFiles(mediaDir, steps, 'Live lesson element steps');
