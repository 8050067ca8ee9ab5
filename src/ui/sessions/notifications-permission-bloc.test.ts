/*
 * Drives the notifications permission bloc through a real MobileHelpers over fake permissions and
 * notifications. Each case sets the system's present status and its answer to a question, sends
 * events, then compares the emitted states and the counts of questions asked and settings opened.
 * A request only acts on a denied state, so those cases send initialized first.
 */
import { describe, expect, it } from 'vitest';
import { MobileHelpers } from '../../logic/mobile-helpers';
import { FakeLocalNotifications } from '../../platform/local-notifications/fake';
import type { PermissionStatus } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions/fake';
import { collectStates } from '../../test/bloc-test';
import { NotificationsPermissionBloc } from './notifications-permission-bloc';

/**
 * The three inputs are the status before any question, the answer the system will give to one, and
 * whether a settings page exists (false plays the browser).
 */
function setup(status: PermissionStatus, answer: PermissionStatus = 'granted', settings = true) {
  const permissions = new FakePermissions();
  permissions.canOpenSettings = settings;
  const notifications = new FakeLocalNotifications();
  notifications.permission = status;
  notifications.requestAnswer = answer;
  // The bloc uses just the four notification methods of the helpers, so the other dependencies are
  // empty objects cast to fit the type.
  const helpers = new MobileHelpers({
    permissions,
    notifications,
    device: {} as never,
    review: {} as never,
    analyticsSdk: {} as never,
    attribution: {} as never,
    chooseImage: () => Promise.resolve(null),
    log: () => {},
  });
  return {
    permissions,
    notifications,
    bloc: new NotificationsPermissionBloc(helpers, permissions.canOpenSettings),
  };
}

describe('NotificationsPermissionBloc', () => {
  // Only undetermined leaves room for another question; denied and permanentlyDenied both come out
  // as permanent.
  it.each([
    ['granted', [{ type: 'granted' }]],
    ['undetermined', [{ type: 'denied', isPermanent: false }]],
    ['denied', [{ type: 'denied', isPermanent: true }]],
    ['permanentlyDenied', [{ type: 'denied', isPermanent: true }]],
  ] as const)('checked while %s', async (status, states) => {
    const t = setup(status);
    expect(await collectStates(t.bloc, () => t.bloc.add({ type: 'initialized' }))).toEqual(states);
  });

  const denied = { type: 'denied', isPermanent: false } as const;
  const elsewhere = { type: 'turnOnElsewhere' } as const;
  // The columns are the case's name, the answer, whether settings can be opened, how often they
  // were opened, and the states. In the last row the first denied restores the state after the
  // one-shot turnOnElsewhere, and the second comes from the check that follows every question.
  it.each([
    ['granted by the question', 'granted', true, 0, [{ type: 'granted' }]],
    ['refused again', 'undetermined', true, 1, [denied]],
    ['granted by the question in a browser', 'granted', false, 0, [{ type: 'granted' }]],
    // No settings page to open: the card says where instead, and looks again.
    ['refused again in a browser', 'undetermined', false, 0, [elsewhere, denied, denied]],
  ] as const)(
    'a request not yet refused for good asks; %s: settings opened %i times, then %j',
    async (_, answer, settings, opened, states) => {
      const t = setup('undetermined', answer, settings);
      await collectStates(t.bloc, () => t.bloc.add({ type: 'initialized' }));
      // A request adds an initialized event of its own at the end, so the test waits for idle to
      // collect the states of both.
      const seen = await collectStates(t.bloc, async () => {
        t.bloc.add({ type: 'request' });
        await t.bloc.idle();
      });
      expect(seen).toEqual(states);
      expect([
        t.notifications.permissionRequests,
        t.permissions.notificationSettingsOpened,
      ]).toEqual([1, opened]);
    },
  );

  it.each([
    ['Android: straight to the settings', true, [], 1],
    [
      'a browser: no settings page, so it says where',
      false,
      [elsewhere, { ...denied, isPermanent: true }],
      0,
    ],
  ] as const)(
    'refused for good, %s; the state waits for the resume',
    async (_, settings, states, opened) => {
      const t = setup('permanentlyDenied', 'granted', settings);
      await collectStates(t.bloc, () => t.bloc.add({ type: 'initialized' }));
      expect(await collectStates(t.bloc, () => t.bloc.add({ type: 'request' }))).toEqual(states);
      // No question is asked after a permanent refusal: the bloc goes straight to the settings or
      // to the one-shot hint.
      expect([
        t.notifications.permissionRequests,
        t.permissions.notificationSettingsOpened,
      ]).toEqual([0, opened]);
      t.notifications.permission = 'granted'; // turned on in the settings
      // Nothing tells the bloc of a change made in the settings; a new initialized event has to
      // read the status again.
      expect(await collectStates(t.bloc, () => t.bloc.add({ type: 'initialized' }))).toEqual([
        { type: 'granted' },
      ]);
    },
  );

  it('a request while loading or granted does nothing', async () => {
    // No initialized event is sent, so the state is still loading although the system has granted
    // the permission, and the request returns before asking.
    const t = setup('granted');
    t.bloc.add({ type: 'request' });
    await t.bloc.idle();
    expect([t.bloc.state, t.notifications.permissionRequests]).toEqual([{ type: 'loading' }, 0]);
  });
});
