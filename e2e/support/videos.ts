import type { Page, Route } from '@playwright/test';

const sampleVideo = '**/media/videos/sample.webm';
const embed = 'https://www.youtube-nocookie.com/embed/**';

/**
 * Holds the sample video's file, as a slow server would: the video page stays on screen,
 * playing nothing, until `release` lets the 2 s sample load and play to its end. A check of
 * the page then never races the end of the video.
 */
export async function holdSampleVideo(page: Page): Promise<{ release(): Promise<void> }> {
  const held: Route[] = [];
  const hold = (route: Route) => {
    held.push(route);
  };
  await page.route(sampleVideo, hold);
  return {
    async release() {
      await page.unroute(sampleVideo, hold);
      for (const route of held.splice(0)) await route.fallback();
    },
  };
}

/**
 * Our stand-in of the embedded YouTube player. It says nothing until the test plays it to its
 * end with `playEmbedToEnd`, or, with `endsAtOnce`, reports the end as soon as it loads.
 */
export async function standInEmbed(page: Page, { endsAtOnce = false } = {}): Promise<void> {
  await page.route(embed, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: endsAtOnce
        ? '<script>parent.postMessage(JSON.stringify({event:"onStateChange",info:0}),"*")</script>'
        : '<p>A video</p>',
    }),
  );
}

/** The stand-in embed reports its end, from the embed's origin. */
export async function playEmbedToEnd(page: Page): Promise<void> {
  await page
    .frameLocator('iframe[src^="https://www.youtube-nocookie.com/embed/"]')
    .locator('body')
    .evaluate(() => {
      parent.postMessage(JSON.stringify({ event: 'onStateChange', info: 0 }), '*');
    });
}
