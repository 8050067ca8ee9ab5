import { createClient } from './services/http/fetch-client';
import { describe, expect, it, vi } from 'vitest';
import { Logger, silentPrinter } from '../platform/logger';
import { FakeOrientation } from '../platform/orientation/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { AchievementsLogic } from './achievements-logic';
import { AnalyticsLogic } from './analytics-logic';
import { AppLogic, orientationsFor, shouldAskForNotifications } from './app-logic';
import { BootstrapResult } from './bootstrap/bootstrap-result';
import { StartUpTask } from './bootstrap/bootstrapper';
import { UiErrorHook, type UiErrorDetails } from './bootstrap/ui-error-hook';
import { CategoriesLogic } from './categories-logic';
import { SharedPreferencesWrapperImpl } from './common/shared-preferences-wrapper';
import { CoursesLogic } from './courses-logic';
import { GamesLogic } from './games-logic';
import { HomeworkLogic } from './homework-logic';
import { MarathonsLogic } from './marathons-logic';
import { quietPushLogic } from '../test/push-logic';
import { AppNavigator } from './router/app-navigator';
import { SessionsLogic } from './sessions-logic';
import { AchievementsService } from './services/achievements-service';
import { SessionsService } from './services/sessions-service';
import { DUser } from './data/user';
import { userLogicWith } from '../test/user-fixture';
import { previewAnalyticsDeps } from '../test/preview-locator';
import { offlineContent } from '../test/offline-content';

interface Setup {
  store?: FakePreferences;
  /**
   * Decides the outcome of the last start-up task, so a test can fail the run or hold it open.
   */
  lastTask?: () => Promise<BootstrapResult>;
  critical?: boolean;
  app?: string;
  /**
   * Shorter screen side for the fake orientation; AppLogic allows the extra landscape only from
   * 720 up.
   */
  side?: number;
}

/**
 * Builds a fresh set of objects per call. Only a store passed in by the caller carries state from
 * one setup to the next.
 */
function setup({
  store = new FakePreferences(),
  lastTask,
  critical = true,
  app = 'kidovia',
  side,
}: Setup = {}) {
  const prefs = new SharedPreferencesWrapperImpl(() => Promise.resolve(store));
  const logger = new Logger({ printer: silentPrinter });
  const visited: string[] = [];
  const navigator = new AppNavigator();
  navigator.attach({
    // String() covers both forms navigate accepts, a path or a numeric history step. The fake
    // location stays at '/' whatever is pushed.
    navigate: (path: string | number) => void visited.push(String(path)),
    state: { historyAction: 'POP', location: { key: 'default', state: null, pathname: '/' } },
    subscribe: () => () => {},
  });
  const orientation = new FakeOrientation(side);
  const failures: unknown[] = [];
  const errorHook = new UiErrorHook();
  const { users } = userLogicWith({ navigator });
  let permissionAsks = 0;
  const push = quietPushLogic(prefs, {
    permission: {
      granted: () => Promise.resolve(false),
      request: () => {
        // Counted before the refusal is returned, so a request that ends in "no" still counts as
        // asked.
        permissionAsks += 1;
        return Promise.resolve(false);
      },
      blocked: () => Promise.resolve(false),
      openSettings: () => Promise.resolve(false),
    },
  });
  const sessions = new SessionsLogic(
    logger,
    new SessionsService(createClient(), logger),
    users,
    prefs,
    { isVorella: false, push },
  );
  const content = offlineContent(users);
  const games = new GamesLogic(content);
  // Users, sessions and push are single shared instances, so a user set through the returned users
  // object is the one AppLogic reads. The other entries build a new manager on each lookup and
  // carry nothing from one lookup to the next.
  const managers = {
    userLogic: () => users,
    sessionsLogic: () => sessions,
    pushMessagingLogic: () => push,
    analyticsLogic: () => new AnalyticsLogic(previewAnalyticsDeps()),
    achievementsLogic: () =>
      new AchievementsLogic({
        service: new AchievementsService(content.client),
        preferences: prefs,
        ...content,
      }),
    categoriesLogic: () =>
      new CategoriesLogic({ ...content, push: (path: string) => navigator.push(path) }),
    coursesLogic: () => new CoursesLogic({ ...content, games }),
    homeworkLogic: () => new HomeworkLogic({ ...content, games }),
    marathonsLogic: () =>
      new MarathonsLogic({
        ...content,
        defaultLocaleCode: 'ru',
        clientState: { marathonDone: () => Promise.resolve() },
        push: { requestPermission: () => Promise.resolve() },
      }),
  };
  // AppLogic asks for the task list once per run, so counting those calls counts runs.
  let runs = 0;
  const appLogic = new AppLogic(prefs, {
    isKidovia: app === 'kidovia',
    managers,
    logger,
    navigator,
    orientation,
    errorHook,
    // A fixed clock makes the stored first-launch time an exact value to compare with.
    now: () => 1_700_000_000_000,
    isDebugModeAvailable: () => true,
    trackUiFailure: (details) => failures.push(details.error),
    // Loading the preferences belongs in this list because the finishing step reads the welcome
    // flag. With the flag still null, a later launch would be treated as the first.
    startUpTasks: (a) => {
      runs += 1;
      return [
        new StartUpTask('Load app preferences', async () => {
          await a.load();
          return BootstrapResult.success;
        }),
        new StartUpTask('Load first launch date', async () => {
          await a.loadFirstLaunchDate();
          return BootstrapResult.success;
        }),
        new StartUpTask('Initialize Launch Enumeration', async () => {
          await a.initLaunchController();
          return BootstrapResult.success;
        }),
        new StartUpTask('Initialize Error Handler', () => {
          // The handler exists only once this task has run, so a test that reports UI errors has
          // to bootstrap first.
          a.installErrorHandler();
          return Promise.resolve(BootstrapResult.success);
        }),
        new StartUpTask(
          'Last',
          lastTask ?? (() => Promise.resolve(BootstrapResult.success)),
          critical,
        ),
      ];
    },
  });
  return {
    appLogic,
    store,
    visited,
    orientation,
    failures,
    errorHook,
    logger,
    users,
    // Returned as functions because a plain number would be copied at this point and stay 0.
    runs: () => runs,
    permissionAsks: () => permissionAsks,
  };
}

