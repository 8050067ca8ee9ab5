import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import {
  loadEnvironment,
  loadRetrying,
  type EnvironmentFailureView,
} from './logic/bootstrap/load-environment';
import { startFailureView } from './ui/bootstrap/start-failure-view';
import { initLocalization, matchLocale } from './logic/common/localization';
import { EnvLogic } from './logic/env-logic';
import { DefaultFirebaseOptions } from './logic/flavors/default-firebase-options';
import { F, type EFlavor } from './logic/flavors/flavors';
import { UiErrorHook, type UiErrorDetails } from './logic/bootstrap/ui-error-hook';
import { appRouter } from './routes/app-router-instance';
import { ScreenPaths } from './logic/router/screen-paths';
import { locator } from './platform/locator';
import { cleanOutsideLogsWith, Logger, printOutsideLogger } from './platform/logger';
import { loggableError } from './logic/services/interceptors/http-failure';
import { createAnalyticsSdk } from './platform/analytics-sdk';
import { createLocalNotifications } from './platform/local-notifications';
import { createAttribution } from './platform/attribution';
import { createAudioSession } from './platform/audio-session';
import { createFilePicker } from './platform/file-picker';
import { createHaptics } from './platform/haptics';
import { createPermissions } from './platform/permissions';
import type { SpeechRecognizer } from './platform/speech-recognizer';
import { createConnectivity } from './platform/connectivity';
import { createDevice } from './platform/device';
import { createOrientation } from './platform/orientation';
import { createPushMessaging, type PushMessage } from './platform/push';
import { createDownloadCache } from './platform/download-cache';
import { createAppLifecycle } from './platform/lifecycle';
import { createBackButton } from './platform/back-button';
import { createInAppReview } from './platform/review';
import { createSplash, type Splash } from './platform/splash';
import { createUrlLauncher } from './platform/url-launcher';
import { keepOfflineShell } from './platform/offline-shell';
import { prefetchSecureStore } from './platform/secure-store';
import { registerSinglentons } from './registry';
import { registerAppRouter } from './registry-router';
import { LocatorProvider } from './platform/locator-react';
import { LocaleLogic } from './logic/locale-logic';
import { AppNavigator } from './logic/router/app-navigator';
import { ConfigLogic } from './logic/config-logic';
import { TovuApp } from './tovu-app';
import { refuseForeignFraming } from './framing-guard';
// The palette's custom properties, written by the build: the first frame already has them.
import 'virtual:app-theme.css';
import './launch-splash.css';

/** Push messages that arrive while the app is in the background: logged only. */
export function firebaseMessagingBackgroundHandler(log: Logger, message: PushMessage): void {
  log.i(`Handling a background message: ${message.messageId ?? 'null'}`);
}

/** Push messages that arrive while the app is in the foreground: logged only. */
export function fbOnMessageListener(log: Logger, message: PushMessage): void {
  log.i('Got a message whilst in the foreground!');
  log.i(`Message data: ${JSON.stringify(message.data)}`);
  if (message.notification) {
    log.i(`Message also contained a notification: ${JSON.stringify(message.notification)}`);
  }
}

/**
 * Starts the process for a build flavour: environment, registry, platform SDKs, texts, the
 * portrait lock, then the root component. A missing environment file stops here, splash on.
 * `tools` are the development entry's test doubles (a scripted recogniser).
 */
export async function main(
  flavor: EFlavor,
  tools: { readonly speechRecognizer?: SpeechRecognizer | undefined } = {},
): Promise<void> {
  if (refuseForeignFraming()) return;
  prefetchSecureStore();
  F.appFlavor = flavor;
  // What is printed before the registry exists is cleaned as its logger cleans.
  cleanOutsideLogsWith(loggableError);
  const splash = createSplash();
  splash.preserve();

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // Until the registry holds the error hook, an uncaught error can only be printed.
  let reportUiError = (details: UiErrorDetails) =>
    printOutsideLogger('error', 'Uncaught UI error', details.error);
  const root = createRoot(container, {
    onUncaughtError: (error, info) => reportUiError({ error, componentStack: info.componentStack }),
  });

  const env = new EnvLogic();
  locator.registerSingleton(EnvLogic, env);
  const failureView = startFailureView(root, splash, { restart: () => window.location.reload() });
  await loadEnvironment(env, failureView, (error) =>
    printOutsideLogger('warning', 'The environment file could not be fetched', error),
  );

  // From here on a failure shows the general failure page (the splash would otherwise stay up
  // for good), whose retry loads the app anew.
  try {
    await startWithEnvironment({
      env,
      failureView,
      root,
      splash,
      tools,
      reportUiErrorsWith: (report) => (reportUiError = report),
    });
  } catch (error) {
    failureView.failed();
    throw error;
  }
}

