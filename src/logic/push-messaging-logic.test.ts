// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Logger, LogList, silentPrinter } from '../platform/logger';
import { FakePushMessaging } from '../platform/push/fake';
import { FakeAppLifecycle } from '../platform/lifecycle/fake';
import { userOf, type Role } from '../test/content-backend';
import { quietPushLogic } from '../test/push-logic';
import type { DUser } from './data/user';

/**
 * Builds the push logic over fakes and hands back the lists they record into, so each test gets
 * its own state. `granted` defaults to true, `blocked` and `popupShown` to false.
 */
function setUp(options: { granted?: boolean; blocked?: boolean; popupShown?: boolean } = {}) {
  const push = new FakePushMessaging();
  const lifecycle = new FakeAppLifecycle();
  const stored = new Map<string, boolean>();
  const opened: string[] = [];
  const reported: string[][] = [];
  // Popups, permission requests and trips to the settings share one list, so a test can check
  // their order as well as their presence.
  const asked: string[] = [];
  const events: string[] = [];
  const logs = new LogList();
  const logger = new Logger({ printer: silentPrinter });
  logs.attach(logger);
  const users = {
    user: { value: null as DUser | null },
    role: null as string | null,
    updateTopics: (topics: readonly string[]) => {
      reported.push([...topics]);
      return Promise.resolve();
    },
  };
  // Sets the user and the role together, because the logic picks topics by role but tells
  // anonymous from signed in by the user alone. A parent gets the role `student`, the key its
  // topics are listed under.
  const signIn = (role: Role | null) => {
    users.user.value = role ? userOf(role) : null;
    users.role = role === 'parent' ? 'student' : role;
  };
  // Changeable, since the logic asks for the permission again before each single subscription: a
  // request that answered true but left this false would subscribe to nothing.
  let granted = options.granted ?? true;
  const app = {
    isPopupShown: options.popupShown ?? false,
    showDebugSnackBar: () => Promise.resolve(),
  };
  const logic = quietPushLogic(
    {
      getBool: (key) => Promise.resolve(stored.get(key) ?? null),
      setBool: (key, value) => {
        stored.set(key, value);
        return Promise.resolve(true);
      },
    },
    {
      push,
      lifecycle,
      users,
      app,
      logger,
      // Resolves at once, so tests skip the three seconds the logic waits before it shows a page.
      delay: () => Promise.resolve(),
      permission: {
        granted: () => Promise.resolve(granted),
        request: () => {
          asked.push('request');
          granted = true;
          return Promise.resolve(true);
        },
        blocked: () => Promise.resolve(options.blocked ?? false),
        openSettings: () => {
          asked.push('settings');
          return Promise.resolve(false);
        },
      },
      explain: (blocked) => {
        asked.push(blocked ? 'popup: go to settings' : 'popup: turn on');
        return Promise.resolve(true);
      },
      openUrl: (url) => {
        opened.push(url);
        return Promise.resolve();
      },
      analytics: {
        sendEvent: (event) => {
          events.push(event.toString());
          return Promise.resolve();
        },
      },
    },
  );
  // The switch starts off, and with it off a silent `enableNotifications` would only unsubscribe
  // and answer false.
  logic.localNotificationsEnabled.value = true;
  // Sorted, so expected lists are written alphabetically and the order of subscribing does not
  // matter.
  const topics = () => [...push.topics].sort();
  // Turns the permission on without an entry in `asked`, as when it is changed outside the app.
  const grant = () => {
    granted = true;
  };
  return {
    logic,
    push,
    topics,
    signIn,
    reported,
    asked,
    opened,
    events,
    logs,
    app,
    users,
    lifecycle,
    grant,
  };
}

