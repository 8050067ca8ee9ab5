/*
 * Builds a push manager whose collaborators are inert stubs, so a test supplies preferences and
 * replaces just the parts it is about.
 */
import { PushMessagingLogic, type PushMessagingDeps } from '../logic/push-messaging-logic';
import { Logger, silentPrinter } from '../platform/logger';
import { FakePushMessaging } from '../platform/push/fake';

/** A push manager on platform fakes: no permission, no user, nothing shown. */
export function quietPushLogic(
  preferences: PushMessagingDeps['preferences'],
  overrides: Partial<PushMessagingDeps> = {},
): PushMessagingLogic {
  // Overrides are spread last and one level deep: a given `permission` replaces the whole group,
  // so it must bring all four functions.
  return new PushMessagingLogic({
    push: new FakePushMessaging(),
    preferences,
    permission: {
      // Neither granted nor blocked, and a request is refused, so permission stays absent however
      // often it is asked for.
      granted: () => Promise.resolve(false),
      request: () => Promise.resolve(false),
      blocked: () => Promise.resolve(false),
      openSettings: () => Promise.resolve(false),
    },
    users: { user: { value: null }, role: null, updateTopics: () => Promise.resolve() },
    edition: { isVorella: false },
    explain: null,
    app: { isPopupShown: false, showDebugSnackBar: () => Promise.resolve() },
    analytics: { sendEvent: () => Promise.resolve() },
    openUrl: () => Promise.resolve(),
    openRequestForm: () => {},
    showCampaign: () => Promise.resolve(false),
    logger: new Logger({ printer: silentPrinter }),
    ...overrides,
  });
}
