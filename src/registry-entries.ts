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
import type { NoiseReader } from './platform/microphone/noise';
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
 * Collects the entries of the domains, then registers them in the registry's one order. An
 * eager entry is built at its place in that order, so what it looks up while being built is
 * already there.
 */
export class Registrar {
  private readonly entries = new Map<unknown, Entry>();

  eager<T>(key: ServiceKey<T>, build: () => T): void {
    this.add(key, { kind: 'eager', build });
  }

  lazy<T>(key: ServiceKey<T>, factory: () => T): void {
    this.add(key, { kind: 'lazy', factory });
  }

  /** Every entry must have its place in `order`, and every place an entry. */
  registerInOrder(order: readonly ServiceKey<unknown>[], services: Locator): void {
    const unplaced = [...this.entries.keys()].filter((key) => !order.includes(key as never));
    if (unplaced.length > 0) {
      throw new Error(`No place in the registration order for ${unplaced.map(nameOf).join(', ')}`);
    }
    for (const key of order) {
      const entry = this.entries.get(key);
      if (!entry) throw new Error(`No domain registers ${nameOf(key)}`);
      if (entry.kind === 'eager') services.registerSingleton(key, entry.build());
      else services.registerLazySingleton(key, entry.factory);
    }
  }

  private add(key: unknown, entry: Entry): void {
    if (this.entries.has(key)) throw new Error(`${nameOf(key)} is registered by two domains`);
    this.entries.set(key, entry);
  }
}

function nameOf(key: unknown): string {
  if (typeof key === 'function') return key.name;
  if (typeof key === 'object' && key !== null && 'name' in key) return String(key.name);
  return String(key);
}
