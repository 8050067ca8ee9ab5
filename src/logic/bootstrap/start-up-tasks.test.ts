/*
 * Builds the real start-up task list over stubbed services and runs it through the real
 * bootstrapper, checking which tasks exist, which of them can end the run and in what order their
 * calls leave. One helper supplies services that all succeed, with overrides for the part under
 * test; another builds the app object that the first tasks call. The run helper joins both and
 * hands back the result, the log lines and the last label. Tests that care about order push words
 * into a shared array from inside the stubs and compare it after the run.
 */
import { describe, expect, it } from 'vitest';
import { Logger, silentPrinter } from '../../platform/logger';
import { ValueNotifier } from '../../platform/notifier';
import { FakeOrientation } from '../../platform/orientation/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { AnalyticsLogic } from '../analytics-logic';
import { AppLogic } from '../app-logic';
import { SharedPreferencesWrapperImpl } from '../common/shared-preferences-wrapper';
import { quietPushLogic } from '../../test/push-logic';
import { AppNavigator } from '../router/app-navigator';
import { SettingsLogic } from '../settings-logic';
import { SyncLogic } from '../sync-logic';
import { userLogicWith } from '../../test/user-fixture';
import { previewAnalyticsDeps } from '../../test/preview-locator';
import { BootstrapResult } from './bootstrap-result';
import { Bootstrapper, DBootstrapStep } from './bootstrapper';
import { createStartUpTasks, type StartUpServices } from './start-up-tasks';
import type { ConfigReads } from '../config-logic';
import { DConfigResponse } from '../data/config';
import { emptyMedia } from '../data/media';
import { UiErrorHook } from './ui-error-hook';

/**
 * The overrides are spread last, so a test replaces just the services it names. The defaults let a
 * full run succeed: online, not staging, first edition.
 */
function services(over: Partial<StartUpServices> = {}): StartUpServices {
  const prefs = new SharedPreferencesWrapperImpl(() => Promise.resolve(new FakePreferences()));
  const { users } = userLogicWith();
  return {
    isKidovia: true,
    isStaging: false,
    isOnline: () => Promise.resolve(true),
    trackingLogic: () => ({}),
    initFirebase: () => {},
    localeLogic: () => ({ init: () => Promise.resolve(), fillEmptyCode: () => {} }),
    initLocaleLibrary: () => Promise.resolve(),
    configLogic: () => ({
      init: () => Promise.resolve(),
      getMedia: () => Promise.resolve(),
      // With null here nothing was sent early, so the config tasks make their own requests.
      takeEarly: () => null,
    }),
    userLogic: () => users,
    pushMessagingLogic: () => quietPushLogic(prefs),
    analyticsLogic: () => new AnalyticsLogic(previewAnalyticsDeps()),
    settingsLogic: () => new SettingsLogic(users, prefs),
    gamesLogic: () => ({ loadGameAssetCategorieList: () => Promise.resolve() }),
    syncLogic: () => new SyncLogic(),
    ...over,
  };
}

/**
 * Each call gives a new app on its own fake preferences, so no run sees what an earlier one
 * stored.
 */
function app() {
  const prefs = new SharedPreferencesWrapperImpl(() => Promise.resolve(new FakePreferences()));
  return new AppLogic(prefs, {
    orientation: new FakeOrientation(),
    navigator: new AppNavigator(),
    errorHook: new UiErrorHook(),
    logger: new Logger({ printer: silentPrinter }),
    // The app's own list stays empty because the tests pass the real list to a bootstrapper
    // themselves.
    startUpTasks: () => [],
    trackUiFailure: () => {},
    isDebugModeAvailable: () => false,
    isKidovia: true,
    managers: {
      // Start-up tasks alone: the loads after a run are not reached here.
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
      userLogic: () => userLogicWith().users,
      pushMessagingLogic: () => quietPushLogic(prefs),
      analyticsLogic: () => new AnalyticsLogic(previewAnalyticsDeps()),
    },
  });
}

async function run(s: StartUpServices) {
  const logger = new Logger({ printer: silentPrinter });
  const lines: string[] = [];
  // This logger belongs to the bootstrapper alone; the app has another, so the lines hold nothing
  // that the app logs through its own.
  logger.onEvent((e) => lines.push(e.message));
  const step = new ValueNotifier(DBootstrapStep.initial);
  const result = await new Bootstrapper(
    createStartUpTasks(app(), s),
    step,
    logger,
    'Loading',
  ).bootstrap();
  // The label is the last one published, so it names the last task that started, even when the run
  // ended early.
  return { result, lines, label: step.value.name };
}

/**
 * Only the version check rejects; the media request still succeeds, so the outcome depends on the
 * check and the staging flag alone.
 */
const failingConfig = () => ({
  init: () => Promise.reject(new Error('version check failed')),
  getMedia: () => Promise.resolve(),
  takeEarly: () => null,
});

