// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { FakeDevice } from '../platform/device/fake';
import { Logger, silentPrinter } from '../platform/logger';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeInAppReview } from '../platform/review/fake';
import { SharedPreferencesWrapperImpl } from './common/shared-preferences-wrapper';
import { DConfigResponse } from './data/config';
import { emptyMedia } from './data/media';
import { ConfigLogic } from './config-logic';
import { ConfigService } from './services/config-service';
import { answered, clientsFor, runDevBackendForFile } from '../test/dev-backend';

/**
 * Shared by the tests of this file. Several of them compare the whole list from `answered`, so
 * they rely on starting with no requests logged.
 */
const backend = runDevBackendForFile();

/**
 * Builds the logic over the real service and preferences wrapper, with fakes only at the
 * platform's edge, and hands those fakes back for a test to steer or inspect.
 */
function setup(options: { isKidovia?: boolean; stored?: string; version?: string } = {}) {
  const { client } = clientsFor(backend);
  // The key has to equal the logic's `fileName`, or the stored document would not be found. An
  // empty `stored` counts as no document.
  const prefs = new FakePreferences(options.stored ? { 'config_logic.dat': options.stored } : {});
  const device = new FakeDevice();
  device.packageFacts.version = options.version ?? '1.0.0';
  const review = new FakeInAppReview();
  let banner = false;
  const logic = new ConfigLogic({
    service: new ConfigService(client),
    preferences: new SharedPreferencesWrapperImpl(() => Promise.resolve(prefs)),
    logger: new Logger({ printer: silentPrinter }),
    device,
    review,
    isKidovia: options.isKidovia ?? true,
    appStoreId: '1234567890',
    // Read through a closure at each call, so `setBanner` still takes effect after the logic is
    // built.
    gameDebugBanner: () => banner,
  });
  return { logic, prefs, review, device, setBanner: (on: boolean) => (banner = on) };
}

