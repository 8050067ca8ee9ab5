import type { MobileHelpers } from '../../logic/mobile-helpers';
import { Bloc } from '../../platform/bloc';

export type NotificationsPermissionEvent = { type: 'initialized' } | { type: 'request' };

/**
 * `turnOnElsewhere` is one-shot, followed by the state before it: the system has no settings page
 * to open (a browser), so the card says where the permission is turned on instead.
 */
export type NotificationsPermissionState =
  | { type: 'loading' }
  | { type: 'granted' }
  | { type: 'denied'; isPermanent: boolean }
  | { type: 'turnOnElsewhere' };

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
  /** `canOpenSettings`: whether the system has a settings page of the app (a browser has none). */
  constructor(helpers: NotificationsPermissionHelpers, canOpenSettings: boolean) {
    super({ type: 'loading' });
    const toSettings = (emit: (state: NotificationsPermissionState) => void) => {
      if (canOpenSettings) {
        void helpers.openNotificationSettings();
        return;
      }
      const before = this.state;
      emit({ type: 'turnOnElsewhere' });
      emit(before);
    };
    this.on({
      initialized: async (_event, emit) => {
        if (await helpers.getNotificationsPermission()) {
          emit({ type: 'granted' });
          return;
        }
        emit({ type: 'denied', isPermanent: await helpers.isNotificationsPermanentlyDenied() });
      },
      request: async (_event, emit) => {
        const state = this.state;
        if (state.type !== 'denied') return;
        // The system asks no more: only its settings can turn the permission on, and the card
        // looks again when the app comes back to the foreground.
        if (state.isPermanent) {
          toSettings(emit);
          return;
        }
        if (!(await helpers.requestNotificationsPermission())) toSettings(emit);
        this.add({ type: 'initialized' });
      },
    });
  }
}
