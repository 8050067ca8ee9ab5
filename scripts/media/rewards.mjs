// Writes the rewards roadmap's pictures: the full avatar of each of the six stages (the child of
// the simple pictures, now with a halo, arms and the stage's keepsakes), the coloured waves
// behind the road, the road's dotted pieces and the two counter pins, all drawn here as SVG.
// Usage: node scripts/media/rewards.mjs [assetsDir]   (default public/assets)
import { svgFile as svg, svgStarPath as starPath, writeFiles } from './toolkit.mjs';

const outDir = process.argv[2] ?? 'public/assets';

const orange = '#FF6D49';
const golden = '#FFB649';
const sunflower = '#FFD837';
const sunflowerEdge = '#F3CC31';

// The stages grow in keepsakes: a crown from III, a medal from V, a ring of stars at VI. The
// body colours are those of the simple pictures, so a stage reads the same in both.
const stages = [
  { name: 'i', body: golden, halo: '#FFF1D6', crown: false, medal: false, stars: 1 },
  { name: 'ii', body: '#27AFA2', halo: '#DDF4F1', crown: false, medal: false, stars: 2 },
  { name: 'iii', body: '#1E9EF4', halo: '#DCF0FE', crown: true, medal: false, stars: 3 },
  { name: 'iv', body: '#954DDE', halo: '#EFE4FB', crown: true, medal: false, stars: 4 },
  { name: 'v', body: orange, halo: '#FFE6DF', crown: true, medal: true, stars: 5 },
  { name: 'vi', body: '#E83737', halo: '#FDE1E1', crown: true, medal: true, stars: 8 },
];

/** Small stars spread over the upper arc of the halo, as many as the stage has. */
function sparkles(count) {
  return Array.from({ length: count }, (_, i) => {
    const angle = Math.PI + (Math.PI * (i + 1)) / (count + 1);
    const x = 24 + 20 * Math.cos(angle);
    const y = 24 + 20 * Math.sin(angle);
    return `<path d="${starPath(x, y, i % 2 === 0 ? 2.6 : 2)}" fill="${sunflower}" stroke="${sunflowerEdge}" stroke-width="0.5" stroke-linejoin="round"/>`;
  }).join('');
}

function fullAvatar({ body, halo, crown, medal, stars }) {
  const parts = [
    `<circle cx="24" cy="24" r="23.5" fill="${halo}"/>`,
    '<circle cx="24" cy="24" r="19" fill="#F7F2FD"/>',
    sparkles(stars),
    // Shoulders, then the arms raised a little in joy.
    `<path d="M10 44c2-8 8-12 14-12s12 4 14 12z" fill="${body}"/>`,
    `<path d="M13.5 36.5l-4-6" stroke="${body}" stroke-width="3.2" stroke-linecap="round"/>`,
    `<path d="M34.5 36.5l4-6" stroke="${body}" stroke-width="3.2" stroke-linecap="round"/>`,
    '<circle cx="9.2" cy="30" r="1.9" fill="#FFE0C7"/>',
    '<circle cx="38.8" cy="30" r="1.9" fill="#FFE0C7"/>',
    '<circle cx="24" cy="22" r="9" fill="#FFE0C7"/>',
    '<path d="M15 20c0-6 4-9 9-9s9 3 9 9c-3-3-6-4-9-4s-6 1-9 4z" fill="#6B4226"/>',
    '<circle cx="20.5" cy="22.5" r="1.2" fill="#333"/>',
    '<circle cx="27.5" cy="22.5" r="1.2" fill="#333"/>',
    '<circle cx="18.6" cy="25.4" r="1.3" fill="#FFB3A0" opacity="0.8"/>',
    '<circle cx="29.4" cy="25.4" r="1.3" fill="#FFB3A0" opacity="0.8"/>',
    '<path d="M21 26.2q3 2.4 6 0" stroke="#333" stroke-width="1.2" fill="none" stroke-linecap="round"/>',
  ];
  if (crown) {
    parts.push(
      `<path d="M15.5 14.5l3.5-7 4 5.5 5.5-6.5 3.5 8z" fill="${sunflower}" stroke="${sunflowerEdge}" stroke-width="1" stroke-linejoin="round"/>`,
      `<circle cx="19" cy="7.5" r="1" fill="${orange}"/><circle cx="28.5" cy="6.5" r="1" fill="${orange}"/>`,
    );
  }
  if (medal) {
    parts.push(
      `<path d="M21.5 33l2.5 4 2.5-4" stroke="#fff" stroke-width="1.4" fill="none"/>`,
      `<circle cx="24" cy="39" r="3.4" fill="${sunflower}" stroke="${sunflowerEdge}" stroke-width="0.8"/>`,
      `<path d="${starPath(24, 39.2, 2)}" fill="#fff"/>`,
    );
  }
  return svg(48, 48, parts.join(''));
}

/**
 * A band of colour with a wavy top, drawn to be stretched across the whole width: the white
 * above each curve is the seam between two bands.
 */
const wave = (color, crest) =>
  svg(
    360,
    164,
    `<path d="M0 ${crest}C60 ${crest - 22} 120 ${crest - 22} 180 ${crest}S300 ${crest + 22} 360 ${crest}V164H0z" fill="${color}"/>`,
    ' preserveAspectRatio="none"',
  );

/** The dotted road from one stage to the next, bending to the right or to the left. */
function road(toRight, strong) {
  const d = toRight ? 'M4 4C30 4 54 16 53 40' : 'M53 4C27 4 3 16 4 40';
  const color = strong ? orange : '#C4C4C4';
  return svg(
    57,
    44,
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="4" stroke-linecap="round" stroke-dasharray="0.1 9"/>`,
  );
}

/** A counter's round pin: a disc of the tile's colour with its sign. */
const pin = (disc, sign) => svg(50, 50, `<circle cx="25" cy="25" r="25" fill="${disc}"/>${sign}`);

const files = {
  'images/profile/purple_wave.svg': wave('#F1E7FC', 22),
  'images/profile/green_wave.svg': wave('#E4F8E8', 22),
  'images/profile/orange_wave.svg': wave('#FFEBD9', 22),
  'images/profile/grey_wave.svg': wave('#EFEFF0', 22),
  'images/profile/path_to_right_strong.svg': road(true, true),
  'images/profile/path_to_right_weak.svg': road(true, false),
  'images/profile/path_to_left_strong.svg': road(false, true),
  'images/profile/path_to_left_weak.svg': road(false, false),
  // A flag on its pole for the marathons, a game pad for the games.
  'images/profile/marathons_pin.svg': pin(
    golden,
    `<path d="M17 13v25" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M18.5 14h15l-3.5 5 3.5 5h-15z" fill="${orange}"/><path d="${starPath(24.5, 19, 2.6)}" fill="#fff"/>`,
  ),
  'images/profile/games_pin.svg': pin(
    '#00BD7A',
    '<rect x="10" y="17" width="30" height="17" rx="8.5" fill="#fff"/><path d="M17 22.5v6M14 25.5h6" stroke="#00BD7A" stroke-width="2.4" stroke-linecap="round"/><circle cx="31" cy="23" r="1.9" fill="#FF6D49"/><circle cx="34.5" cy="27.5" r="1.9" fill="#1E9EF4"/>',
  ),
};
for (const stage of stages) files[`images/profile/avatar_${stage.name}.svg`] = fullAvatar(stage);

writeFiles(outDir, files, 'Rewards pictures');
