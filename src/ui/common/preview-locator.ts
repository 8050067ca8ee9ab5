/*
 * Assembles a registry of the app's managers whose outer edges (requests, storage, device, mail,
 * audio) are replaced by local objects that answer at once, reject or do nothing. The user,
 * progress and environment managers are built first and filled with the given values; the same
 * user and logger then go to the content managers. The config, app and badge managers are
 * registered lazily and read what they need when they are built. Each call makes its own managers
 * and storage, so two previews share state just where the caller passes both the same object.
 */
import axios from 'axios';
import { AnalyticsLogic, type AnalyticsLogicDeps } from '../../logic/analytics-logic';
import { AnalyticsService } from '../../logic/services/analytics-service';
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
import { UserService } from '../../logic/services/user-service';
import { ContentService } from '../../logic/services/content-service';
import { DeviceDescriptionProvider } from '../../logic/device-description-provider';
import { TrackingLogic } from '../../logic/tracking-logic';
import { Locator } from '../../platform/locator';
import { ValueNotifier } from '../../platform/notifier';
import { CategoriesLogic } from '../../logic/categories-logic';
import { CoursesLogic } from '../../logic/courses-logic';
import { HomeworkLogic } from '../../logic/homework-logic';
import { PlayLogic } from '../../logic/play-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { Logger, silentPrinter } from '../../platform/logger';
import { MailerKey, type Mailer } from '../../platform/mail';
import type { Preferences } from '../../platform/preferences';
import { AppLogic } from '../../logic/app-logic';
import { UiErrorHook } from '../../logic/bootstrap/ui-error-hook';
import { ConfigLogic } from '../../logic/config-logic';
import { ConfigService } from '../../logic/services/config-service';
import { FakeDevice } from '../../platform/device/fake';
import { FakeOrientation } from '../../platform/orientation/fake';
import { FakeInAppReview } from '../../platform/review/fake';

