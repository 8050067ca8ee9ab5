// Writes the memory-row game's three fixed sounds at the static file server's paths the game
// is built with: a quiet music loop, a card's flip and a card taken. Our own tones, as MP3.
// Usage: node scripts/media/memory-row.mjs [uploadsDir]   (default devserver/uploads)
import { mp3, tones, writeFiles } from './toolkit.mjs';

const uploadsDir = process.argv[2] ?? 'devserver/uploads';

// A calm four-bar tune in C major, played twice: the game loops it.
const bar = [
  [262, 0.3],
  [330, 0.3],
  [392, 0.3],
  [330, 0.3],
];
const tune = [
  ...bar,
  [294, 0.3],
  [349, 0.3],
  [440, 0.3],
  [349, 0.3],
  ...bar,
  [392, 0.6],
  [262, 0.6],
];

writeFiles(
  uploadsDir,
  {
    '51770d0b/c173/4388/ac28/c488978fa058.mp3': tones([...tune, ...tune], mp3, 16000, 0.25),
    '94a02d85/cf54/40a9/8478/d3cdbbcc4956.mp3': tones(
      [
        [1200, 0.03],
        [900, 0.04],
      ],
      mp3,
    ),
    '61ee7429/2763/4500/b384/796778b6f7da.mp3': tones(
      [
        [523, 0.07],
        [784, 0.1],
      ],
      mp3,
    ),
  },
  'Memory-row game sounds',
);
