// @vitest-environment node
import { loggableError } from './interceptors/http-failure';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogList, Logger, prettyPrinter } from '../../platform/logger';
import { ValueNotifier } from '../../platform/notifier';
import { FakeDevice } from '../../platform/device/fake';
import { FakeOrientation } from '../../platform/orientation/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { deepText } from '../../test/deep-text';
import { runDevBackendForFile } from '../../test/dev-backend';
import { AppLogic } from '../app-logic';
import { UiErrorHook } from '../bootstrap/ui-error-hook';
import { SharedPreferencesWrapperImpl } from '../common/shared-preferences-wrapper';
import { DAnalyticsServiceRequest, DMarketingIdRequest } from '../data/analytics-request';
import { EAnalyticsPlatform } from '../data/analytics-platform';
import { DConfigRequest, EUpdatesPlatform } from '../data/config';
import { DUnisenderRequest, EUnisenderRequestType } from '../data/forms';
import { DLessonCreateRequest } from '../data/lesson';
import { DSessionsNotificationsConfiguration } from '../data/sessions';
import { ETrackingEventSeverity, UiFailure } from '../data/tracking-event';
import { DeviceDescriptionProvider } from '../device-description-provider';
import { AppNavigator } from '../router/app-navigator';
import { SupportLogic } from '../support-logic';
import { TrackingLogic } from '../tracking-logic';
import { AchievementsService } from './achievements-service';
import { AnalyticsService } from './analytics-service';
import { CallsService } from './calls-service';
import { ConfigService } from './config-service';
import { buildFailureReport } from './failure-report/failure-report';
import { createHttpClients, type HttpClient } from './http-client';
import { SessionsService } from './sessions-service';
import { SupportService } from './support-service';
import { UserService } from './user-service';
import { RegistrationBloc } from '../blocs/registration-bloc';
import { RestoreAccessBloc } from '../blocs/restore-access-bloc';
import { LoginBloc } from '../blocs/login-bloc';
import { KidoviaApiService } from '../../deprecated/common/kidovia-api-service';
import { RegistrationBloc as SignUpBloc } from '../../deprecated/unauthorized/profile/registration-bloc';

const backend = runDevBackendForFile();

/**
 * The final check is a plain substring search, so both values are made distinctive enough to be
 * unlikely in other text, such as a device description or a request path.
 */
const password = 'Pa55-word-never-logged';
const code = '731904';

/** Everything a failure path can write to: the log list, the console and the tracking log. */
function setup() {
  // One real token pair for user 2001. The same strings go into the client's notifiers and out as
  // `secrets`, so the check at the end searches for exactly what the requests carried.
  const issued = backend.ctx.tokens.issue('2001');
  const tokens = {
    accessToken: new ValueNotifier<string | null>(issued.accessToken),
    refreshToken: new ValueNotifier<string | null>(issued.refreshToken),
  };
  // As the registry builds it: with the HTTP layer's cleaner.
  const logger = new Logger({ printer: prettyPrinter(80), cleanError: loggableError });
  // Attached before the client and the app exist, so the list misses no record they write from
  // their creation on.
  const logs = new LogList();
  logs.attach(logger);
  const tracking = new TrackingLogic();
  // The client, the app and the services built in the rows all share this one logger, and the
  // client and the app share one tracking log. That is why a single look at `logs` and `tracking`
  // covers a whole path, whichever layer wrote the record.
  const { client } = createHttpClients({
    baseURL: backend.api,
    acceptLanguage: 'ru',
    tokens,
    tracking,
    logger,
  });
  // Only the `handleUiError` row uses the app. The other rows need no more than the client and the
  // logger.
  const app = new AppLogic(
    new SharedPreferencesWrapperImpl(() => Promise.resolve(new FakePreferences())),
    {
      logger,
      orientation: new FakeOrientation(),
      navigator: new AppNavigator(),
      errorHook: new UiErrorHook(),
      startUpTasks: () => [],
      isDebugModeAvailable: () => false,
      isKidovia: true,
      // Reporting a UI error uses no manager.
      managers: null as never,
      // Puts the raw error into the same tracking log the client writes to, so a UI failure that
      // wraps a failed request ends up in the failure report too. A missing component stack
      // becomes null.
      trackUiFailure: ({ error, componentStack }) =>
        tracking.add(
          new UiFailure(ETrackingEventSeverity.info, error, componentStack ?? null, Date.now()),
        ),
    },
  );
  // `token` is what the services take as an argument. `secrets` keeps the whole pair, because the
  // refresh token must be searched for as well.
  return { client, logger, logs, tracking, app, token: issued.accessToken, secrets: issued };
}

