/*
 * Hands a Registrar the recipes for reporting and outreach; the managers themselves are built when
 * the registry is filled or at their first lookup. A factory fetches some dependencies at once and
 * wraps others in functions that ask the locator when called, so one manager can refer to another
 * without building it. The notification explanation, the campaign sheet and the support entries
 * come by dynamic import, which keeps their code out of this module's static imports.
 */
import { AnalyticsLogic } from './logic/analytics-logic';
import { AppLogic } from './logic/app-logic';
import { SharedPreferencesWrapper } from './logic/common/shared-preferences-wrapper';
import { ConfigLogic } from './logic/config-logic';
import { DeviceDescriptionProvider } from './logic/device-description-provider';
import { EFlavor, F } from './logic/flavors/flavors';
import { InAppReviewLogic } from './logic/in-app-review-logic';
import { MobileHelpers } from './logic/mobile-helpers';
import { PlayLogic } from './logic/play-logic';
import { PushMessagingLogic } from './logic/push-messaging-logic';
import { LocaleLogic } from './logic/locale-logic';
import { AppNavigator } from './logic/router/app-navigator';
import { pushInnerPage } from './logic/router/inner-page';
import { ScreenPaths } from './logic/router/screen-paths';
import { ELessonFormType } from './logic/data/enums';
import { ECommunicationRequestType } from './logic/data/forms';
import { AnalyticsService } from './logic/services/analytics-service';
import { SupportKey, supportOnFirstTicket } from './logic/support-key';
import { TrackingLogic } from './logic/tracking-logic';
import { UserLogic } from './logic/user-logic';
import { createMailer, MailerKey } from './platform/mail';
import { InAppReviewClient } from './platform/review';
import type { Registrar, RegistryContext } from './registry-entries';

/**
 * Analytics and push: what the app reports about itself and how it reaches the family outside
 * its pages (analytics, tracking, push messages, the store review and support reports).
 */
