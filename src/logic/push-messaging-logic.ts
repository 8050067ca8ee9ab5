/*
 * Keeps a device's campaign topics in step with the notification permission, the user's own switch
 * and who is signed in, and acts on pushes that open the app. `enableNotifications` is the centre:
 * it settles the permission, removes old topics, then subscribes to the common ones and those of
 * the visitor or role. It does nothing when already enabled for the same user and role, so callers
 * can repeat it after sign-in changes, and each return to the foreground does so too. `init` loads
 * the stored switches before it fetches the token and connects opened pushes to `handleMessage`.
 * Those pushes share two flags that let at most one page appear.
 */
import type { Logger } from '../platform/logger';
import { ValueNotifier } from '../platform/notifier';
import type { PushMessage, PushMessaging } from '../platform/push';
import type { AppLifecycle } from '../platform/lifecycle';
import { DAnalyticsEvent } from './data/analytics-event';
import { DPushData, type DRequestForm } from './data/push-data';
import type { DUser } from './data/user';

export const localNotificationsKey = 'KEY_LOCAL_NOTIFICATIONS';
export const debugNotificationsKey = 'KEY_DEBUG_NOTIFICATIONS_ENABLED';

const commonTopics = ['common_campaigns'];
const anonymousTopics = ['freemium_campaigns'];
/**
 * A role not listed here gets no topics beyond the common ones.
 */
const topicsByRole: Readonly<Record<string, readonly string[]>> = {
  student: ['student_campaigns'],
  teacher: ['teacher_campaigns'],
  admin: [],
};
/**
 * In milliseconds: a pushed page appears three seconds after its message is handled.
 */
const pushPageDelayMs = 3000;

export interface PushPermission {
  granted(): Promise<boolean>;
  request(): Promise<boolean>;
  /** Denied, or denied for good: only the system settings can turn it on. */
  blocked(): Promise<boolean>;
  openSettings(): Promise<boolean>;
}

export interface PushMessagingDeps {
  readonly push: PushMessaging;
  /** Absent where the app has no notion of the foreground. */
  readonly lifecycle?: AppLifecycle;
  readonly preferences: {
    getBool(key: string): Promise<boolean | null>;
    setBool(key: string, value: boolean): Promise<boolean>;
  };
  readonly permission: PushPermission;
  readonly users: {
    readonly user: { readonly value: DUser | null };
    readonly role: string | null;
    updateTopics(topics: readonly string[]): Promise<unknown>;
  };
  readonly edition: { readonly isVorella: boolean };
  /** The explanation before the permission request; none when no page is on screen. */
  readonly explain: ((blocked: boolean) => Promise<boolean> | null) | null;
  readonly app: { isPopupShown: boolean; showDebugSnackBar(text: string): Promise<void> };
  readonly analytics: { sendEvent(event: DAnalyticsEvent): Promise<void> };
  readonly openUrl: (url: string) => Promise<unknown>;
  readonly openRequestForm: (form: DRequestForm) => void;
  /** The campaign sheet; false when no page is on screen to show it. */
  readonly showCampaign: (url: string) => Promise<boolean>;
  readonly logger: Pick<Logger, 'i' | 'w' | 'e'>;
  readonly delay?: (ms: number) => Promise<void>;
}

export interface EnableOptions {
  readonly isPermissionRequestEnabled: boolean;
  /**
   * Whether an explanation comes before the request; when absent it follows
   * `isPermissionRequestEnabled`. A blocked permission is explained even when this is false.
   */
  readonly isRefreshNotificationsSettingsEnabled?: boolean;
}