describe('start-up tasks', () => {
  it.each([
    [true, 18, true],
    [false, 17, false],
  ])('first edition %s has %i tasks, Firebase among them: %s', (isKidovia, count, firebase) => {
    // The second edition lacks only the Firebase task: its place in the list holds null, which is
    // filtered out, so 18 becomes 17.
    const tasks = createStartUpTasks(app(), services({ isKidovia }));
    expect(tasks).toHaveLength(count);
    expect(tasks.some((t) => t.name === 'Initialize Firebase')).toBe(firebase);
    // Just these two can end a run. A failure in another task is passed over, so marking a further
    // task critical changes what start-up survives.
    expect(tasks.filter((t) => t.critical).map((t) => t.name)).toEqual([
      'Check connectivity',
      'Initialize Config Logic',
    ]);
    expect(tasks.at(-1)?.name).toBe('Modify settings if Admin');
  });

  it('without a connection ends after task 6 with no line of task 7', async () => {
    const { result, lines } = await run(services({ isOnline: () => Promise.resolve(false) }));
    expect(result).toBe(BootstrapResult.connectivityFailure);
    // The check returns connectivityFailure instead of throwing, so its line says completed
    // although the run ends there.
    expect(lines.at(-1)).toBe('Bootstrap: Step 06/18 completed — Check connectivity');
    expect(lines.some((l) => l.includes('Step 07/18'))).toBe(false);
  });

  // The config task catches the rejection itself: on staging it reports success and the run goes
  // on, otherwise technicalBreak ends it, as the task is critical.
  it.each([
    [false, BootstrapResult.technicalBreak],
    [true, BootstrapResult.success],
  ])('a failing version check, staging %s, gives %s', async (isStaging, expected) => {
    const { result } = await run(services({ isStaging, configLogic: failingConfig }));
    expect(result).toBe(expected);
  });

  it('a second-edition run labels its last step "Loading (17/17)"', async () => {
    const { result, label } = await run(services({ isKidovia: false }));
    expect(result).toBe(BootstrapResult.success);
    expect(label).toBe('Loading (17/17)');
  });

  // The fill sits in a finally block, so it must happen for a failed restore too. The failed task
  // is not critical, and the run still succeeds.
  it.each([
    ['restored', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('restore failed'))],
  ])('the locale is filled from the account once the sign-in was %s', async (_name, init) => {
    const order: string[] = [];
    const { result } = await run(
      services({
        localeLogic: () => ({
          init: () => Promise.resolve(void order.push('locale init')),
          fillEmptyCode: () => void order.push('locale fill'),
        }),
        userLogic: () => ({
          init: () => {
            order.push('user init');
            return init();
          },
          isAdmin: false,
        }),
      }),
    );
    expect(result).toBe(BootstrapResult.success);
    // The saved locale has to be read before the account is restored, and the fill comes last
    // because it takes the code from that account.
    expect(order).toEqual(['locale init', 'user init', 'locale fill']);
  });

  it.each([
    ['answers', () => Promise.resolve(), BootstrapResult.success, 'completed'],
    ['fails', () => Promise.reject(new Error('no media')), BootstrapResult.success, 'failed'],
  ])(
    'the media request leaves with the version check and, when it %s, ends its own task in its turn',
    async (_name, mediaAnswer, expected, mediaStep) => {
      const order: string[] = [];
      // Replaced by the resolver of the pending version check once init is called.
      let answerCheck = () => {};
      const { result, lines } = await run(
        services({
          configLogic: () => ({
            init: () => {
              order.push('check sent');
              return new Promise<void>((resolve) => (answerCheck = resolve));
            },
            getMedia: () => {
              order.push('media sent');
              // Both requests are out before either is answered.
              answerCheck();
              return mediaAnswer();
            },
            takeEarly: () => null,
          }),
        }),
      );
      expect(result).toBe(expected);
      // One media entry shows that the media task awaits the request already sent and does not
      // send a second.
      expect(order).toEqual(['check sent', 'media sent']);
      // The filter matches the names of both config tasks. The media answer or failure is logged
      // only at step 11, after the check has completed at step 10.
      const steps = lines.filter((l) => l.includes('Config'));
      expect(steps).toEqual([
        'Bootstrap: Step 10/18   started — Initialize Config Logic',
        'Bootstrap: Step 10/18 completed — Initialize Config Logic',
        'Bootstrap: Step 11/18   started — Initialize Config Media',
        `Bootstrap: Step 11/18 ${mediaStep} — Initialize Config Media`,
      ]);
    },
  );

  it.each([
    ['reaches them', [true], ['check read early', 'media read early']],
    ['stops without a connection', [false, true], ['check sent', 'media sent']],
  ])(
    'the requests the start sent early are read by the first run when it %s, else asked anew',
    async (_name, online, handed) => {
      const order: string[] = [];
      // Shared by the runs of one row, as the early answers can be taken only once.
      let early: ConfigReads | null = {
        check: Promise.resolve(DConfigResponse.defaults),
        media: Promise.resolve(emptyMedia()),
      };
      const configLogic = () => ({
        // The task list takes the answers when it is built, before a task runs. A run that stops
        // at connectivity has therefore used them up, and its retry gets null.
        takeEarly: () => {
          const taken = early;
          early = null;
          return taken;
        },
        // The argument tells the two cases apart: a promise means the early answer was handed
        // over, undefined means a new request.
        init: (check?: Promise<unknown>) => {
          order.push(check ? 'check read early' : 'check sent');
          return Promise.resolve();
        },
        getMedia: (answer?: Promise<unknown>) => {
          order.push(answer ? 'media read early' : 'media sent');
          return Promise.resolve();
        },
      });
      // A run that ends at the connectivity check, then its retry.
      const results = [];
      // For [false, true] the first run ends at task 6, before the config tasks, so both entries
      // in the order come from the second run.
      for (const isOnline of online) {
        results.push(
          (await run(services({ configLogic, isOnline: () => Promise.resolve(isOnline) }))).result,
        );
      }
      expect(results.at(-1)).toBe(BootstrapResult.success);
      expect(order).toEqual(handed);
    },
  );
});
