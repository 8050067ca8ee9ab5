// Rewrites every generated picture, sound, animation and video of the repository, each script
// with its default output. The devserver's samples come first: the PNG renderer reads their SVG.
// Usage: npm run media
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const scripts = [
  'devserver-samples.mjs',
  'app.mjs',
  'course.mjs',
  'game-host.mjs',
  'speech.mjs',
  'camera-games.mjs',
  'marathons.mjs',
  'rewards.mjs',
  'attention.mjs',
  'rhythm.mjs',
  'drag.mjs',
  'picture-games.mjs',
  'builders.mjs',
  'memory-row.mjs',
  'sample-video.mjs',
  'admin.mjs',
  'live-lesson.mjs',
  'lessons.mjs',
  'images.mjs',
  'android-icons.mjs',
];

for (const script of scripts) {
  const path = fileURLToPath(new URL(script, import.meta.url));
  const run = spawnSync(process.execPath, [path], { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`${script} failed`);
    process.exit(run.status ?? 1);
  }
}