const isHttps = (url: string) => {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The device's push token, the notification permission, the campaign topics by sign-in state
 * and role, and the pushes that open the app.
 */
export class PushMessagingLogic {
  fcmToken: string | null = null;
  readonly isEnabled = new ValueNotifier(false);
  /**
   * The user's switch, stored on change by the constructor's subscription. While it is false, a
   * silent `enableNotifications` removes the topics even if the permission is granted.
   */
  readonly localNotificationsEnabled = new ValueNotifier(false);
  readonly debugNotificationsEnabled = new ValueNotifier(false);
  /**
   * Says that the user was sent to the system settings to turn notifications on; the next return
   * to the foreground reads and clears it.
   */
  isTurningOnViaSettings = false;
  /**
   * Set once and not reset in this class, so one instance shows at most one pushed page.
   */
  pushPageShown = false;
  /** Whose topics the device follows while enabled: a change of user re-arranges them. */
  private subscribedFor: string | null = null;

  constructor(private readonly deps: PushMessagingDeps) {
    deps.lifecycle?.onResumed(() => this.onAppRestarted());
    this.localNotificationsEnabled.subscribe(
      () =>
        void deps.preferences.setBool(localNotificationsKey, this.localNotificationsEnabled.value),
    );
    this.debugNotificationsEnabled.subscribe(
      () =>
        void deps.preferences.setBool(debugNotificationsKey, this.debugNotificationsEnabled.value),
    );
  }

  async init(): Promise<void> {
    try {
      this.localNotificationsEnabled.value = await this.isLocalNotificationsEnabled();
      this.debugNotificationsEnabled.value = await this.isDebugNotificationsEnabled();
      this.fcmToken = await this.deps.push.getToken();
      this.deps.logger.i('FCM Token received');
      this.deps.push.onTokenRefresh(() => this.deps.logger.i('FCM Token refreshed'));
      // Connected before the launch message is fetched, so a push opened during that wait already
      // has its handler.
      this.deps.push.onMessageOpenedApp((message) => this.handleMessage(message));
      const initial = await this.deps.push.getInitialMessage();
      if (initial) this.handleMessage(initial);
    } catch (error) {
      // A failure in a later step, such as fetching the launch message, also drops a token already
      // received.
      this.fcmToken = null;
      this.deps.logger.w('Could not initialize push messages', error);
    }
  }

  async isLocalNotificationsEnabled(): Promise<boolean> {
    const stored = await this.deps.preferences.getBool(localNotificationsKey);
    // With nothing stored yet, the current permission becomes the first value and is saved, so
    // later permission changes do not alter this answer.
    if (stored !== null) return stored;
    const granted = await this.deps.permission.granted();
    await this.deps.preferences.setBool(localNotificationsKey, granted);
    return granted;
  }

  /**
   * Writes the stored value only; the notifier that `enableNotifications` reads keeps its value.
   */
  async setLocalNotificationsEnabled(value: boolean): Promise<void> {
    await this.deps.preferences.setBool(localNotificationsKey, value);
  }

  async isDebugNotificationsEnabled(): Promise<boolean> {
    return (await this.deps.preferences.getBool(debugNotificationsKey)) ?? false;
  }

  setDebugNotificationsEnabled(value: boolean): void {
    void this.deps.preferences.setBool(debugNotificationsKey, value);
  }

  async requestPermission(): Promise<void> {
    await this.deps.permission.request();
  }

  /** True when the device ends up following its topics. Never throws. */
  async enableNotifications(options: EnableOptions): Promise<boolean> {
    const withRequest = options.isPermissionRequestEnabled;
    const withPopup = options.isRefreshNotificationsSettingsEnabled ?? withRequest;
    if (this.deps.users.role === 'admin') return false;
    // Both halves are needed: after a switch-off `subscribedFor` still names the same user, and
    // after a change of user `isEnabled` is still true.
    if (this.isEnabled.value && this.subscribedFor === this.whose()) return true;
    if (this.deps.edition.isVorella) {
      this.isEnabled.value = true;
      return false;
    }
    try {
      this.deps.logger.i(
        `Trying to enable notifications ${withRequest ? 'with' : 'without'} request.`,
      );
      let granted = await this.deps.permission.granted();
      if (!granted && withRequest) granted = await this.requestWithExplanation(withPopup);
      // A silent call with the permission granted leaves the switch as the user set it. In the
      // other cases the switch follows the permission, so a refusal turns it off.
      if (withRequest || !granted) this.localNotificationsEnabled.value = granted;
      // Runs before the checks below, so a missing permission or a switched-off device ends with
      // its topics removed, and a new user does not keep the previous one's.
      await this.disableNotifications();
      if (!granted) {
        this.deps.logger.i('Could not enable notifications, permission is not granted.');
        this.isEnabled.value = false;
        return false;
      }
      this.deps.logger.i('Enabling notifications, permission is granted.');
      if (!this.localNotificationsEnabled.value) {
        this.isEnabled.value = false;
        return false;
      }
      // Taken before the waits that follow: if the user changes meanwhile, the old key is
      // remembered and the next call arranges the topics again.
      const whose = this.whose();
      await this.subscribeAll(commonTopics, 'common');
      if (this.deps.users.user.value === null) await this.subscribeAnonymous();
      else await this.subscribeUser();
      this.subscribedFor = whose;
      this.isEnabled.value = true;
      return true;
    } catch (error) {
      this.deps.logger.w('Could not enable notifications', error);
      this.isEnabled.value = false;
      return false;
    }
  }

  /**
   * Both flags change at once while the unsubscribing goes on in the background, so the returned
   * promise does not tell when the topics are gone.
   */
  turnOffLocalNotifications(): Promise<void> {
    this.localNotificationsEnabled.value = false;
    this.isEnabled.value = false;
    void this.disableNotifications().catch((error: unknown) =>
      this.deps.logger.w('Could not turn notifications off', error),
    );
    return Promise.resolve();
  }

  /** The app came back to the foreground. */
  onAppRestarted(): void {
    const viaSettings = this.isTurningOnViaSettings;
    // Cleared before anything is awaited, so a second resume cannot use the same flag again.
    this.isTurningOnViaSettings = false;
    void (async () => {
      if (viaSettings && (await this.deps.permission.granted())) {
        this.localNotificationsEnabled.value = true;
      }
      await this.enableNotifications({ isPermissionRequestEnabled: false });
    })();
  }

  /** Acts on a push that opened the app. */
  handleMessage(message: PushMessage): void {
    let data: DPushData;
    try {
      data = DPushData.fromJson(message.data);
    } catch (error) {
      this.deps.logger.e('Could not handle push notification properly', error);
      return;
    }
    // Sent without being waited for and with failures ignored, so analytics can neither delay nor
    // prevent the handling of the push.
    void this.deps.analytics.sendEvent(DAnalyticsEvent.push.create({ type: data })).catch(() => {});
    void data
      .map({
        requestForm: (form) => this.handleRequsetForm(form),
        webView: ({ url, utm }) => this.handleWebView(url, utm),
        campaignNovemver2023: ({ url }) => this.handleCampaignNovember2023(url),
      })
      .catch((error: unknown) => this.deps.logger.w('A push could not be acted upon', error));
  }

  handleRequsetForm(form: DRequestForm): Promise<void> {
    this.deps.openRequestForm(form);
    return Promise.resolve();
  }

  async handleWebView(url: string, utm: string): Promise<void> {
    this.deps.logger.i(`Handling push notification Web View — ${utm}`);
    await (this.deps.delay ?? wait)(pushPageDelayMs);
    // Checked after the wait, not before it: two pushes can be waiting together, and the later one
    // must see what the earlier one showed.
    if (this.pushPageShown) return;
    // Only a secure web page is opened; anything else (javascript:, intent:, http:) is dropped.
    if (!isHttps(url)) {
      this.deps.logger.w('A web-view push without an https address was ignored');
      return;
    }
    // Set before the popup check, so a push held back by another popup still uses up the single
    // page. An address refused above does not.
    this.pushPageShown = true;
    if (this.deps.app.isPopupShown) return;
    this.deps.app.isPopupShown = true;
    await this.deps.openUrl(url);
  }

  /**
   * Follows the same wait and flags as `handleWebView`, but an address that is not https does not
   * drop the push: the sheet is still asked for, without that address.
   */
  async handleCampaignNovember2023(url: string): Promise<void> {
    this.deps.logger.i('Handling push notification Campaign November 2023');
    await (this.deps.delay ?? wait)(pushPageDelayMs);
    if (this.pushPageShown) return;
    this.pushPageShown = true;
    if (this.deps.app.isPopupShown) return;
    this.deps.app.isPopupShown = true;
    await this.deps.showCampaign(isHttps(url) ? url : '');
  }

  private whose(): string {
    const user = this.deps.users.user.value;
    // The role is part of the key, so a user 7 who goes from `7:student` to `7:teacher` gets new
    // topics without signing out.
    return user === null ? 'anonymous' : `${user.id}:${this.deps.users.role ?? ''}`;
  }

  private async requestWithExplanation(withPopup: boolean): Promise<boolean> {
    const blocked = await this.deps.permission.blocked();
    // Without a popup the request counts as confirmed from the start; a blocked permission brings
    // the popup anyway.
    let confirmed = !withPopup;
    if (withPopup || blocked) {
      const explained = this.deps.explain?.(blocked) ?? null;
      // No explanation to show counts as agreement, so the request still goes ahead.
      confirmed = explained === null ? true : await explained;
    }
    if (!confirmed) return false;
    if (!blocked) return this.deps.permission.request();
    await this.deps.permission.openSettings();
    // Opening the settings grants nothing by itself, so the answer is false whatever the user does
    // there.
    return false;
  }

  private async batch(topics: readonly string[], subscribe: boolean): Promise<void> {
    if (this.debugNotificationsEnabled.value) {
      const verb = subscribe ? 'Subscribing' : 'Unsubscribing';
      void this.deps.app.showDebugSnackBar(`${verb} to topics: ${topics.join(', ')}`);
    }
    // Topics go one at a time. A failed removal is logged and the rest continue, while a failed
    // subscription rejects and makes `enableNotifications` answer false.
    for (const topic of topics) {
      if (subscribe) {
        if (await this.deps.permission.granted()) {
          await this.deps.push.subscribeToTopic(topic);
          this.deps.logger.i(`Subscribed to topic: ${topic}`);
        } else {
          this.deps.logger.i(`Could not subscribe to topic: ${topic} — permission is not granted`);
        }
      } else {
        try {
          await this.deps.push.unsubscribeFromTopic(topic);
          this.deps.logger.i(`Unsubscribed from topic: ${topic}`);
        } catch {
          this.deps.logger.w(`Could not unsubscribe from topic ${topic}`);
        }
      }
    }
  }

  private async subscribeAll(topics: readonly string[], name: string): Promise<void> {
    this.deps.logger.i(`Subscribing to ${name} topics`);
    await this.batch(topics, true);
  }

  private async subscribeAnonymous(): Promise<void> {
    await this.unsubscribeUser();
    await this.subscribeAll(anonymousTopics, 'anonymous');
  }

  private async subscribeUser(): Promise<void> {
    await this.unsubscribeAnonymous();
    const topics = topicsByRole[this.deps.users.role ?? ''] ?? [];
    await this.subscribeAll(topics, 'user');
    // Reported without being waited for; a failure here does not undo the subscriptions.
    void this.deps.users.updateTopics(topics).catch(() => {});
  }

  private async unsubscribeAnonymous(): Promise<void> {
    this.deps.logger.i('Unsubscribing from anonymous topics');
    await this.batch(anonymousTopics, false);
  }

  private async unsubscribeUser(): Promise<void> {
    this.deps.logger.i('Unsubscribing from user topics');
    const own = this.deps.users.user.value?.topics ?? [];
    // Both role topics are always included, because after a sign-out or a change of user the
    // previous user's own list is no longer at hand. The set drops repeats: own topics
    // `student_campaigns` and `x` give three names, not four.
    const topics = [...new Set([...own, 'student_campaigns', 'teacher_campaigns'])];
    await this.batch(topics, false);
    // Awaited so that the empty list is reported before `subscribeUser` sends the new one; with
    // nobody signed in there is no one to report for.
    if (this.deps.users.user.value !== null) await this.deps.users.updateTopics([]);
  }

  private async disableNotifications(): Promise<void> {
    this.deps.logger.i('Unsubscribing from common topics');
    await this.batch(commonTopics, false);
    await this.unsubscribeUser();
    await this.unsubscribeAnonymous();
  }
}
