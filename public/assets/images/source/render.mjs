// Renders the drawings in this folder to the PNG files the app names by path.
// Run from the repository root: node public/assets/images/source/render.mjs
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

/**
 * Sources are resolved beside this module, but targets are relative to the working directory,
 * hence the run from the repository root.
 */
const targets = {
  'notifications_bell.svg': 'public/assets/images/notifications_bell.png',
  'cloud.svg': 'public/assets/images/cloud.png',
  'exclamation.svg': 'public/assets/images/exclamation.png',
  'gender_male.svg': 'public/assets/images/profile/gender/gender_male.png',
  'gender_female.svg': 'public/assets/images/profile/gender/gender_female.png',
  'gender_not_stated.svg': 'public/assets/images/profile/gender/gender_not_stated.png',
};

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
for (const [source, target] of Object.entries(targets)) {
  const svg = readFileSync(new URL(source, import.meta.url), 'utf8');
  // Only whole numbers in adjacent attributes, width first, match: width="24" height="32" gives a
  // 24 by 32 viewport.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
  // Drops the browser's default white page background; together with the transparent body this
  // keeps the drawing's alpha in the PNG.
  await page.locator('svg').screenshot({ path: target, omitBackground: true });
  console.log(target);
}
await browser.close();