describe('AppLogic.bootstrap', () => {
  // On an empty store the welcome flag is null, which is not false, so the run takes the
  // first-launch branch: it saves the clock's time, reads it back and then sets the flag to false.
  // The launch count goes from a missing value, taken as 0, to 1.
  it('first launch stores the launch time, hides the welcome, counts 1 and goes home', async () => {
    const h = setup();
    await h.appLogic.bootstrap();
    expect(h.appLogic.bootstrapResult).toBe(BootstrapResult.success);
    expect(h.appLogic.isFirstLaunch).toBe(true);
    expect(h.store.values.get('first_launch_epoch')).toBe('1700000000000');
    // Written by the subscriber on showWelcome, which nobody awaits; the later awaits of the
    // finishing step let the write land before this check.
    expect(h.store.values.get('welcome_shown.dat')).toBe('{"show_welcome":false}');
    expect(h.store.values.get('KEY_LAUNCH')).toBe('1');
    expect(h.appLogic.firstLaunchDateTime.value?.getTime()).toBe(1_700_000_000_000);
    expect(h.visited).toEqual(['/home']);
  });

  it('a later launch is not the first and keeps the first launch time', async () => {
    // The stored false skips the first-launch branch, so the saved time is not overwritten, and
    // the count goes from 4 to 5.
    const store = new FakePreferences({
      'welcome_shown.dat': '{"show_welcome":false}',
      first_launch_epoch: '1600000000000',
      KEY_LAUNCH: '4',
    });
    const h = setup({ store });
    await h.appLogic.bootstrap();
    expect(h.appLogic.isFirstLaunch).toBe(false);
    expect(store.values.get('first_launch_epoch')).toBe('1600000000000');
    expect(h.appLogic.launchCount.value).toBe(5);
  });

  it.each([
    [BootstrapResult.connectivityFailure, '/bootstrap/failure/connection'],
    [BootstrapResult.technicalBreak, '/bootstrap/failure/break'],
    [BootstrapResult.generalFailure, '/bootstrap/failure/general'],
  ])('a critical %s leads to %s and nothing of the success path', async (result, path) => {
    const h = setup({ lastTask: () => Promise.resolve(result) });
    await h.appLogic.bootstrap();
    expect(h.appLogic.bootstrapResult).toBe(result);
    expect(h.visited).toEqual([path]);
    // The first-launch time is saved only in the finishing step, so its absence shows that a
    // failed run returned before it. The welcome flag is not hidden either, which leaves the first
    // launch to the next successful run.
    expect(h.store.values.has('first_launch_epoch')).toBe(false);
  });

  it('a second call during a run joins it: one run, one launch counted', async () => {
    // The promise executor runs synchronously, so this placeholder has been replaced before
    // release is called.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The gate keeps the first run unfinished while the second call arrives.
    const h = setup({ lastTask: () => gate.then(() => BootstrapResult.success) });
    const first = h.appLogic.bootstrap();
    const second = h.appLogic.bootstrap();
    release();
    await Promise.all([first, second]);
    expect(h.runs()).toBe(1);
    expect(h.appLogic.launchCount.value).toBe(1);
    // Once a run settles, AppLogic clears its stored promise, so this call starts a new run
    // instead of returning the old one.
    await h.appLogic.bootstrap();
    expect(h.runs()).toBe(2);
    expect(h.appLogic.launchCount.value).toBe(2);
  });

  // copyFromJson throws before it assigns, so the flag stays null and the launch still counts as
  // the first.
  it('a stored welcome document that is not a boolean is skipped, the run goes on', async () => {
    const store = new FakePreferences({ 'welcome_shown.dat': '{"show_welcome":"yes"}' });
    const h = setup({ store });
    await h.appLogic.bootstrap();
    expect(h.appLogic.bootstrapResult).toBe(BootstrapResult.success);
    expect(h.appLogic.isFirstLaunch).toBe(true);
  });

  const renderFailure = new Error('render failed');
  // The last column lists what both the log and the tracker must receive. AppLogic's handler
  // neither drops nor rewrites a report, so the filtering and the fallback to the message must be
  // done before the hook calls it.
  it.each<[string, UiErrorDetails, unknown[]]>([
    [
      "the browser's resize-observer notice is dropped",
      {
        error: null,
        message: 'ResizeObserver loop completed with undelivered notifications.',
      },
      [],
    ],
    [
      'the older wording of that notice too',
      { error: undefined, message: 'ResizeObserver loop limit exceeded' },
      [],
    ],
    [
      'a real error is logged and tracked as itself',
      { error: renderFailure, message: 'Uncaught Error: render failed' },
      [renderFailure],
    ],
    [
      'an error event without its error goes by its message',
      { error: null, message: 'Uncaught SyntaxError: Unexpected token' },
      ['Uncaught SyntaxError: Unexpected token'],
    ],
  ])('uncaught UI errors, once the handler is installed: %s', async (_, details, tracked) => {
    const h = setup();
    await h.appLogic.bootstrap();
    const logged: unknown[] = [];
    // Subscribed after the run, so error events logged during start-up are not counted.
    h.logger.onEvent((event) => {
      if (event.level === 'error') logged.push(event.error);
    });
    h.errorHook.report(details);
    expect(h.failures).toEqual(tracked);
    expect(logged).toEqual(tracked);
  });
});

