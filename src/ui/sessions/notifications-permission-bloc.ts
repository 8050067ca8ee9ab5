import type { MobileHelpers } from '../../logic/mobile-helpers';
import { Bloc } from '../../platform/bloc';

export type NotificationsPermissionEvent = { type: 'initialized' } | { type: 'request' };

export type NotificationsPermissionState =
  { type: 'loading' } | { type: 'granted' } | { type: 'denied'; isPermanent: boolean };

export type NotificationsPermissionHelpers = Pick<
  MobileHelpers,
  | 'getNotificationsPermission'
  | 'isNotificationsPermanentlyDenied'
  | 'requestNotificationsPermission'
  | 'openNotificationSettings'
>;

/** Whether the app may post the lesson reminders; a refusal is a state, never an error. */
export class NotificationsPermissionBloc extends Bloc<
  NotificationsPermissionEvent,
  NotificationsPermissionState
> {
  constructor(helpers: NotificationsPermissionHelpers) {
    super({ type: 'loading' });
    this.on({
      initialized: async (_event, emit) => {
        if (await helpers.getNotificationsPermission()) {
          emit({ type: 'granted' });
          return;
        }
        emit({ type: 'denied', isPermanent: await helpers.isNotificationsPermanentlyDenied() });
      },
      request: async (_event, _emit) => {
        const state = this.state;
        if (state.type !== 'denied') return;
        // The system asks no more: only its settings page can turn the permission on, and the
        // card looks again when the app comes back to the foreground.
        if (state.isPermanent) {
          void helpers.openNotificationSettings();
          return;
        }
        if (!(await helpers.requestNotificationsPermission())) {
          void helpers.openNotificationSettings();
        }
        this.add({ type: 'initialized' });
      },
    });
  }
}
