import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/** The app's own page in Android's settings, where its permissions are switched. */
export async function openNativeAppSettings(): Promise<boolean> {
  const { status } = await NativeSettings.open({
    optionAndroid: AndroidSettings.ApplicationDetails,
    optionIOS: IOSSettings.App,
  });
  return status;
}
