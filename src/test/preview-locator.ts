import { AnalyticsLogic, type AnalyticsLogicDeps } from '../logic/analytics-logic';
import { AnalyticsService } from '../logic/services/analytics-service';
import { AppLogic } from '../logic/app-logic';
import { CategoriesLogic } from '../logic/categories-logic';
import { ClientStateLogic } from '../logic/client-state-logic';
import {
  SharedPreferencesWrapper,
  SharedPreferencesWrapperImpl,
} from '../logic/common/shared-preferences-wrapper';
import { CoursesLogic } from '../logic/courses-logic';
import { DClientState } from '../logic/data/client-state';
import { DUser } from '../logic/data/user';
import { EnvLogic } from '../logic/env-logic';
import { HomeworkLogic } from '../logic/homework-logic';
import { LessonsBadgeLogic } from '../logic/lessons-badge-logic';
import { PlayLogic } from '../logic/play-logic';
import { AppNavigator } from '../logic/router/app-navigator';
import { loggableError } from '../logic/services/interceptors/http-failure';
import { UserService } from '../logic/services/user-service';
import { TrackingLogic } from '../logic/tracking-logic';
import { UserLogic } from '../logic/user-logic';
import { Locator, type ServiceKey } from '../platform/locator';
import { Logger, silentPrinter } from '../platform/logger';
import { MailerKey, type Mailer } from '../platform/mail';
import { FakePreferences } from '../platform/preferences/fake';
import { fillRegistry } from '../registry';
import { Registrar } from '../registry-entries';
import { fakeRegistryPlatform } from './fake-platform';
import { offlineClient } from './offline-content';
import { userLogicWith } from './user-fixture';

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

/** An analytics manager that sends nothing anywhere (as in the staging flavour). */
export function previewAnalyticsDeps(): AnalyticsLogicDeps {
  const logger = new Logger({ printer: silentPrinter });
  return {
    service: new AnalyticsService(offlineClient(), logger),
    preferences: memoryPreferences(),
    describeDevice: () =>
      Promise.resolve({
        screenWidth: 1080,
        screenHeight: 2400,
        osName: 'android',
        osVersion: '14',
      }),
    languageCode: () => Promise.resolve('en'),
    isOnReview: () => false,
    user: () => null,
    logger,
    isStaging: true,
    isVorella: false,
    firstLaunch: () => null,
    showDebugSnackBar: () => {},
    cloud: {
      sendEvent: () => Promise.resolve(),
      initAttribution: () => Promise.resolve(),
      init: () => Promise.resolve(),
    },
  };
}

/** Preferences that live as long as the page. */
export function memoryPreferences(initial: Record<string, string> = {}): SharedPreferencesWrapper {
  const store = new FakePreferences(initial);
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
  /** Whether the parent has left the onboarding; true, so the home shows its tabs. */
  onboardingLeft?: boolean;
  /** Where the page's logs go; a silent logger by default. */
  logger?: Logger;
  /** The catalogue's and courses' managers; the app's own, on a client that loads nothing, by default. */
  content?: PreviewContent;
}

export interface PreviewContent {
  navigator?: AppNavigator;
  courses?: CoursesLogic;
  homework?: HomeworkLogic;
  categories?: CategoriesLogic;
  play?: PlayLogic;
}

/** The domains' own entries, but for the keys a preview gives itself. */
class PreviewRegistrar extends Registrar {
  private readonly given = new Map<unknown, () => unknown>();

  give<T>(key: ServiceKey<T>, build: (() => T) | undefined): this {
    if (build) this.given.set(key, build);
    return this;
  }

  override eager<T>(key: ServiceKey<T>, build: () => T): void {
    super.eager(key, (this.given.get(key) as (() => T) | undefined) ?? build);
  }

  override lazy<T>(key: ServiceKey<T>, factory: () => T): void {
    super.lazy(key, (this.given.get(key) as (() => T) | undefined) ?? factory);
  }
}

/**
 * The previews' registry: what a test registers itself stands in front of the app's entries
 * (screens find the test's), and the app's entries fill in the rest.
 */
class PreviewLocator extends Locator {
  constructor(private readonly app: Locator) {
    super();
  }

  override isRegistered<T>(key: ServiceKey<T>): boolean {
    return super.isRegistered(key) || this.app.isRegistered(key);
  }

  override get<T>(key: ServiceKey<T>): T {
    return super.isRegistered(key) ? super.get(key) : this.app.get(key);
  }
}

const given = <T>(value: T | undefined) => (value === undefined ? undefined : () => value);

/**
 * The app's registry for previews and component tests: every domain's own entries on the
 * platform's fakes and a client that loads nothing, with the given values in place.
 */
export function previewLocator(options: PreviewManagers = {}): Locator {
  const services = new Locator();
  const env = new EnvLogic();
  env.loadFrom({ default_locale_code: 'en', ...options.env });
  services.registerSingleton(EnvLogic, env);
  const logger =
    options.logger ?? new Logger({ printer: silentPrinter, cleanError: loggableError });
  const offline = offlineClient();
  const preferences = options.preferences ?? memoryPreferences();
  const content = options.content ?? {};
  const registrar = new PreviewRegistrar()
    .give(SharedPreferencesWrapper, () => preferences)
    .give(UserLogic, () => {
      // Nobody is signed in unless a preview sets a user; nothing is saved or reloaded.
      const user = userLogicWith({
        service: new UserService(offline),
        defaultLocaleCode: 'en',
      }).users;
      user.disableUserChangeListener();
      user.user.value = options.user ?? null;
      return user;
    })
    .give(AnalyticsLogic, () => options.analytics ?? new AnalyticsLogic(previewAnalyticsDeps()))
    .give(TrackingLogic, given(options.tracking))
    .give(
      MailerKey,
      () =>
        options.mailer ?? { send: () => Promise.reject(new Error('No mail relay in a preview')) },
    )
    .give(AppNavigator, given(content.navigator))
    .give(CoursesLogic, given(content.courses))
    .give(HomeworkLogic, given(content.homework))
    .give(CategoriesLogic, given(content.categories))
    .give(PlayLogic, given(content.play))
    .give(LessonsBadgeLogic, () => {
      const badge = new LessonsBadgeLogic(preferences, logger, options.now);
      void badge.load();
      return badge;
    });
  fillRegistry(registrar, {
    services,
    platform: fakeRegistryPlatform(),
    log: logger,
    clients: { client: offline, second: offline },
  });
  if (options.points !== undefined) {
    services.get(ClientStateLogic).clientState.value =
      options.points === null
        ? null
        : DClientState.create({ rewardPoints: options.points, gamesDone: 0 });
  }
  services.get(AppLogic).isOnboardingLeft.value = options.onboardingLeft ?? true;
  return new PreviewLocator(services);
}
