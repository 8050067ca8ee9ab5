import axios from 'axios';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { ClientStateLogic } from '../../logic/client-state-logic';
import {
  SharedPreferencesWrapper,
  SharedPreferencesWrapperImpl,
} from '../../logic/common/shared-preferences-wrapper';
import { DClientState } from '../../logic/data/client-state';
import { DUser } from '../../logic/data/user';
import { EnvLogic } from '../../logic/env-logic';
import { LessonsBadgeLogic } from '../../logic/lessons-badge-logic';
import { UserLogic } from '../../logic/user-logic';
import { ContentService } from '../../logic/services/content-service';
import { DeviceDescriptionProvider } from '../../logic/device-description-provider';
import { TrackingLogic } from '../../logic/tracking-logic';
import { Locator } from '../../platform/locator';
import { Logger, silentPrinter } from '../../platform/logger';
import type { Mailer } from '../../platform/mail';
import { MailerKey } from '../failure-handler/failure-handler-screen';
import type { Preferences } from '../../platform/preferences';

/** A student account as the previews show it. */
export function previewStudent(id = 'preview'): DUser {
  return DUser.fromJson({
    role_label: 'student',
    id,
    role: 1,
    lang: 'en',
    name: 'Sam',
    gender: 0,
    profile: { photo_url: null, portfolio_url: null },
  });
}

/** Preferences that live as long as the page. */
export function memoryPreferences(initial: Record<string, string> = {}): SharedPreferencesWrapper {
  const values = new Map(Object.entries(initial));
  const store: Preferences = {
    get: (key) => Promise.resolve(values.get(key) ?? null),
    set: (key, value) => Promise.resolve(void values.set(key, value)),
    remove: (key) => Promise.resolve(void values.delete(key)),
  };
  return new SharedPreferencesWrapperImpl(() => Promise.resolve(store));
}

export interface PreviewManagers {
  /** The signed-in account; nobody by default. */
  user?: DUser | null;
  /** The student's stars; null for no progress record. Zero by default, as a new manager. */
  points?: number | null;
  /** The environment file's values ("app" absent by default). */
  env?: Record<string, string>;
  analytics?: AnalyticsLogic;
  tracking?: TrackingLogic;
  /** Where failure reports go; previews have no relay, so sending fails by default. */
  mailer?: Mailer;
  preferences?: SharedPreferencesWrapper;
  now?: () => number;
}

/**
 * A registry with the managers the shared components read, for previews and component tests:
 * the app's own classes, filled with the given values, never the app's registry.
 */
export function previewLocator(options: PreviewManagers = {}): Locator {
  const services = new Locator();
  const user = new UserLogic();
  user.user.value = options.user ?? null;
  // Previews show the given values and load nothing.
  const offline = axios.create({
    adapter: () => Promise.reject(new Error('Previews load nothing')),
  });
  const progress = new ClientStateLogic({ content: new ContentService(offline), session: user });
  if (options.points !== undefined) {
    progress.clientState.value =
      options.points === null
        ? null
        : DClientState.create({ rewardPoints: options.points, gamesDone: 0 });
  }
  const env = new EnvLogic();
  env.loadFrom(options.env ?? {});
  const preferences = options.preferences ?? memoryPreferences();
  services.registerSingleton(SharedPreferencesWrapper, preferences);
  services.registerSingleton(UserLogic, user);
  services.registerSingleton(ClientStateLogic, progress);
  services.registerSingleton(EnvLogic, env);
  services.registerSingleton(AnalyticsLogic, options.analytics ?? new AnalyticsLogic());
  services.registerSingleton(TrackingLogic, options.tracking ?? new TrackingLogic());
  services.registerSingleton(Logger, new Logger({ printer: silentPrinter }));
  services.registerSingleton(
    DeviceDescriptionProvider,
    new DeviceDescriptionProvider(() =>
      Promise.resolve({
        screenWidth: 1080,
        screenHeight: 2400,
        osName: 'android',
        osVersion: '14',
      }),
    ),
  );
  services.registerSingleton(
    MailerKey,
    options.mailer ?? { send: () => Promise.reject(new Error('No mail relay in a preview')) },
  );
  services.registerLazySingleton(LessonsBadgeLogic, () => {
    const badge = new LessonsBadgeLogic(preferences, options.now);
    void badge.load();
    return badge;
  });
  return services;
}