type Setup = ReturnType<typeof setup>;

/** A caller of a service whose failures reach it logs them, as screens and stores do. */
const loggedByCaller = (s: Setup, work: Promise<unknown>) =>
  work.catch((error: unknown) => s.logger.w('The request failed', error));

/**
 * Gets the logger itself, so its row runs without `loggedByCaller`. The token comes through a
 * callback, and the device description is fixed.
 */
const support = (s: Setup) =>
  new SupportLogic(
    new SupportService(s.client),
    new DeviceDescriptionProvider(() =>
      Promise.resolve({ screenWidth: 1, screenHeight: 2, osName: 'android', osVersion: '14' }),
    ),
    { accessToken: () => s.token, device: new FakeDevice(), logger: s.logger },
  );

const lesson = () =>
  DLessonCreateRequest.create({ studentId: '1001', teacherId: '2001', name: 'L' });
const event = () =>
  DAnalyticsServiceRequest.create({
    platform: EAnalyticsPlatform.firebase,
    name: 'app_open',
    properties: new Map([['a', 'b']]),
  });
/**
 * Posts a password and a code in one body straight through the client, so the masking of a request
 * body is tested without any service in between.
 */
const signInLike = (client: HttpClient) =>
  client.post('/v1/users/auth/login', { email: 'a@b.c', password, code });