describe('ConfigLogic', () => {
  it.each([
    [true, true],
    [false, false],
  ])(
    'before any answer (kidovia %s): not on review, no cache, debug mode %s',
    (isKidovia, debug) => {
      // `init` is not called, so `configResponse` is still null and each getter falls back; a
      // missing answer counts as not registered, which leaves debug mode to `isKidovia` alone.
      const { logic } = setup({ isKidovia });
      expect([logic.isOnReview, logic.isGameCacheEnabled, logic.isDebugModeAvailable]).toEqual([
        false,
        false,
        debug,
      ]);
    },
  );

  it('checks the version with platform and version and keeps the answer as sent', async () => {
    const { logic } = setup({ version: '0.0.1' });
    await logic.init();
    expect(answered(backend)).toEqual(['POST /api/v1/configs/version/check 200']);
    const response = logic.configResponse.value!;
    expect([response.isOutdated, response.hasCriticalUpdates]).toEqual([true, true]);
    expect(logic.isGameCacheEnabled).toBe(true);
    expect(logic.isDebugModeAvailable).toBe(true);
  });

  it('sends both requests early, at once, and its steps read their answers without asking again', async () => {
    const { logic } = setup({ version: '0.0.1' });
    logic.sendEarly();
    const early = logic.takeEarly()!;
    // Taking the requests clears them, so a later start-up run cannot reuse old answers.
    expect(logic.takeEarly()).toBeNull();
    await Promise.all([early.check, early.media]);
    const sent = answered(backend);
    // Sorted because the order is not fixed: the version check first waits for the package facts,
    // while the media request does not. The copy leaves `sent` in its real order for the
    // comparison further down.
    expect([...sent].sort()).toEqual([
      'GET /api/v1/configs/media/ 200',
      'POST /api/v1/configs/version/check 200',
    ]);
    // Nothing is kept until the steps read the answers.
    expect(logic.configResponse.value).toBeNull();
    await logic.init(early.check);
    await logic.getMedia(early.media);
    expect(answered(backend)).toEqual(sent);
    expect(logic.configResponse.value!.isOutdated).toBe(true);
    expect(logic.media).not.toBe(emptyMedia());
  });

  const checkPath = '/api/v1/configs/version/check';
  const mediaPath = '/api/v1/configs/media/';
  it.each([
    ['the version check', 'POST', checkPath],
    ['the media catalogue', 'GET', mediaPath],
  ])(
    '%s sent early fails once: its step asks again and keeps the answer',
    async (_, method, path) => {
      const { logic } = setup({ version: '0.0.1' });
      // With a count of 1 only the first request to this path gets the 503; the one the step sends
      // again succeeds.
      backend.ctx.faults.add({ path, count: 1, kind: 'status', status: 503 });
      logic.sendEarly();
      const early = logic.takeEarly()!;
      // One of the two rejects, so `Promise.all` would fail the test here. Waiting for both also
      // makes sure the fault is used up before the steps start.
      await Promise.allSettled([early.check, early.media]);
      await logic.init(early.check);
      await logic.getMedia(early.media);
      // Filtered to the failing path, since the other request is logged as well; 503 before 200
      // shows exactly one repeat.
      expect(answered(backend).filter((line) => line.includes(path))).toEqual([
        `${method} ${path} 503`,
        `${method} ${path} 200`,
      ]);
      expect(logic.configResponse.value!.isOutdated).toBe(true);
      expect(logic.media).not.toBe(emptyMedia);
    },
  );

  it('without a store platform uses the default answer and asks nothing', async () => {
    const { logic, device } = setup();
    device.platformName = null;
    await logic.init();
    expect(answered(backend)).toEqual([]);
    // `toBe` checks for the shared defaults object itself, which `checkVersion` returns before it
    // builds any request.
    expect(logic.configResponse.value).toBe(DConfigResponse.defaults);
    // `isKidovia` is true here, so false can only mean that the default answer counts as
    // registered.
    expect(logic.isDebugModeAvailable).toBe(false);
  });

  it('an outdated answer on review is not on review', () => {
    const { logic } = setup();
    // The answer is set directly, without a request: being outdated outweighs `on_review`, and the
    // second answer, without `is_outdated`, lets it through.
    logic.configResponse.value = DConfigResponse.fromJson({ is_outdated: true, on_review: true });
    expect(logic.isOnReview).toBe(false);
    logic.configResponse.value = DConfigResponse.fromJson({ on_review: true });
    expect(logic.isOnReview).toBe(true);
  });

  it('a registered version turns the tester features off', () => {
    const { logic, setBanner } = setup();
    setBanner(true);
    expect(logic.isGameDebugBannerAvailable).toBe(true);
    // The banner switch stays on; the banner goes off because it also requires debug mode, which a
    // registered version loses.
    logic.configResponse.value = DConfigResponse.fromJson({ is_registered: true });
    expect([logic.isDebugModeAvailable, logic.isGameDebugBannerAvailable]).toEqual([false, false]);
  });

  it('a failed check fails init, after the document was read', async () => {
    // 0.6 differs from the default 0.3, so finding it after the failure proves the document was
    // loaded before the check was sent.
    const { logic } = setup({ stored: '{"noise_max_pcm":0.6}' });
    backend.ctx.faults.add({
      path: '/api/v1/configs/version/check',
      count: 1,
      kind: 'status',
      status: 500,
    });
    // A second attempt would succeed, as the fault covers one request; the rejection shows that
    // `init` without an early answer does not retry.
    await expect(logic.init()).rejects.toThrow();
    expect(logic.configResponse.value).toBeNull();
    expect(logic.noiseMaxPcm).toBe(0.6);
  });

  // A value of the wrong type and text that does not parse both end at the default 0.3, and `init`
  // still resolves.
  it.each([
    ['{"noise_max_pcm":"loud"}', 0.3],
    ['not json', 0.3],
    ['{"noise_max_pcm":0.45}', 0.45],
  ])('stored %s gives a ceiling of %f', async (stored, expected) => {
    const { logic } = setup({ stored });
    await logic.init();
    expect(logic.noiseMaxPcm).toBe(expected);
  });

  // Upwards: 0.3 + (0.8 - 0.3) * 0.4 = 0.5. Downwards: 0.1 + (0.3 - 0.1) * 0.2 = 0.14.
  it.each([
    [0.8, 0.5],
    [0.1, 0.14],
  ])(
    'a measured level %f moves the ceiling from 0.3 to %f and saves it',
    async (level, ceiling) => {
      const { logic, prefs } = setup();
      await logic.saveNoiseBorder(level);
      expect(logic.noiseMaxPcm).toBeCloseTo(ceiling, 10);
      // Compared with the value in memory rather than `ceiling`, because the saved number carries
      // the same floating-point rounding.
      expect(JSON.parse(prefs.values.get('config_logic.dat')!)).toEqual({
        noise_max_pcm: logic.noiseMaxPcm,
      });
    },
  );

  it('keeps the media catalogue after getMedia, and fails without changing it', async () => {
    const { logic } = setup();
    // `toBe` works here because `emptyMedia()` gives the same object on each call.
    expect(logic.media).toBe(emptyMedia());
    const media = await logic.getMedia();
    expect(media.image.misc?.option1).toBe('/media/images/bear-face.svg');
    backend.ctx.faults.add({
      path: '/api/v1/configs/media/',
      count: 1,
      kind: 'status',
      status: 503,
    });
    await expect(logic.getMedia()).rejects.toThrow();
    // The catalogue is assigned only after the fetch has succeeded, so a failed refresh leaves the
    // earlier object in place.
    expect(logic.media).toBe(media);
  });

  it('reads as the empty catalogue when the first fetch fails', async () => {
    const { logic } = setup();
    backend.ctx.faults.add({ path: '/api/v1/configs/media/', count: 1, kind: 'malformed' });
    await expect(logic.getMedia()).rejects.toThrow();
    expect(logic.media).toBe(emptyMedia());
    // Readers reach a slot through optional chaining, so the empty catalogue yields undefined
    // instead of throwing.
    expect(logic.media.audio.game?.inarow?.bg).toBeUndefined();
  });

  it('opens the running app’s store page', async () => {
    const { logic, review } = setup();
    await logic.openStore();
    expect(review.listings).toEqual([{ appStoreId: '1234567890', androidPackage: null }]);
  });
});