/** The start once the environment file is in: the registry, the SDKs, the texts, the root. */
async function startWithEnvironment({
  env,
  failureView,
  root,
  splash,
  tools,
  reportUiErrorsWith,
}: {
  readonly env: EnvLogic;
  readonly failureView: EnvironmentFailureView;
  readonly root: Root;
  readonly splash: Splash;
  readonly tools: { readonly speechRecognizer?: SpeechRecognizer | undefined };
  readonly reportUiErrorsWith: (report: (details: UiErrorDetails) => void) => void;
}): Promise<void> {
  // The texts are fetched while the adapters and the registry are set up; without them the
  // connection page shows and retries, as for the environment file.
  const texts = loadRetrying(
    () =>
      initLocalization({
        fallbackLocale: env.defaultLocaleCode,
        supportedLocales: [env.defaultLocaleCode],
        locale: env.defaultLocaleCode,
        required: true,
      }),
    failureView,
    (error) => printOutsideLogger('warning', 'The translations could not be fetched', error),
  );

  // The SDKs open before the registry (and its logger) exists.
  const sdkLog = (message: string) => printOutsideLogger('info', message);
  const launcher = createUrlLauncher();
  const push = createPushMessaging(sdkLog);
  const analyticsSdk = createAnalyticsSdk(sdkLog);
  const review = createInAppReview(launcher);
  const audioSession = createAudioSession();
  const permissions = createPermissions(sdkLog);
  const attribution = createAttribution(sdkLog);
  const [device, connectivity, haptics] = await Promise.all([
    createDevice(),
    createConnectivity(),
    createHaptics(),
  ]);
  const orientation = createOrientation();
  const downloads = createDownloadCache({
    i: (message, error) => printOutsideLogger('info', message, error),
    w: (message, error) => printOutsideLogger('warning', message, error),
  });

  let i18n: Awaited<ReturnType<typeof initLocalization>> | null = null;
  registerSinglentons({
    review,
    device,
    audioSession,
    haptics,
    connectivity,
    orientation,
    splash,
    push,
    downloads,
    launcher,
    lifecycle: createAppLifecycle(),
    ...(tools.speechRecognizer ? { speechRecognizer: tools.speechRecognizer } : {}),
    mobile: {
      permissions,
      notifications: createLocalNotifications(() => {}),
      device,
      review,
      analyticsSdk,
      attribution,
      chooseImage: createFilePicker().pickImage,
    },
    initLocaleLibrary: async () => {
      // The saved choice of the locale manager, matched by language; else the default.
      const saved = locator.get(LocaleLogic).appLocaleCode.value ?? env.defaultLocaleCode;
      const locale = matchLocale(saved, [env.defaultLocaleCode]) ?? env.defaultLocaleCode;
      if (i18n && i18n.language !== locale) await i18n.changeLanguage(locale);
    },
    translate: (key) => (i18n ? i18n.t(key) : key),
    initFirebase: () => {
      locator
        .get(Logger)
        .i(`Cloud project "${env.application.name}" is not part of this build; not started`);
    },
  });
  registerAppRouter(locator);
  // Android's back goes where the browser's goes: to the stack, and out of the app past the
  // first page.
  createBackButton().listen(() => locator.get(AppNavigator).stack.deviceBack());
  // The start-up's first backend reads leave now, in the order its tasks read them; the tasks
  // still run in their turn, after the first page is drawn.
  locator.get(ConfigLogic).sendEarly();
  const log = locator.get(Logger);

  if (env.isVorella) await analyticsSdk.setAdvertiserTracking(true, true);
  log.i(
    `Cloud project "${env.application.name}" (${DefaultFirebaseOptions.currentPlatform.projectId}) ` +
      `is not part of this build; push and analytics SDKs report themselves absent`,
  );
  push.setBackgroundHandler((message) => {
    firebaseMessagingBackgroundHandler(log, message);
    return Promise.resolve();
  });
  push.onForegroundMessage((message) => fbOnMessageListener(log, message));

  i18n = await texts;

  try {
    await orientation.setPreferredOrientations(['portraitUp']);
  } catch (error) {
    log.w('Could not lock the screen to portrait', error);
  }

  const uiErrorHook = locator.get(UiErrorHook);
  reportUiErrorsWith((details) => uiErrorHook.report(details));
  window.addEventListener('error', (event) =>
    uiErrorHook.report({ error: event.error, message: event.message }),
  );
  window.addEventListener('unhandledrejection', (event) =>
    uiErrorHook.report({ error: event.reason }),
  );
  root.render(
    <StrictMode>
      <LocatorProvider locator={locator}>
        <TovuApp i18n={i18n} router={appRouter()} />
      </LocatorProvider>
    </StrictMode>,
  );
}

/** Runs `work` once the router shows a page after the loading page. */
function afterStartUp(work: () => void): void {
  const router = appRouter();
  const past = (state: typeof router.state) => {
    const path = state.location.pathname;
    return (
      state.navigation.state === 'idle' && path !== '/' && path !== ScreenPaths.bootstrapLoading
    );
  };
  if (past(router.state)) return work();
  const stop = router.subscribe((state) => {
    if (!past(state)) return;
    stop();
    work();
  });
}

/**
 * The staging and production entries call this; a failed start is printed and leaves the
 * splash up. After start-up the browser is asked to keep the app for a start without network,
 * so that download does not compete with the start.
 */
export function runApp(flavor: EFlavor): void {
  main(flavor).then(
    () =>
      afterStartUp(() => {
        void keepOfflineShell().then(({ state, error }) => {
          if (state === 'failed')
            locator.get(Logger).w('The app could not be kept for use without network', error);
          else locator.get(Logger).i(`Offline copy of the app: ${state}`);
        });
      }),
    (error: unknown) => {
      printOutsideLogger('error', 'The app could not start', error);
    },
  );
}