/** Every service's failure paths; a new service adds its rows here. */
const paths: [string, (s: Setup) => Promise<unknown>][] = [
  ['SessionsService.getData', (s) => new SessionsService(s.client, s.logger).getData(s.token)],
  [
    'SessionsService.updateNotifications',
    (s) =>
      new SessionsService(s.client, s.logger).updateNotifications(
        DSessionsNotificationsConfiguration.create({ tenMinutesBefore: true }),
        s.token,
      ),
  ],
  ['SupportLogic.sendSupportMessage', (s) => support(s).sendSupportMessage([], 'a@b.c', 'Help')],
  [
    'AnalyticsService.getMarketingId',
    (s) =>
      new AnalyticsService(s.client, s.logger).getMarketingId(
        DMarketingIdRequest.create({ osName: 'android' }),
      ),
  ],
  [
    'AnalyticsService.sendEvent',
    (s) => new AnalyticsService(s.client, s.logger).sendEvent(event()),
  ],
  [
    'AnalyticsService.sendCommunicationRequestAmoCrm',
    (s) =>
      loggedByCaller(
        s,
        new AnalyticsService(s.client, s.logger).sendCommunicationRequestAmoCrm({
          name: 'A',
          password,
          code,
        }),
      ),
  ],
  [
    'AnalyticsService.sendFreemiumEmailUnisender',
    (s) =>
      new AnalyticsService(s.client, s.logger).sendFreemiumEmailUnisender(
        DUnisenderRequest.create({ email: 'a@b.c', type: EUnisenderRequestType.values[0]! }),
      ),
  ],
  [
    'AchievementsService.getAchievements',
    (s) => loggedByCaller(s, new AchievementsService(s.client).getAchievements()),
  ],
  [
    'AchievementsService.getLessons',
    (s) => loggedByCaller(s, new AchievementsService(s.client).getLessons(1, '1001', s.token)),
  ],
  [
    'AchievementsService.create',
    (s) => loggedByCaller(s, new AchievementsService(s.client).create(lesson(), s.token)),
  ],
  [
    'AchievementsService.addAchievement',
    (s) => loggedByCaller(s, new AchievementsService(s.client).addAchievement('1', '2', s.token)),
  ],
  [
    'AchievementsService.removeAchievement',
    (s) =>
      loggedByCaller(s, new AchievementsService(s.client).removeAchievement('1', '2', s.token)),
  ],
  [
    'CallsService.startCall',
    (s) => loggedByCaller(s, new CallsService(s.client).startCall(s.token, 1001)),
  ],
  [
    'CallsService.stopCall',
    (s) => loggedByCaller(s, new CallsService(s.client).stopCall(s.token, 'c1')),
  ],
  [
    'CallsService.sendCallTimerOn',
    (s) => loggedByCaller(s, new CallsService(s.client).sendCallTimerOn('c1', s.token)),
  ],
  [
    'CallsService.sendCallTimerOff',
    (s) => loggedByCaller(s, new CallsService(s.client).sendCallTimerOff('c1', s.token)),
  ],
  [
    'ConfigService.checkUpdates',
    (s) =>
      loggedByCaller(
        s,
        new ConfigService(s.client).checkUpdates(
          DConfigRequest.create({ platform: EUpdatesPlatform.android, version: '1.0.0' }),
        ),
      ),
  ],
  ['ConfigService.getMedia', (s) => loggedByCaller(s, new ConfigService(s.client).getMedia())],
  ['a request with a password and a code', (s) => loggedByCaller(s, signInLike(s.client))],
  // The account screens' stores: what they log, and what the requests under them log.
  [
    'LoginBloc.withEmail',
    async (s) => {
      // `LoginBloc` is handed no logger here, and `UserService` gets the client alone. The log
      // records this row is checked on therefore come from the HTTP client underneath.
      const service = new UserService(s.client);
      const bloc = new LoginBloc({
        users: {
          // Adapts the bloc's three arguments to the service's five: the typed password goes last,
          // and the two values the bloc does not have are null. A rejected login passes through to
          // the bloc.
          loginWithEmail: async (email, typed, language) => {
            await service.loginWithEmail(email, null, language, null, typed);
          },
          askForNotificationsLater: () => {},
        },
        localeCode: 'en',
      });
      bloc.add({ type: 'withEmail', email: 'a@b.c', password });
      // `add` hands back nothing to wait for, so the row waits for `idle()`. Without it the checks
      // could run before the request has failed and been logged.
      await bloc.idle();
    },
  ],
  [
    'RegistrationBloc.checkEmailCode',
    async (s) => {
      const bloc = new RegistrationBloc({
        service: new UserService(s.client),
        marketingId: () => 'mid',
        logger: s.logger,
      });
      // Here the secret is the code from the email. It travels in the event and from there into
      // the request.
      bloc.add({ type: 'checkEmailCode', code, email: 'a@b.c' });
      await bloc.idle();
    },
  ],
  [
    "the last registration page's sign-up",
    async (s) => {
      // Analytics, the login after sign-up and the locale are stubs that succeed or hold null, so
      // the injected fault can only hit a request made through `KidoviaApiService`.
      const bloc = new SignUpBloc({
        api: new KidoviaApiService(s.client, { logger: s.logger, translate: String }),
        analytics: { sendUnisenderRequest: () => Promise.resolve(true) },
        user: { loginWithEmail: () => Promise.resolve() },
        locale: { appLocaleCode: new ValueNotifier<string | null>(null) },
      });
      bloc.add({ type: 'registerEmail', email: 'a@b.c', name: 'A', password, isTeacher: false });
      await bloc.idle();
    },
  ],
  [
    'RestoreAccessBloc.resetEmailPassword',
    async (s) => {
      // The login that may follow a reset is a stub, which leaves the requests of `UserService` as
      // the ones that can fail.
      const bloc = new RestoreAccessBloc({
        service: new UserService(s.client),
        users: { loginWithEmail: () => Promise.resolve() },
        marketingId: () => 'mid',
        appLocaleCode: () => null,
        defaultLocaleCode: 'en',
        logger: s.logger,
      });
      // One event with both secrets: the code that permits the reset and the new password.
      bloc.add({ type: 'resetEmailPassword', code, newPassword: password, email: 'a@b.c' });
      await bloc.idle();
    },
  ],
  [
    'AppLogic.handleUiError with a failed request',
    (s) =>
      new SessionsService(s.client, s.logger)
        .getData(s.token)
        .then(() => signInLike(s.client))
        .catch((error: unknown) => s.app.handleUiError({ error, componentStack: '\n    at Page' })),
  ],
];

