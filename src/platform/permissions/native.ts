import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { SettingsPage } from './port';

/** The app's own page in the system settings, or its notification page there. */
export async function openNativeSettings(page: SettingsPage): Promise<boolean> {
  const { status } = await NativeSettings.open(
    page === 'notifications'
      ? { optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.AppNotification }
      : { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App },
  );
  return status;
}