export function registerAnalytics(r: Registrar, ctx: RegistryContext): void {
  const { services, platform, env, log, http } = ctx;
  // The lookup of MobileHelpers sits inside the function handed over, so this build step does not
  // itself need that entry placed earlier in the eager order.
  r.eager(
    DeviceDescriptionProvider,
    () => new DeviceDescriptionProvider(() => services.get(MobileHelpers).getDeviceDescription()),
  );
  r.lazy(AnalyticsService, () => new AnalyticsService(http, log));
  // The helpers, the service and the preferences are fetched while the factory runs. UserLogic,
  // AppLogic and ConfigLogic stay behind functions, so this factory does not build them.
  r.lazy(AnalyticsLogic, () => {
    const mobile = services.get(MobileHelpers);
    return new AnalyticsLogic({
      service: services.get(AnalyticsService),
      preferences: services.get(SharedPreferencesWrapper),
      describeDevice: () => services.get(DeviceDescriptionProvider).getDeviceDescription(),
      languageCode: () => platform.device.getLanguageCode(),
      isOnReview: () => services.get(ConfigLogic).isOnReview,
      // Read at call time, so a sign-in or sign-out after this manager was built is seen.
      user: () => services.get(UserLogic).user.value,
      logger: log,
      isStaging: F.appFlavor === EFlavor.STAGING,
      isVorella: !env.isKidovia,
      firstLaunch: () => services.get(AppLogic).firstLaunchDateTime.value,
      // The result is dropped with void: the caller neither waits for the snack bar nor learns how
      // it ended.
      showDebugSnackBar: (text) => void services.get(AppLogic).showDebugSnackBar(text),
      cloud: {
        sendEvent: (name, parameters) => mobile.sendFBEvent(name, parameters),
        initAttribution: () => mobile.initBranchSDK(),
        init: (email, mid, name, id) => mobile.initFirebaseAnalytics(email, mid, name, id),
      },
    });
  });
  r.lazy(TrackingLogic, () => new TrackingLogic());
  // Looking this up also builds UserLogic, AppLogic and AnalyticsLogic if they are not there yet.
  // A direct lookup of PushMessagingLogic in one of their factories would close a circle.
  r.lazy(PushMessagingLogic, () => {
    const helpers = services.get(MobileHelpers);
    const users = services.get(UserLogic);
    const app = services.get(AppLogic);
    return new PushMessagingLogic({
      push: platform.push,
      lifecycle: platform.lifecycle,
      preferences: services.get(SharedPreferencesWrapper),
      permission: {
        granted: () => helpers.getNotificationsPermission(),
        request: () => helpers.requestNotificationsPermission(),
        blocked: () => helpers.isNotificationsPermanentlyDenied(),
        openSettings: () => helpers.openNotificationSettings(),
      },
      users: {
        user: users.user,
        // A getter, because a plain property would keep the role of the moment this object was
        // made.
        get role() {
          return users.role;
        },
        updateTopics: (topics) => users.updateTopics(topics),
      },
      edition: env,
      // Without a page on screen the system asks alone. The pop-up's code loads when first asked.
      explain: (blocked) =>
        services.get(AppNavigator).isMounted
          ? import('./ui/common/notifications-explanation').then(({ explainNotifications }) =>
              explainNotifications(
                blocked,
                platform.mobile.permissions.canOpenSettings,
                platform.translate ?? String,
              ),
            )
          : null,
      app,
      analytics: services.get(AnalyticsLogic),
      openUrl: (url) => platform.launcher.open(url),
      // The lesson request form opens over the home, as an entry of the home's own path.
      openRequestForm: (form) => {
        // Read once, so the path that passes the check is the same one the form is pushed under.
        const path = services.get(AppNavigator).currentPath;
        // Two paths count as home. On any other the request is logged and dropped, not kept until
        // the user gets there.
        if (path !== ScreenPaths.home && path !== ScreenPaths.client) {
          log.i('The lesson request form opens over the home only');
          return;
        }
        // Not awaited: the function returns at once and the pushed page's outcome is not passed
        // on.
        void pushInnerPage(services.get(AppNavigator), path, 'ContactMeScreen', {
          type: ECommunicationRequestType.push,
          formType: ELessonFormType.push,
          title: form.title,
          utm: form.utm,
          customForm: form.form,
        });
      },
      // The raffle sheet shows only over a page; its code loads when first asked.
      showCampaign: async (url) => {
        // Checked before the import, so without a mounted page the sheet's code is not fetched and
        // the answer is false.
        if (!services.get(AppNavigator).isMounted) return false;
        const { showTenFreeLessonsAdBottomSheet } = await import('./ui/ad/ten-free-lessons-ad');
        const locale = services.get(LocaleLogic);
        await showTenFreeLessonsAdBottomSheet(url, {
          localeCode: () => locale.appLocaleCode.value,
          launcher: platform.launcher,
          logger: log,
        });
        // Reached only after the sheet's promise resolves; a failed import or a failing sheet
        // rejects instead of answering false.
        return true;
      },
      logger: log,
    });
  });
  r.eager(InAppReviewClient, () => platform.review);
  r.lazy(
    InAppReviewLogic,
    () =>
      new InAppReviewLogic({
        review: services.get(InAppReviewClient),
        config: services.get(ConfigLogic),
        gamesFinished: () => services.get(PlayLogic).playedGamesCount,
        // Null while no first launch date is set, otherwise milliseconds since the epoch: one
        // second past it gives 1000.
        firstLaunchMs: () => services.get(AppLogic).firstLaunchDateTime.value?.getTime() ?? null,
      }),
  );
  // The import sits inside the function handed over, so this factory does not load the support
  // entries; they later get the same locator, context and log.
  r.lazy(SupportKey, () =>
    supportOnFirstTicket(
      async () => (await import('./registry-support')).support(services, ctx, log),
      log,
    ),
  );

  // Opened on the first report: the relay's adapter is loaded only then.
  r.lazy(MailerKey, () => ({
    // The mailer is made within the send, so a failure to make it rejects that message and not the
    // lookup of MailerKey; the next message tries again.
    send: async (message) => (await createMailer(env.emailRelayUrl)).send(message),
  }));
}
