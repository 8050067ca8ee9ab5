import { phoneContext } from './frames.mjs';

// A fresh context sized as a phone, on a CPU four times slower and, for latencyMs > 0, a slow
// 4G line (1.6 Mbit/s down, 750 kbit/s up). The page's worker stays off: a first visit.

/** Opens the page; the caller closes `context`. */
export async function slowPhonePage(browser, latencyMs) {
  const context = await phoneContext(browser, { width: 412, height: 915 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (latencyMs > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  return { context, page };
}