/** A student account as the previews show it. */
export function previewStudent(id = 'preview'): DUser {
  // Goes through fromJson, so the account is parsed from the same field names as a JSON answer.
  // Two calls with different ids give accounts that are alike in all other fields.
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

/**
 * Holds no state, so one object can serve as several managers at once in the user manager's data
 * below.
 */
const idle = { load: () => Promise.resolve(), clear: () => {} };

/** A user manager that reaches no backend: nobody is signed in unless a preview sets a user. */
function previewUserLogic(secureStore: SharedPreferencesWrapper): UserLogic {
  const logger = new Logger({ printer: silentPrinter });
  return new UserLogic({
    service: new UserService(axios.create({ baseURL: 'about:blank' })),
    secureStore,
    logger,
    navigator: { go: () => {} },
    defaultLocaleCode: 'en',
    pushToken: () => Promise.resolve(null),
    pushMessaging: () => ({ enableNotifications: () => Promise.resolve(false) }),
    analytics: () => ({
      marketingId: { value: '' },
      getMarketingId: () => Promise.resolve(),
      setMarketingIdFromUser: () => Promise.resolve(),
      sendUnisenderRequest: () => Promise.resolve(false),
    }),
    showWelcome: () => ({ value: false }),
    data: () => ({
      setFirebaseUserId: () => Promise.resolve(),
      marathons: idle,
      clientState: idle,
      homework: idle,
      sessions: idle,
      courses: idle,
      categories: idle,
      games: { loadGameAssetCategorieList: () => Promise.resolve() },
    }),
  });
}

/** An analytics manager that sends nothing anywhere (as in the staging flavour). */
export function previewAnalyticsDeps(): AnalyticsLogicDeps {
  // This logger is separate from the one a preview may pass in its options, so the default
  // analytics manager stays silent even then.
  const logger = new Logger({ printer: silentPrinter });
  return {
    service: new AnalyticsService(axios.create({ baseURL: 'about:blank' }), logger),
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
    // Stays null even when the preview has a signed-in user: these dependencies are not tied to
    // the registry's user manager.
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
  // Copies the entries, so later writes leave the caller's record as it was, and each call starts
  // a separate store.
  const values = new Map(Object.entries(initial));
  const store: Preferences = {
    // A missing key gives null, while a stored empty string is returned as it is, because ??
    // replaces just null and undefined.
    get: (key) => Promise.resolve(values.get(key) ?? null),
    // Map.set returns the map and Map.delete a boolean; void drops both, so these promises resolve
    // with undefined.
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
  /**
   * The clock handed to the lessons badge manager; when absent, undefined is passed on and that
   * manager's own handling applies.
   */
  now?: () => number;
  /** Whether the parent has left the onboarding; true, so the home shows its tabs. */
  onboardingLeft?: boolean;
  /** Where the page's logs go; a silent logger by default. */
  logger?: Logger;
  /** The catalogue's and courses' managers; empty ones that load nothing by default. */
  content?: PreviewContent;
}

/**
 * Managers to use in place of the empty ones. Those left out are built around those given: with
 * just courses set, the default play manager works on that very courses manager, next to an empty
 * homework one.
 */
export interface PreviewContent {
  navigator?: AppNavigator;
  courses?: CoursesLogic;
  homework?: HomeworkLogic;
  categories?: CategoriesLogic;
  play?: PlayLogic;
}

/**
 * Rejects instead of throwing, so a caller meets it where it handles a failed request. It takes no
 * arguments and its promise never carries a value, which lets one function fit all the content
 * calls below, whatever they accept or return.
 */
const refuse = () => Promise.reject(new Error('Previews load nothing'));

/** Content managers that hold nothing and load nothing, for pages shown without a backend. */
function registerPreviewContent(
  services: Locator,
  user: UserLogic,
  logger: Logger,
  given: PreviewContent,
) {
  // Settled first because the default categories manager pushes its paths through it.
  const navigator = given.navigator ?? new AppNavigator();
  // Passes on the user notifier itself and not its present value, so the managers below also see a
  // user that is set later. The token stays null even for a signed-in preview user.
  const session = { user: user.user, accessToken: new ValueNotifier<string | null>(null) };
  const locale = { appLocaleCode: new ValueNotifier<string | null>('en') };
  const games = { loadGamePreviewsById: () => Promise.resolve([]) };
  const courses =
    given.courses ??
    new CoursesLogic({
      content: {
        getPublicSeries: refuse,
        getMyCourses: refuse,
        getCoursePreview: refuse,
        createCourse: refuse,
        updateCourse: refuse,
        removeCourse: refuse,
        createGameInTheCourse: refuse,
        updateGameInTheCourse: refuse,
      },
      session,
      locale,
      games,
      logger,
    });
  const homework =
    given.homework ??
    new HomeworkLogic({
      content: {
        fetchHomework: refuse,
        patchHomework: refuse,
        addHomework: refuse,
        addCourseHomework: refuse,
      },
      session,
      games,
      logger,
    });
  const categories =
    given.categories ??
    new CategoriesLogic({
      content: { getCategories: refuse },
      session,
      locale,
      // Uses the navigator that is registered below, so a preview that supplies its own can watch
      // where a category leads. A categories manager given by the preview keeps whatever
      // navigation it was built with.
      push: (path) => navigator.push(path),
    });
  // Comes last because it takes the courses and homework managers chosen above.
  const play =
    given.play ??
    new PlayLogic({
      pages: {
        isMounted: false,
        openGame: refuse,
        openVideo: refuse,
        openRest: refuse,
      },
      orientation: { setDeviceOrientation: () => Promise.resolve() },
      audio: { configureAudioSession: () => Promise.resolve() },
      tracking: { add: () => {} },
      courses,
      homework,
      marathons: { changeVideoStatus: () => Promise.resolve() },
      clientState: { videoDone: () => Promise.resolve() },
      session,
      edition: { isVorella: false },
      logger,
    });
  // A given manager is registered as it is and keeps its own session and logger; the shared ones
  // above reach the defaults alone.
  services.registerSingleton(AppNavigator, navigator);
  services.registerSingleton(CoursesLogic, courses);
  services.registerSingleton(HomeworkLogic, homework);
  services.registerSingleton(CategoriesLogic, categories);
  services.registerSingleton(PlayLogic, play);
}

/**
 * A registry with the managers the shared components read, for previews and component tests:
 * the app's own classes, filled with the given values, never the app's registry.
 */
export function previewLocator(options: PreviewManagers = {}): Locator {
  const services = new Locator();
  // Gets a store of its own, as the progress manager does below: entries in options.preferences
  // reach neither of them.
  const user = previewUserLogic(memoryPreferences());
  // Comes before the user is set on the next line, so that assignment happens with the manager's
  // change listener already off.
  user.disableUserChangeListener();
  user.user.value = options.user ?? null;
  // Previews show the given values and load nothing.
  const offline = axios.create({
    // The adapter is the part of axios that carries out a request, so replacing it makes each call
    // through this client reject without touching the network.
    adapter: () => Promise.reject(new Error('Previews load nothing')),
  });
  const progress = new ClientStateLogic({
    content: new ContentService(offline),
    session: user,
    preferences: memoryPreferences(),
    logger: new Logger({ printer: silentPrinter }),
  });
  // Tells three cases apart. Left out, the manager keeps the state it was created with; null
  // clears the progress record; a number makes a new one, so 30 gives rewardPoints 30 with
  // gamesDone 0. A plain truthiness check would lose both 0 and null.
  if (options.points !== undefined) {
    progress.clientState.value =
      options.points === null
        ? null
        : DClientState.create({ rewardPoints: options.points, gamesDone: 0 });
  }
  const env = new EnvLogic();
  // Must happen before the config and app managers are built, as their factories read isKidovia
  // from this object.
  env.loadFrom(options.env ?? {});
  // One store serves the registry, config, app and badge managers, so a test that passes its own
  // can prepare or inspect what they all use.
  const preferences = options.preferences ?? memoryPreferences();
  services.registerSingleton(SharedPreferencesWrapper, preferences);
  services.registerSingleton(UserLogic, user);
  services.registerSingleton(ClientStateLogic, progress);
  services.registerSingleton(EnvLogic, env);
  services.registerSingleton(
    AnalyticsLogic,
    options.analytics ?? new AnalyticsLogic(previewAnalyticsDeps()),
  );
  services.registerSingleton(TrackingLogic, options.tracking ?? new TrackingLogic());
  // Reaches the content, config, app and badge managers. The user and progress managers above were
  // already given silent loggers of their own.
  const logger = options.logger ?? new Logger({ printer: silentPrinter });
  services.registerSingleton(Logger, logger);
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
  // Read by the home (the onboarding welcome rule); previews run no start-up.
  services.registerLazySingleton(
    ConfigLogic,
    () =>
      new ConfigLogic({
        service: new ConfigService(offline),
        preferences,
        logger,
        device: new FakeDevice(),
        review: new FakeInAppReview(),
        isKidovia: env.isKidovia,
        appStoreId: 'preview',
        gameDebugBanner: () => false,
      }),
  );
  // Has to stay lazy here: the factory looks up AppNavigator, which registerPreviewContent
  // registers only further down.
  services.registerLazySingleton(AppLogic, () => {
    const app = new AppLogic(preferences, {
      orientation: new FakeOrientation(),
      navigator: services.get(AppNavigator),
      errorHook: new UiErrorHook(),
      logger,
      startUpTasks: () => [],
      trackUiFailure: () => {},
      isDebugModeAvailable: () => false,
      isKidovia: env.isKidovia,
      managers: {
        achievementsLogic: () => ({ init: () => Promise.resolve() }),
        categoriesLogic: () => ({ load: () => Promise.resolve() }),
        coursesLogic: () => ({ load: () => Promise.resolve() }),
        homeworkLogic: () => ({ load: () => Promise.resolve() }),
        marathonsLogic: () => ({ load: () => Promise.resolve() }),
        sessionsLogic: () => ({
          hasActivePackage: false,
          load: () => Promise.resolve(),
          autoSubscribeIfNeeded: () => Promise.resolve(false),
        }),
        userLogic: () => user,
        pushMessagingLogic: () => ({ enableNotifications: () => Promise.resolve(false) }),
        // Asks the registry, so an analytics manager given in the options is the one the app
        // manager uses too.
        analyticsLogic: () => services.get(AnalyticsLogic),
      },
    });
    // An explicit false survives the ??, which is how a preview shows the home before the
    // onboarding is left.
    app.isOnboardingLeft.value = options.onboardingLeft ?? true;
    return app;
  });
  registerPreviewContent(services, user, logger, options.content ?? {});
  services.registerLazySingleton(LessonsBadgeLogic, () => {
    const badge = new LessonsBadgeLogic(preferences, logger, options.now);
    // Not awaited, since the factory has to return the manager at once; a component may draw the
    // badge before this load settles.
    void badge.load();
    return badge;
  });
  return services;
}
