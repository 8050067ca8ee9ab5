import type { SharedPreferencesWrapper } from './common/shared-preferences-wrapper';
import type { UserLogic } from './user-logic';

/** @standIn the user settings store, reading and changing the account's settings */
/**
 * Stand-in for the user settings store while it is not built: it keeps no settings. Nobody can
 * be signed in yet, so no account's settings need reading; changing settings is refused.
 */
export class SettingsLogic {
  constructor(
    readonly userLogic: UserLogic,
    readonly preferences: SharedPreferencesWrapper,
  ) {}

  init(): Promise<void> {
    return Promise.resolve();
  }

  modifyAdminSettings(): Promise<void> {
    return Promise.reject(new Error('User settings are not available in this build'));
  }
}
