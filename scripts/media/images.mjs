// Renders the drawings in scripts/media/image-sources/ to the PNG files the app names by path.
// A build-time tool: neither it nor its sources ship in the web build.
// Usage: node scripts/media/images.mjs [source name prefix: only those]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { requireChromium } from '../chromium-path.mjs';

const sources = new URL('./image-sources/', import.meta.url);
const root = fileURLToPath(new URL('../../', import.meta.url));

const targets = {
  'notifications_bell.svg': 'public/assets/images/notifications_bell.png',
  'cloud.svg': 'public/assets/images/cloud.png',
  'exclamation.svg': 'public/assets/images/exclamation.png',
  'gender_male.svg': 'public/assets/images/profile/gender/gender_male.png',
  'gender_female.svg': 'public/assets/images/profile/gender/gender_female.png',
  'gender_not_stated.svg': 'public/assets/images/profile/gender/gender_not_stated.png',
  'no_data.svg': 'public/assets/images/no_data.png',
  'welcome_orvanta.svg': 'public/assets/onboarding/images/welcome_orvanta.png',
  'welcome_vorella.svg': 'public/assets/onboarding/images/welcome_vorella.png',
  'star.svg': 'public/assets/onboarding/images/star.png',
  'gift_white.svg': 'public/assets/onboarding/images/gift_white.png',
  'tovu_in_circle.svg': 'public/assets/onboarding/images/tovu_in_circle.png',
  // The mascot of the constructors' cards: the same drawing.
  'tovu_1.svg': 'public/assets/onboarding/images/tovu_1.png',
  'badge.svg': 'public/assets/onboarding/images/badge.png',
  'gifts.svg': 'public/assets/ad/gifts.png',
  'banner_gift.svg': 'public/assets/ad/gift.png',
  'banner_mascot.svg': 'public/assets/ad/tovu_headset.png',
  'banner_dog.svg': 'public/assets/app-specific/vorella/banners/dog.png',
  'call-scene.svg': 'public/assets/tovucall_game/images/bg.png',
  'puzzle-board.svg': 'public/assets/images/games/puzzle.png',
  // A photo-like backdrop, so JPEG: no transparency.
  'rhythm-background.svg': 'public/assets/game/rhythm/assets/image/background.jpg',
  'cursor.svg': 'public/assets/game/tracing/cursor.png',
  'attention_balloon_background.svg':
    'public/assets/game/attention/balloon/images/attention_balloon_background.png',
  'attention_fish_background.svg':
    'public/assets/game/attention/fish/images/attention_fish_background.png',
  // The courses' default avatar, served by the devserver as the static file server would.
  'default-course-avatar.svg': 'devserver/uploads/dc7cef05/8207/47fc/9461/bda3be542c66.png',
  // The lessons with a specialist (sources written by lessons.mjs).
  'people_logo.svg': 'public/assets/ad/people_logo.png',
  'people_neiro.svg': 'public/assets/ad/people_neiro.png',
  'people_emoc.svg': 'public/assets/ad/people_emoc.png',
  'focus1.svg': 'public/assets/unauthorized_lessons/images/focus1.png',
  'focus2.svg': 'public/assets/unauthorized_lessons/images/focus2.png',
  'achievements_speech_therapy.svg':
    'public/assets/images/achievements/achievements_speech_therapy.png',
  'achievements_motivational.svg':
    'public/assets/images/achievements/achievements_motivational.png',
  'achievements_neuropsychology.svg':
    'public/assets/images/achievements/achievements_neuropsychology.png',
  'no_achievements.svg': 'public/assets/images/no_achievements.png',
};

// The devserver's sample pictures as PNG, and the picture bundle of the sample games: one
// "address,base64" line per picture, named by the address the games draw it from.
const devPictures = ['sun', 'house', 'balloon', 'bear-face'];
const devImages = fileURLToPath(new URL('../../devserver/media/images/', import.meta.url));
for (const name of devPictures) targets[`dev:${name}`] = `devserver/media/images/${name}.png`;
// The puzzle's picture needs a raster of its own size; no game bundle holds it.
targets['dev:puzzle-scene'] = 'devserver/media/images/puzzle-scene.png';

for (const target of Object.values(targets)) mkdirSync(dirname(root + target), { recursive: true });

const browser = await chromium.launch({ executablePath: requireChromium() });
const page = await browser.newPage();
const only = process.argv[2];
for (const [source, target] of Object.entries(targets)) {
  if (only !== undefined && !source.startsWith(only)) continue;
  const svg = source.startsWith('dev:')
    ? readFileSync(`${devImages}${source.slice(4)}.svg`, 'utf8')
    : readFileSync(new URL(source, sources), 'utf8');
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
  const jpeg = target.endsWith('.jpg');
  await page
    .locator('svg')
    .screenshot(
      jpeg
        ? { path: root + target, type: 'jpeg', quality: 80 }
        : { path: root + target, omitBackground: true },
    );
  console.log(target);
}
await browser.close();

const bundle = devPictures
  .map((name) => {
    const bytes = readFileSync(`${devImages}${name}.png`);
    return `/media/images/${name}.png,${bytes.toString('base64')}`;
  })
  .join('\n');
const bundles = fileURLToPath(new URL('../../devserver/media/bundles/', import.meta.url));
mkdirSync(bundles, { recursive: true });
writeFileSync(`${bundles}animals.txt`, `${bundle}\n`);
console.log('devserver/media/bundles/animals.txt');
