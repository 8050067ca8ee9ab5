import type { AppLocaleSource, SignedInSource } from './logic/content-session';
import type { EnvLogic } from './logic/env-logic';
import type { MobilePlatform } from './logic/mobile-helpers';
import type { HttpClient, HttpClients } from './logic/services/http-client';
import type { Locator, ServiceKey } from './platform/locator';
import type { LogList, Logger } from './platform/logger';
import type { AudioSession } from './platform/audio-session';
import type { Connectivity } from './platform/connectivity';
import type { Device } from './platform/device';
import type { Haptics } from './platform/haptics';
import type { Orientation } from './platform/orientation';
import type { InAppReview } from './platform/review';
import type { Splash } from './platform/splash';
import type { PushMessaging } from './platform/push';
import type { DownloadCache } from './platform/download-cache';
import type { UrlLauncher } from './platform/url-launcher';
import type { AppLifecycle } from './platform/lifecycle';
import type { Camera } from './platform/camera';
import type { NoiseReader } from './platform/microphone';
import type { SpeechRecognizer } from './platform/speech-recognizer';

/** The platform facilities the entry point opened before the registry is filled. */
export interface RegistryPlatform {
  readonly review: InAppReview;
  readonly device: Device;
  readonly audioSession: AudioSession;
  readonly haptics: Haptics;
  readonly connectivity: Connectivity;
  readonly orientation: Orientation;
  readonly splash: Splash;
  readonly push: PushMessaging;
  /** Downloaded files kept on the device (game bundles). */
  readonly downloads: DownloadCache;
  /** Opens addresses outside the app. */
  readonly launcher: UrlLauncher;
  readonly lifecycle: AppLifecycle;
  /** Set only by the development entry when a browser test scripts what is heard. */
  readonly speechRecognizer?: SpeechRecognizer;
  /** Raw microphone readings; the browser's unless a test gives its own. */
  readonly noiseReader?: NoiseReader;
  /** The device's cameras; the browser's unless a test gives its own. */
  readonly camera?: Camera;
  /** What the mobile helpers work with; their log lines go to the registry's logger. */
  readonly mobile: Omit<MobilePlatform, 'log'>;
  /** Starts the localisation library (texts by key). */
  readonly initLocaleLibrary: () => Promise<void>;
  /** Starts the cloud project of the running edition; not awaited. */
  readonly initFirebase: () => void;
  /** Texts by key for messages made outside the screens; without it the key stands. */
  readonly translate?: (key: string) => string;
}

/** What every domain's entries are built from. */
export interface RegistryContext {
  /** Factories look their dependencies up here when they run, never earlier. */
  readonly services: Locator;
  readonly platform: RegistryPlatform;
  readonly env: EnvLogic;
  readonly log: Logger;
  readonly logs: LogList;
  readonly clients: HttpClients;
  /** The shared client every backend service is built with. */
  readonly http: HttpClient;
  /**
   * The signed-in user and the app language as the content managers read them: looked up on
   * use, so the user manager may itself be built with those managers.
   */
  readonly signedIn: SignedInSource;
  readonly appLocale: AppLocaleSource;
}

type Entry =
  | { readonly kind: 'eager'; readonly build: () => unknown }
  | { readonly kind: 'lazy'; readonly factory: () => unknown };

/**
 * Collects the entries of the domains, then fills the registry: every lazy entry first (a lazy
 * factory runs on first lookup, so its place does not matter), then each eager entry, built at
 * its place in the one eager order, so what it looks up while being built is already there.
 */
export class Registrar {
  private readonly entries = new Map<unknown, Entry>();

  eager<T>(key: ServiceKey<T>, build: () => T): void {
    this.add(key, { kind: 'eager', build });
  }

  lazy<T>(key: ServiceKey<T>, factory: () => T): void {
    this.add(key, { kind: 'lazy', factory });
  }

  /** Every eager entry must have its place in `eagerOrder`, and every place an eager entry. */
  registerAll(eagerOrder: readonly ServiceKey<unknown>[], services: Locator): void {
    const placed = new Set<unknown>();
    for (const key of eagerOrder) {
      if (placed.has(key)) throw new Error(`${nameOf(key)} has two places in the eager order`);
      placed.add(key);
      const entry = this.entries.get(key);
      if (!entry) throw new Error(`No domain registers ${nameOf(key)}`);
      if (entry.kind === 'lazy') throw new Error(`${nameOf(key)} is lazy but has an eager place`);
    }
    const unplaced = [...this.entries]
      .filter(([key, entry]) => entry.kind === 'eager' && !placed.has(key))
      .map(([key]) => nameOf(key));
    if (unplaced.length > 0) {
      throw new Error(`No place in the eager order for ${unplaced.join(', ')}`);
    }
    for (const [key, entry] of this.entries) {
      if (entry.kind === 'lazy')
        services.registerLazySingleton(key as ServiceKey<unknown>, entry.factory);
    }
    for (const key of eagerOrder) {
      const entry = this.entries.get(key) as Extract<Entry, { kind: 'eager' }>;
      services.registerSingleton(key, entry.build());
    }
  }

  private add(key: unknown, entry: Entry): void {
    if (this.entries.has(key)) throw new Error(`${nameOf(key)} is registered twice`);
    this.entries.set(key, entry);
  }
}

function nameOf(key: unknown): string {
  if (typeof key === 'function') return key.name;
  if (typeof key === 'object' && key !== null && 'name' in key) return String(key.name);
  return String(key);
}