/** The answers that make each path fail: a server error, or a 401 whose refresh fails. */
const faults = {
  'a server error': () => {
    // `count: 1` spends the fault on the first matching request. A path that sends a second
    // request meets the backend's normal answer there.
    backend.ctx.faults.add({ path: '/api/*', count: 1, kind: 'status', status: 500 });
  },
  'a refused refresh after a 401': () => {
    // The client's first request takes the single 401 added below. If that starts a refresh, the
    // refresh meets this 500 instead of getting a new pair. The failure then involves both tokens:
    // the access token that was refused and the refresh token that was sent.
    backend.ctx.faults.add({
      path: '/api/v1/users/auth/refresh',
      count: 1,
      kind: 'status',
      status: 500,
    });
    // The pattern covers the refresh path too, but its one use is already spent by the request
    // that came before the refresh.
    backend.ctx.faults.add({ path: '/api/*', count: 1, kind: 'status', status: 401 });
  },
};

/**
 * Crosses every path with every fault: 24 paths and 2 faults give 48 cases. Name and fault come
 * first in the tuple because the test title fills its two `%s` from them in that order.
 */
const cases = paths.flatMap(([name, run]) =>
  Object.entries(faults).map(([fault, inject]) => [name, fault, run, inject] as const),
);

describe('no token, password or code leaves a failed request', () => {
  let printed: string[] = [];
  beforeEach(() => {
    // Emptied before each case, so text printed by one case cannot satisfy or fail another.
    printed = [];
    // Replaces the console methods for the length of a case, which keeps the output quiet and
    // collects it. The hook runs before `setup()`, so the logger is built with the replacements in
    // place.
    for (const method of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // `deepText` rather than `String`, which would turn a plain object into `[object Object]`
        // and hide a token nested inside it.
        printed.push(args.map((arg) => deepText(arg)).join(' '));
      });
    }
  });
  afterEach(() => {
    // Gives the real console methods back, so the replacements do not outlive the case.
    vi.restoreAllMocks();
  });

  it.each(cases)('%s after %s', async (_name, _fault, run, inject) => {
    const s = setup();
    // Injected after the setup and right before the run, so that the path's own first request is
    // the one to meet the fault.
    inject();
    await run(s);

    // The report is the third place a secret could reach. It is built from the tracked events and
    // the logger after the path has failed, with a fixed device and no user.
    const report = await buildFailureReport({
      describeDevice: () =>
        Promise.resolve({ screenWidth: 1, screenHeight: 2, osName: 'android', osVersion: '14' }),
      user: null,
      events: s.tracking.list,
      logger: s.logger,
    });
    // Gathered after the report is built, so anything logged while building it is searched as
    // well.
    const places = {
      logList: s.logs.value.map((e) => deepText(e)).join('\n'),
      console: printed.join('\n'),
      report,
    };
    // The failure did reach every place: an empty place would prove nothing.
    expect(s.logs.value.some((e) => e.error !== undefined)).toBe(true);
    // The report is built from these events, so without at least one of them its search would pass
    // on a report that never saw the failure.
    expect(s.tracking.list.length).toBeGreaterThan(0);
    // Three places and four secrets make twelve searches for each case.
    for (const [place, text] of Object.entries(places)) {
      for (const secret of [s.secrets.accessToken, s.secrets.refreshToken, password, code]) {
        // Compares a boolean and passes its own message, so a failing case names the secret and
        // the place instead of printing the whole log text.
        expect(text.includes(secret), `${secret} in the ${place}`).toBe(false);
      }
    }
  });
});