const open = (data: Record<string, string>) => ({ messageId: 'm', data, notification: null });
/**
 * A timer callback runs only after the queued promise jobs, so chains of already resolved promises
 * that nobody awaits are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PushMessagingLogic topics', () => {
  it.each([
    [null, ['common_campaigns', 'freemium_campaigns'], []],
    ['parent', ['common_campaigns', 'student_campaigns'], [['student_campaigns']]],
    ['teacher', ['common_campaigns', 'teacher_campaigns'], [['teacher_campaigns']]],
  ] as const)('signed in as %s', async (role, expected, sentLast) => {
    const t = setUp();
    t.signIn(role);
    expect(await t.logic.enableNotifications({ isPermissionRequestEnabled: false })).toBe(true);
    await settle();
    expect(t.topics()).toEqual(expected);
    // Empty lists are left out because a signed-in user's topics are cleared before the new ones
    // are reported: for a teacher the calls are `[]`, then `['teacher_campaigns']`.
    expect(t.reported.filter((list) => list.length > 0)).toEqual(sentLast);
  });

  it('an admin subscribes nothing; switched off locally removes every topic', async () => {
    const t = setUp();
    t.signIn('admin');
    expect(await t.logic.enableNotifications({ isPermissionRequestEnabled: true })).toBe(false);
    expect(t.topics()).toEqual([]);
    t.signIn(null);
    // Planted by hand, so the check below proves a removal and not merely that nothing was added.
    t.push.topics.add('common_campaigns');
    t.logic.localNotificationsEnabled.value = false;
    // The call has to be silent: with a request allowed, the granted permission would turn the
    // switch back on and the topics would be subscribed.
    expect(await t.logic.enableNotifications({ isPermissionRequestEnabled: false })).toBe(false);
    expect(t.topics()).toEqual([]);
  });

  // `isEnabled` stays true throughout, so only the changed user and role get each call past the
  // early return.
  it('a change of user re-arranges the topics while notifications stay on', async () => {
    const t = setUp();
    t.signIn(null);
    await t.logic.enableNotifications({ isPermissionRequestEnabled: false });
    t.signIn('teacher');
    await t.logic.enableNotifications({ isPermissionRequestEnabled: false });
    expect(t.topics()).toEqual(['common_campaigns', 'teacher_campaigns']);
    t.signIn('parent');
    await t.logic.enableNotifications({ isPermissionRequestEnabled: false });
    expect(t.topics()).toEqual(['common_campaigns', 'student_campaigns']);
    t.signIn(null);
    await t.logic.enableNotifications({ isPermissionRequestEnabled: false });
    expect(t.topics()).toEqual(['common_campaigns', 'freemium_campaigns']);
  });

  it('turned off and on again in one process subscribes again', async () => {
    const t = setUp();
    await t.logic.enableNotifications({ isPermissionRequestEnabled: false });
    await t.logic.turnOffLocalNotifications();
    // `turnOffLocalNotifications` resolves before its unsubscribing has ended.
    await settle();
    expect(t.topics()).toEqual([]);
    t.logic.localNotificationsEnabled.value = true;
    await t.logic.enableNotifications({ isPermissionRequestEnabled: false });
    expect(t.topics()).toEqual(['common_campaigns', 'freemium_campaigns']);
  });

  // When the permission is not blocked, the request grants it and the call ends enabled. When it
  // is blocked, the settings are opened and the answer is false, as nothing has been granted yet.
  it.each([
    [false, ['popup: turn on', 'request'], true],
    [true, ['popup: go to settings', 'settings'], false],
  ])('permission not granted, blocked %s: %j', async (blocked, asked, enabled) => {
    const t = setUp({ granted: false, blocked });
    expect(await t.logic.enableNotifications({ isPermissionRequestEnabled: true })).toBe(enabled);
    expect(t.asked).toEqual(asked);
  });
});

describe('PushMessagingLogic back in the foreground', () => {
  it('after the system settings turned the permission on, the switch and the topics follow', async () => {
    const t = setUp({ granted: false });
    t.logic.localNotificationsEnabled.value = false;
    // Without this flag the resume would make only a silent attempt, which leaves the switch off
    // and ends disabled.
    t.logic.isTurningOnViaSettings = true;
    t.grant();
    t.lifecycle.pause();
    t.lifecycle.resume();
    // Checked without waiting, because the flag is cleared before the first asynchronous step.
    expect(t.logic.isTurningOnViaSettings).toBe(false);
    // `isEnabled` is set last, after the switch and the topics, so once it is true the two checks
    // below need no wait of their own.
    await vi.waitFor(() => expect(t.logic.isEnabled.value).toBe(true));
    expect(t.logic.localNotificationsEnabled.value).toBe(true);
    expect(t.topics()).toEqual(['common_campaigns', 'freemium_campaigns']);
  });
});

describe('PushMessagingLogic opened pushes', () => {
  it.each([
    ['https', 'https://example.test/page', ['https://example.test/page']],
    ['javascript:', 'javascript:alert(1)', []],
    ['http', 'http://example.test/page', []],
  ])('a web-view push with an %s address', async (_, url, opened) => {
    const t = setUp();
    t.logic.handleMessage(open({ type: 'web_view', url, utm: 'u' }));
    await settle();
    expect(t.opened).toEqual(opened);
  });

  // Both pushes wait at the same time; the first to go on marks the page as shown, and the second
  // finds the mark and stops.
  it('opens at most one web page per launch, and none after a start-up prompt', async () => {
    const t = setUp();
    t.logic.handleMessage(open({ type: 'web_view', url: 'https://a.test/', utm: 'u' }));
    t.logic.handleMessage(open({ type: 'web_view', url: 'https://b.test/', utm: 'u' }));
    await settle();
    expect(t.opened).toEqual(['https://a.test/']);
    expect(t.app.isPopupShown).toBe(true);

    const prompted = setUp({ popupShown: true });
    prompted.logic.handleMessage(open({ type: 'web_view', url: 'https://a.test/', utm: 'u' }));
    await settle();
    expect(prompted.opened).toEqual([]);
  });

  // The parse fails before the analytics call is reached, which is why the event list stays empty.
  it('a payload of no known type is logged as an error and sends no event', async () => {
    const t = setUp();
    t.logic.handleMessage(open({ type: 'lottery', url: 'https://a.test/' }));
    await settle();
    expect(t.events).toEqual([]);
    expect(t.logs.value.map((event) => `${event.level} ${event.message}`)).toContain(
      'error Could not handle push notification properly',
    );
  });

  it('delivers the launch message and later opened ones through init', async () => {
    const t = setUp();
    // Set before `init`, which asks for the launch message once.
    t.push.initialMessage = open({ type: 'web_view', url: 'https://a.test/', utm: 'u' });
    await t.logic.init();
    await settle();
    t.push.open(open({ type: 'web_view', url: 'https://b.test/', utm: 'u' }));
    await settle();
    expect(t.opened).toEqual(['https://a.test/']);
    // Both pushes are counted though only the first opened a page: the event is sent before the
    // limit of one page is checked.
    expect(t.events).toHaveLength(2);
    expect(t.logic.fcmToken).toBe('push-token-1');
  });
});
