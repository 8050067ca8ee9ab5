import { describe, expect, it } from 'vitest';
import { MobileHelpers } from '../../logic/mobile-helpers';
import { FakeLocalNotifications } from '../../platform/local-notifications/fake';
import type { PermissionStatus } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions/fake';
import { collectStates } from '../../test/bloc-test';
import { NotificationsPermissionBloc } from './notifications-permission-bloc';

function setup(status: PermissionStatus, answer: PermissionStatus = 'granted') {
  const permissions = new FakePermissions();
  const notifications = new FakeLocalNotifications();
  notifications.permission = status;
  notifications.requestAnswer = answer;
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
  return { permissions, notifications, bloc: new NotificationsPermissionBloc(helpers) };
}

describe('NotificationsPermissionBloc', () => {
  it.each([
    ['granted', [{ type: 'granted' }]],
    ['undetermined', [{ type: 'denied', isPermanent: false }]],
    ['denied', [{ type: 'denied', isPermanent: true }]],
    ['permanentlyDenied', [{ type: 'denied', isPermanent: true }]],
  ] as const)('checked while %s', async (status, states) => {
    const t = setup(status);
    expect(await collectStates(t.bloc, () => t.bloc.add({ type: 'initialized' }))).toEqual(states);
  });

  it.each([
    ['granted by the question', 'granted', 0, { type: 'granted' }],
    ['refused again', 'undetermined', 1, { type: 'denied', isPermanent: false }],
  ] as const)(
    'a request not yet refused for good asks; %s, settings opened %i times, checked again',
    async (_, answer, settings, after) => {
      const t = setup('undetermined', answer);
      await collectStates(t.bloc, () => t.bloc.add({ type: 'initialized' }));
      await collectStates(t.bloc, () => t.bloc.add({ type: 'request' }));
      await t.bloc.idle();
      expect(t.bloc.state).toEqual(after);
      expect([
        t.notifications.permissionRequests,
        t.permissions.notificationSettingsOpened,
      ]).toEqual([1, settings]);
    },
  );

  it('refused for good: straight to the settings, the state waits for the resume', async () => {
    const t = setup('permanentlyDenied');
    await collectStates(t.bloc, () => t.bloc.add({ type: 'initialized' }));
    expect(await collectStates(t.bloc, () => t.bloc.add({ type: 'request' }))).toEqual([]);
    expect([t.notifications.permissionRequests, t.permissions.notificationSettingsOpened]).toEqual([
      0, 1,
    ]);
    t.notifications.permission = 'granted'; // turned on in the settings
    expect(await collectStates(t.bloc, () => t.bloc.add({ type: 'initialized' }))).toEqual([
      { type: 'granted' },
    ]);
  });

  it('a request while loading or granted does nothing', async () => {
    const t = setup('granted');
    t.bloc.add({ type: 'request' });
    await t.bloc.idle();
    expect([t.bloc.state, t.notifications.permissionRequests]).toEqual([{ type: 'loading' }, 0]);
  });
});
