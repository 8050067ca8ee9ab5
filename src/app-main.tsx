import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initLocalization, matchLocale } from './logic/common/localization';
import { EnvLogic } from './logic/env-logic';
import { DefaultFirebaseOptions } from './logic/flavors/default-firebase-options';
import { F, type EFlavor } from './logic/flavors/flavors';
import { uiErrorHook } from './logic/bootstrap/ui-error-hook';
import { appRouter } from './logic/router/app-router-instance';
import { ScreenPaths } from './logic/router/screen-paths';
import { locator } from './platform/locator';
import type { Logger } from './platform/logger';
import { MobileHelpers } from './logic/mobile-helpers';
import { createAnalyticsSdk } from './platform/analytics-sdk';
import { createAttribution } from './platform/attribution';
import { createAudioSession } from './platform/audio-session';
import { createFilePicker } from './platform/file-picker';
import { createHaptics } from './platform/haptics';
import { createPermissions } from './platform/permissions';
import { createConnectivity } from './platform/connectivity';
import { createDevice } from './platform/device';
import { createOrientation } from './platform/orientation';
import { createPushMessaging, type PushMessage } from './platform/push';
import { createInAppReview } from './platform/review';
import { createSplash } from './platform/splash';
import { createUrlLauncher } from './platform/url-launcher';
import { keepOfflineShell } from './platform/offline-shell';
import { localeLogic, logger, registerSinglentons } from './registry';
import { TovuApp } from './tovu-app';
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
 */
export async function main(flavor: EFlavor): Promise<void> {
  F.appFlavor = flavor;
  const splash = createSplash();
  splash.preserve();

  const env = new EnvLogic();
  locator.registerSingleton(EnvLogic, env);
  await env.load();

  // The texts are fetched while the adapters and the registry are set up.
  const texts = initLocalization({
    fallbackLocale: env.defaultLocaleCode,
    supportedLocales: [env.defaultLocaleCode],
    locale: env.defaultLocaleCode,
  });

  const sdkLog = (message: string) => console.info(message);
  const launcher = createUrlLauncher();
  const push = createPushMessaging(sdkLog);
  const analyticsSdk = createAnalyticsSdk(sdkLog);
  const review = createInAppReview(launcher);
  const audioSession = createAudioSession();
  const permissions = createPermissions();
  const attribution = createAttribution(sdkLog);
  const [device, connectivity, haptics] = await Promise.all([
    createDevice(),
    createConnectivity(),
    createHaptics(),
  ]);
  const orientation = createOrientation();
  MobileHelpers.configure({
    permissions,
    device,
    review,
    analyticsSdk,
    attribution,
    chooseImage: createFilePicker().pickImage,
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
    initLocaleLibrary: async () => {
      // The saved choice of the locale manager, matched by language; else the default.
      const saved = localeLogic().appLocaleCode.value ?? env.defaultLocaleCode;
      const locale = matchLocale(saved, [env.defaultLocaleCode]) ?? env.defaultLocaleCode;
      if (i18n && i18n.language !== locale) await i18n.changeLanguage(locale);
    },
    initFirebase: () => {
      logger().i(`Cloud project "${env.application}" is not part of this build; not started`);
    },
  });
  const log = logger();

  if (env.isVorella) await analyticsSdk.setAdvertiserTracking(true, true);
  log.i(
    `Cloud project "${env.application}" (${DefaultFirebaseOptions.currentPlatform.projectId}) ` +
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

  window.addEventListener('error', (event) => uiErrorHook.report({ error: event.error }));
  window.addEventListener('unhandledrejection', (event) =>
    uiErrorHook.report({ error: event.reason }),
  );
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container, {
    onUncaughtError: (error, info) =>
      uiErrorHook.report({ error, componentStack: info.componentStack }),
  }).render(
    <StrictMode>
      <TovuApp i18n={i18n} router={appRouter()} />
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
            logger().w('The app could not be kept for use without network', error);
          else logger().i(`Offline copy of the app: ${state}`);
        });
      }),
    (error: unknown) => {
      console.error('The app could not start', error);
    },
  );
}
