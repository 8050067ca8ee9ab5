// Writes the marathon screens' pictures: play marks, stars, the check mark, the sheets' pictures
// and the video tip's arrow, all drawn here as SVG.
// Usage: node scripts/media/marathons.mjs [assetsDir]   (default public/assets)
import { svgFile as svg, svgStarPath as starPath, writeFiles } from './toolkit.mjs';

/**
 * The fallback applies only when the argument is missing, because ?? keeps an empty string as
 * given.
 */
const outDir = process.argv[2] ?? 'public/assets';

/**
 * Shared by the badges below and by the 4-5year group's blocks, so a new value recolours both
 * kinds of picture.
 */
const violet = '#954DDE';
/**
 * The accent: the active play triangle, the dots on the calendar and the bell, and the corner dot
 * of each group picture.
 */
const orange = '#FF6D49';

/** A play triangle in a circle. */
const playMark = (disc, mark, opacity = 1) =>
  svg(
    32,
    32,
    `<circle cx="16" cy="16" r="16" fill="${disc}" opacity="${opacity}"/><path d="M13 10l9 6-9 6z" fill="${mark}"/>`,
  );

/** A 72-pixel round picture with a lilac ground. */
const badge = (body) => svg(72, 72, `<circle cx="36" cy="36" r="36" fill="#F7F2FD"/>${body}`);

/**
 * Keys are output paths below outDir and values are finished SVG text. The object stays open after
 * this literal: the loop further down adds the group pictures to it, so the write has to come
 * after that loop. In playMark the third argument fades only the disc, so the inactive mark has a
 * disc at 0.8 behind a fully opaque grey triangle.
 */
const files = {
  'images/marathons/tovu_star.svg': svg(15, 15, `<path d="${starPath(7.5, 8, 7.4)}" fill="#000"/>`),
  'images/marathons/tovu_star_outlined.svg': svg(
    15,
    15,
    `<path d="${starPath(7.5, 8, 6.6)}" fill="none" stroke="#000" stroke-width="1.4" stroke-linejoin="round"/>`,
  ),
  'images/marathons/checkmark.svg': svg(
    8,
    8,
    '<path d="M1 4.2l2 2L7 1.8" fill="none" stroke="#000" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'images/marathons/play_active.svg': playMark('#FFFFFF', orange),
  'images/marathons/play_inactive.svg': playMark('#FFFFFF', '#B8B6BC', 0.8),
  'images/marathons/play_arrow.svg': svg(11, 13, '<path d="M0 0l11 6.5L0 13z" fill="#F8F7F9"/>'),
  'images/marathons/again.svg': badge(
    `<path d="M36 18a18 18 0 1 1-17 12" fill="none" stroke="${violet}" stroke-width="5" stroke-linecap="round"/><path d="M13 24l6 8 8-6" fill="none" stroke="${violet}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'images/marathons/calendar.svg': badge(
    `<rect x="18" y="22" width="36" height="32" rx="6" fill="#fff" stroke="${violet}" stroke-width="4"/><path d="M18 32h36" stroke="${violet}" stroke-width="4"/><path d="M27 17v9M45 17v9" stroke="${violet}" stroke-width="4" stroke-linecap="round"/><circle cx="36" cy="43" r="4" fill="${orange}"/>`,
  ),
  'images/marathons/play_reminder.svg': badge(
    `<circle cx="36" cy="36" r="20" fill="${violet}"/><path d="M31 27l14 9-14 9z" fill="#fff"/>`,
  ),
  'images/marathons/reminder.svg': badge(
    `<path d="M36 16c-9 0-14 7-14 15v9l-4 6h36l-4-6v-9c0-8-5-15-14-15z" fill="${violet}"/><circle cx="36" cy="52" r="5" fill="${orange}"/>`,
  ),
  'images/main_client/video_tip_arrow.svg': svg(
    40,
    30,
    '<path d="M3 6c10 0 22 4 29 16" fill="none" stroke="#000" stroke-width="3" stroke-linecap="round"/><path d="M24 21l8 2 1-8" fill="none" stroke="#000" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'images/marathons/info_bubble.svg': badge(
    `<path d="M18 22h36a6 6 0 0 1 6 6v16a6 6 0 0 1-6 6H34l-10 8v-8h-6a6 6 0 0 1-6-6V28a6 6 0 0 1 6-6z" fill="${violet}"/><circle cx="36" cy="30" r="3" fill="#fff"/><path d="M36 37v8" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
};

/** A group's picture: a few blocks of the age's colour, more as the children grow. */
const groups = [
  ['2-3year', '#FFB649', 1],
  ['3-4year', '#00BD7A', 2],
  ['4-5year', violet, 3],
  ['4-7year', '#1E9EF4', 4],
];
// The first item of each row becomes the file name, so '2-3year' yields
// images/marathons/2-3year.svg, and renaming a row renames its picture. The third item is the
// number of blocks, and four is the most this canvas holds: the fourth spans x 66 to 80 of 94,
// while a fifth would run from 84 to 98 and be cut off.
for (const [name, color, blocks] of groups) {
  const body = Array.from({ length: blocks }, (_, i) => {
    // Heights climb by 8, giving 14, 22, 30 and 38. Subtracting the height from 50 stands the
    // blocks on one baseline: the first has its top at 36, the fourth at 12.
    const h = 14 + i * 8;
    // Opacity rises with the index from 0.55 to about 1 at the fourth block, so the tallest is
    // also the strongest in colour.
    return `<rect x="${12 + i * 18}" y="${50 - h}" width="14" height="${h}" rx="4" fill="${color}" opacity="${0.55 + i * 0.15}"/>`;
  }).join('');
  // The body goes between the white card and the orange dot because SVG paints in order: the card
  // would hide blocks drawn before it, and the dot must lie over the fourth block, whose top right
  // corner it overlaps.
  files[`images/marathons/${name}.svg`] = svg(
    94,
    62,
    `<rect width="94" height="62" rx="16" fill="#fff"/>${body}<circle cx="80" cy="16" r="6" fill="${orange}"/>`,
  );
}

writeFiles(outDir, files, 'Marathon pictures');
