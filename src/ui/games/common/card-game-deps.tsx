/*
 * Gathers the app services that card games use behind one plain interface. registeredCardGameDeps
 * reads them from a locator at the time of use and falls back to a harmless value when one is not
 * registered, so a game can run with only some of them. useCardGameDeps returns the object given
 * through the context if there is one, and otherwise builds this locator version.
 */
import { createContext, useContext, useMemo } from 'react';
import { AppLogic } from '../../../logic/app-logic';
import { ConfigLogic } from '../../../logic/config-logic';
import { EnvLogic } from '../../../logic/env-logic';
import { F } from '../../../logic/flavors/flavors';
import type { DAnimatedBackground } from '../../../logic/data/backgrounds';
import type { DMedia } from '../../../logic/data/media';
import { HapticFeedBackLogic } from '../../../logic/haptic-feed-back-logic';
import { LocaleLogic } from '../../../logic/locale-logic';
import { SettingsLogic } from '../../../logic/settings-logic';
import { createAudioPlayer, type AudioPlayer } from '../../../platform/audio';
import { DownloadCacheKey } from '../../../platform/download-cache';
import {
  AppLifecycleKey,
  createAppLifecycle,
  type AppLifecycle,
} from '../../../platform/lifecycle';
import type { Locator } from '../../../platform/locator';
import { secureRandom, type SecureRandom } from '../../../platform/secure-random';
import { useLocator } from '../../common/app-services';
import { DSGameBackgrounds } from '../../common/game-backgrounds';

/**
 * Each name is also the method called on HapticFeedBackLogic, so a new kind needs a method of the
 * same name there.
 */
export type CardGameHaptic = 'light' | 'medium' | 'success' | 'warning';

/** What the couple-picker and in-a-row views need of the app; tests hand fakes. */
export interface CardGameDeps {
  createAudioPlayer(): AudioPlayer;
  readonly random: SecureRandom;
  readonly lifecycle: AppLifecycle;
  /** Read at each use: the setting may change while a game is open. */
  isBackgroundMusicEnabled(): boolean;
  media(): DMedia | null;
  backgrounds(): readonly DAnimatedBackground[];
  appLocaleCode(): string | null;
  haptic(kind: CardGameHaptic): void;
  requestLandscape(): void;
  /** Starts fetching an address into the download cache; nothing waits for it. */
  prefetch(url: string): void;
  /** The address of a path on the static file server ("/uploads/…"). */
  staticFileUrl(path: string): string;
}

/**
 * Held at module level so that all deps objects without a registered lifecycle share one. It is
 * created on the first such read and kept from then on.
 */
let ownLifecycle: AppLifecycle | null = null;

/** The app's services, each looked up when it is used. */
export function registeredCardGameDeps(services: Locator): CardGameDeps {
  // Does nothing when the key is not registered. The cast to T is unchecked, so the caller has to
  // name the type that belongs to the key.
  const maybe = <T,>(key: Parameters<Locator['get']>[0], act: (service: T) => void) => {
    if (services.isRegistered(key)) act(services.get(key) as T);
  };
  return {
    createAudioPlayer,
    random: secureRandom,
    // A getter, so a lifecycle registered later is picked up at the next read. Copying the
    // property into a variable fixes whichever one was current then.
    get lifecycle() {
      if (services.isRegistered(AppLifecycleKey)) return services.get(AppLifecycleKey);
      return (ownLifecycle ??= createAppLifecycle());
    },
    isBackgroundMusicEnabled: () =>
      services.isRegistered(SettingsLogic)
        ? services.get(SettingsLogic).settings.isBackgroundMusicEnabled
        : false,
    media: () => (services.isRegistered(ConfigLogic) ? services.get(ConfigLogic).media : null),
    backgrounds: () => DSGameBackgrounds.backgrounds,
    appLocaleCode: () =>
      services.isRegistered(LocaleLogic) ? services.get(LocaleLogic).appLocaleCode.value : null,
    haptic: (kind) =>
      maybe<HapticFeedBackLogic>(HapticFeedBackLogic, (haptics) => void haptics[kind]()),
    requestLandscape: () =>
      maybe<AppLogic>(AppLogic, (app) => void app.setDeviceOrientation('horizontal')),
    // Without EnvLogic or a flavour the path comes back unchanged. Otherwise base and path are
    // joined with no separator added, so "/uploads/a.png" has to bring its own slash.
    staticFileUrl: (path) =>
      services.isRegistered(EnvLogic) && F.appFlavor
        ? `${F.staticFilesBaseUrlOf(services.get(EnvLogic))}${path}`
        : path,
    prefetch: (url) =>
      maybe<{ prefetch(url: string): void }>(DownloadCacheKey, (c) => c.prefetch(url)),
  };
}

export const CardGameDepsContext = createContext<CardGameDeps | null>(null);

/**
 * Both hooks run on every render, even when the context supplies the deps, because hooks may not
 * be conditional. The memo keeps the same object between renders, so effects that depend on it do
 * not restart.
 */
export function useCardGameDeps(): CardGameDeps {
  const given = useContext(CardGameDepsContext);
  const services = useLocator();
  return useMemo(() => given ?? registeredCardGameDeps(services), [given, services]);
}
