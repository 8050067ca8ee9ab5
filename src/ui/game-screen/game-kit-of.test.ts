/*
 * Checks that the kit built by `gameKitOf` looks its services up at use and not at building. The
 * tests register small fakes in a real `Locator`, build the kit, change the fakes afterwards and
 * then read through the kit. A value copied too early would therefore come out as the old one.
 */
import { describe, expect, it } from 'vitest';
import { ConfigLogic } from '../../logic/config-logic';
import { DMedia } from '../../logic/data/media';
import { DUserSettings } from '../../logic/data/user';
import { HapticFeedBackLogic } from '../../logic/haptic-feed-back-logic';
import { LocaleLogic } from '../../logic/locale-logic';
import { SettingsLogic } from '../../logic/settings-logic';
import { DownloadCacheKey } from '../../platform/download-cache';
import { Locator, type ServiceKey } from '../../platform/locator';
import { ValueNotifier } from '../../platform/notifier';
import { gameKitOf } from './game-kit-of';

describe('the game kit from the registry', () => {
  it('looks nothing up while it is built, so a member a game never uses costs nothing', () => {
    // The registry is empty, so building the kit must not depend on any registered service.
    expect(() => gameKitOf(new Locator(), () => 'ru')).not.toThrow();
  });

  it('reads each service when a member is used, so later changes are seen', () => {
    const services = new Locator();
    // The cast lets a fake carry just the members a test touches; the compiler does not check that
    // they suffice.
    const put = <T>(key: ServiceKey<T>, value: object) =>
      services.registerSingleton(key, value as T);
    const vibrations: string[] = [];
    const prefetched: string[] = [];
    const settings = { settings: DUserSettings.defaults };
    const media = DMedia.fromJson({ animation: {}, image: {}, audio: {} });
    put(SettingsLogic, settings);
    put(ConfigLogic, { media });
    put(LocaleLogic, { appLocaleCode: new ValueNotifier<string | null>('en') });
    put(HapticFeedBackLogic, {
      // `void` drops the number that `push` returns, so the promise resolves with undefined.
      success: () => Promise.resolve(void vibrations.push('success')),
      warning: () => Promise.resolve(void vibrations.push('warning')),
    });
    put(DownloadCacheKey, { prefetch: (url: string) => void prefetched.push(url) });
    // The language is "de" while the app's locale code is "en", so mixing up the two sources would
    // fail the test.
    const kit = gameKitOf(services, () => 'de');

    // Replaces the whole settings object after the kit exists; a kit holding the first object
    // would miss the change.
    settings.settings = DUserSettings.defaults.copyWith({ isBackgroundMusicEnabled: false });
    kit.haptic('success');
    kit.haptic('warning');
    kit.prefetch('https://m/a.mp3');
    expect([
      kit.settings().isBackgroundMusicEnabled,
      kit.media(),
      kit.locale.appLocaleCode(),
      kit.locale.language(),
      vibrations,
      prefetched,
    ]).toEqual([false, media, 'en', 'de', ['success', 'warning'], ['https://m/a.mp3']]);
  });

  it('reads the learnt noise ceiling and the testers banner switch from the configuration at each use', async () => {
    const services = new Locator();
    const saved: number[] = [];
    const config = {
      noiseMaxPcm: 0.3,
      isGameDebugBannerAvailable: false,
      configResponse: new ValueNotifier<unknown>(null),
      saveNoiseBorder: (level: number) => Promise.resolve(void saved.push(level)),
    };
    services.registerSingleton(ConfigLogic, config as unknown as ConfigLogic);
    const kit = gameKitOf(services, () => 'en');
    // The kit was built while this was 0.3, so reading 0.5 below proves a fresh lookup.
    config.noiseMaxPcm = 0.5;
    config.isGameDebugBannerAvailable = true;
    await kit.noiseCeiling.saveNoiseBorder(0.2);
    expect([kit.noiseCeiling.noiseMaxPcm(), kit.gameDebugBanner.isAvailable(), saved]).toEqual([
      0.5,
      true,
      [0.2],
    ]);
    // `toBe` asks for the very same notifier, since listeners on a copy would not hear the
    // configuration's changes.
    expect(kit.gameDebugBanner.changes).toBe(config.configResponse);
  });
});