const profile = { photo_url: null, portfolio_url: null };
const teacherRef = {
  id: 't1',
  name: 'Tess',
  email: 't@x',
  phone: '1',
  code: 'C',
  lang: 'ru',
  profile,
};
/**
 * The assigned teacher is what shortens the prompt interval from every sixth launch to every
 * third.
 */
const student = (assigned: boolean) =>
  DUser.fromJson({
    id: 's1',
    role: 1,
    lang: 'ru',
    name: 'Sam',
    is_temporary: false,
    role_label: 'student',
    profile,
    topics: [],
    ...(assigned ? { teacher_assigned: teacherRef } : {}),
  });
const teacher = () =>
  DUser.fromJson({
    id: 't1',
    role: 500,
    lang: 'ru',
    name: 'Tess',
    role_label: 'teacher',
    code: 'C',
    calls_disabled: false,
    profile,
    topics: [],
  });

describe('the record that the onboarding was left', () => {
  it('is off on a fresh install, kept by the setter and read back at the next start', async () => {
    const first = setup();
    await first.appLogic.bootstrap();
    expect(first.appLogic.isOnboardingLeft.value).toBe(false);
    await first.appLogic.setOnboardingLeft();
    expect(first.appLogic.isOnboardingLeft.value).toBe(true);
    // Not the first-run marker: the welcome flag's document is another key.
    expect(first.store.values.get('onboarding_left')).toBe('true');
    // Same store, new AppLogic: the value can only come from the saved key, not from memory.
    const next = setup({ store: first.store });
    await next.appLogic.bootstrap();
    expect(next.appLogic.isOnboardingLeft.value).toBe(true);
  });

  it('a signed-in student leaves it as it is', async () => {
    const h = setup();
    await h.appLogic.bootstrap();
    // Signs in and out by hand, setting the user first because the handler takes no user as an
    // argument.
    h.users.user.value = student(false);
    await h.users.handleUserChange();
    h.users.user.value = null;
    await h.users.handleUserChange();
    expect(h.appLogic.isOnboardingLeft.value).toBe(false);
    expect(h.store.values.has('onboarding_left')).toBe(false);
  });
});

