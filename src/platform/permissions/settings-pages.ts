import { isNativePlatform } from '../native-platform';

/**
 * Whether the system has settings pages of the app to open: the Android shell has, a browser has
 * none. Known without loading either adapter, as the port's `canOpenSettings` is.
 */
export function hasSettingsPages(): boolean {
  return isNativePlatform();
}
