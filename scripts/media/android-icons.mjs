// Draws the Android app's launcher icons and the launch splash's picture from the app's own
// mascot (public/assets/images/_common/logo.svg) into android-shell/res/, which the step after
// each `cap sync` (scripts/android-packaging.mjs) lays over the generated project.
// Usage: node scripts/media/android-icons.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { requireChromium } from '../chromium-path.mjs';
import { svgFile } from './toolkit.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));
const res = `${root}android-shell/res/`;
const logo = readFileSync(`${root}public/assets/images/_common/logo.svg`, 'utf8');
// The mascot's own drawing, placed where a picture puts it.
const mascot = (x, y, size) =>
  logo.replace(
    /<svg [^>]*>/,
    `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 188 188">`,
  );

const violet = '#954dde';
/** Android's screen densities, as scales of the baseline (mdpi) one. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Each picture in dp: the legacy icons are 48 dp, the adaptive icon's layer 108 dp. */
const pictures = {
  // A violet tile with the mascot's light disc, for launchers without adaptive icons.
  ic_launcher: svgFile(
    48,
    48,
    `<rect width="48" height="48" rx="10" fill="${violet}"/>${mascot(4, 4, 40)}`,
  ),
  ic_launcher_round: svgFile(
    48,
    48,
    `<circle cx="24" cy="24" r="24" fill="${violet}"/>${mascot(4, 4, 40)}`,
  ),
  // The adaptive icon's front: the disc inside the 66 dp every launcher's mask keeps.
  ic_launcher_foreground: svgFile(108, 108, mascot(22, 22, 64)),
  // The launch splash's middle: the loading page's logo and its empty bar, in the boxes the
  // page draws them (the bar's top 40 dp above the logo's foot).
  splash_logo: svgFile(
    188,
    178,
    `${mascot(0, 0, 188)}<rect x="4.5" y="148.5" width="179" height="29" rx="14.5" fill="#fff" stroke="${violet}"/>`,
  ),
};

const targets = Object.entries(pictures).flatMap(([name, svg]) =>
  Object.entries(densities).map(([density, scale]) => ({
    svg,
    scale,
    path: `${res}${name.startsWith('ic_') ? 'mipmap' : 'drawable'}-${density}/${name}.png`,
  })),
);

const browser = await chromium.launch({ executablePath: requireChromium() });
for (const { svg, scale, path } of targets) {
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
  const page = await browser.newPage({
    viewport: { width: Number(w), height: Number(h) },
    deviceScaleFactor: scale,
  });
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
  mkdirSync(dirname(path), { recursive: true });
  await page.locator('svg').first().screenshot({ path, omitBackground: true });
  await page.close();
  console.log(path.slice(root.length));
}
await browser.close();