describe('the notification prompt after start-up (first edition)', () => {
  it.each([
    ['a student with a specialist', 3, true, () => student(true)],
    ['a student with a specialist', 4, false, () => student(true)],
    ['a student without one', 3, false, () => student(false)],
    ['a student without one', 6, true, () => student(false)],
    ['a teacher', 3, false, teacher],
    ['nobody', 6, true, () => null],
  ])('%s on launch %i is asked: %s', async (_, launch, asked, user) => {
    // Start-up adds one to the stored count, so launch - 1 is seeded. For launch 4 the store holds
    // 3; with a specialist 4 % 3 is 1, so there is no prompt. A teacher falls under the six-launch
    // interval, and 3 % 6 is 3.
    const h = setup({ store: new FakePreferences({ KEY_LAUNCH: String(launch - 1) }) });
    h.users.user.value = user();
    await h.appLogic.bootstrap();
    expect(h.appLogic.launchCount.value).toBe(launch);
    expect(h.appLogic.isPopupShown).toBe(asked);
  });

  it.each([
    ['no push page', 1, false],
    ['a push page opened first', 0, true],
  ])('on a prompt launch with %s, the permission is asked %i times', async (_, asks, shown) => {
    const h = setup({ store: new FakePreferences({ KEY_LAUNCH: '5' }) });
    // Stands for a push page having opened earlier in this launch. Notifications are still
    // enabled, but with the permission request turned off.
    h.appLogic.isPopupShown = shown;
    await h.appLogic.bootstrap();
    // The run does not wait for enabling notifications, so the request may arrive after bootstrap
    // resolves.
    await vi.waitFor(() => expect(h.permissionAsks()).toBe(asks));
    // When zero asks are expected, the wait above passes at once; this pause gives a late or
    // repeated request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(h.permissionAsks()).toBe(asks);
    expect(h.appLogic.isPopupShown).toBe(true);
  });

  it('is not applied in the second edition', async () => {
    // A stored 5 makes this launch 6, which would prompt in the first edition, so only the edition
    // check can keep the flag false.
    const h = setup({ app: 'vorella', store: new FakePreferences({ KEY_LAUNCH: '5' }) });
    await h.appLogic.bootstrap();
    expect(h.appLogic.isPopupShown).toBe(false);
  });
});

describe('notifications and orientation', () => {
  // The interval is 3 with a package or specialist and 6 without: 4 % 3 is 1, so no; 12 % 6 is 0,
  // so yes.
  it.each([
    [3, true, true],
    [4, true, false],
    [6, false, true],
    [3, false, false],
    [12, false, true],
  ])('launch %i with package or specialist %s asks: %s', (n, has, ask) => {
    expect(shouldAskForNotifications(n, has)).toBe(ask);
  });

  // A missing axis is treated as portrait. For the horizontal axis the extra landscape is already
  // in the set, so adding it changes nothing.
  it.each([
    [undefined, false, ['portraitUp', 'portraitDown']],
    ['vertical', true, ['portraitUp', 'portraitDown', 'landscapeLeft']],
    ['horizontal', false, ['landscapeLeft']],
    ['horizontal', true, ['landscapeLeft']],
  ] as const)('axis %s, landscape too %s', (axis, extra, expected) => {
    expect(orientationsFor(axis, extra)).toEqual(expected);
  });

  it.each([
    [800, ['portraitUp', 'portraitDown', 'landscapeLeft']],
    [390, ['portraitUp', 'portraitDown']],
  ])('with the any-orientation switch on, a %i-wide screen allows %j', async (side, expected) => {
    const h = setup({ side });
    // No run has subscribed to this switch yet, so setting it requests nothing; the explicit call
    // below does.
    h.appLogic.isAnyOrientationEnabled.value = true;
    await h.appLogic.setDeviceOrientation('vertical');
    expect(h.orientation.requests.at(-1)).toEqual(expected);
  });

  it('reports a refused orientation change with its fixed text', async () => {
    const h = setup();
    // The platform's own error is replaced, so callers see only the fixed text and not "platform".
    h.orientation.failNext = new Error('platform');
    await expect(h.appLogic.setDeviceOrientation('horizontal')).rejects.toThrow(
      'Error switching orientation! Stopping error from propagating further',
    );
  });
});
