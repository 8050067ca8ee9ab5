import type { AnalyticsSdk } from '../platform/analytics-sdk';
import type { Attribution } from '../platform/attribution';
import type { Device } from '../platform/device';
import type { LocalNotifications } from '../platform/local-notifications';
import type { PermissionName, PermissionStatus, Permissions } from '../platform/permissions';
import type { InAppReview } from '../platform/review';
import type { DeviceDescription } from './device-description-provider';

/** The platform facilities behind the helpers. */
export interface MobilePlatform {
  permissions: Permissions;
  device: Device;
  review: InAppReview;
  analyticsSdk: AnalyticsSdk;
  attribution: Attribution;
  /**
   * The notification permission; Android's web view has no notification API, so there only
   * the local-notifications plugin can read or ask it. The permissions port when not given.
   */
  notifications?: Pick<LocalNotifications, 'checkPermission' | 'requestPermission'>;
  /** Lets the user choose one picture; null when cancelled. */
  chooseImage: () => Promise<Blob | null>;
  /** Info lines of the SDKs, to the app's logger. */
  log: (message: string) => void;
}

/** Where the marketing id is kept in the analytics SDK. */
export const marketingIdProperty = 'marketing_id';
const maxPickedSide = 800;

async function scaleDown(picture: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') {
    return picture;
  }
  const bitmap = await createImageBitmap(picture);
  const scale = Math.min(1, maxPickedSide / Math.max(bitmap.width, bitmap.height));
  if (scale === 1) {
    bitmap.close();
    return picture;
  }
  const canvas = new OffscreenCanvas(
    Math.round(bitmap.width * scale),
    Math.round(bitmap.height * scale),
  );
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return canvas.convertToBlob({ type: picture.type === 'image/png' ? 'image/png' : 'image/jpeg' });
}

/**
 * Permissions, device facts, pictures, the store page and the analytics SDK hooks, over the
 * platform facilities it was built with (tests build it with fakes).
 */
export class MobileHelpers {
  /** Set once analytics is initialised; the SDK hooks do nothing before. */
  private analyticsHandle: AnalyticsSdk | null = null;

  constructor(private readonly platform: MobilePlatform) {}

  private async granted(permission: PermissionName): Promise<boolean> {
    return (await this.platform.permissions.status(permission)) === 'granted';
  }

  private async requestGranted(permission: PermissionName): Promise<boolean> {
    return (await this.platform.permissions.request(permission)) === 'granted';
  }

  /** Asks one after another, so at most one system dialog is up at a time. */
  private async requestAll(permissions: readonly PermissionName[]): Promise<boolean> {
    let all = true;
    for (const permission of permissions) {
      if (!(await this.requestGranted(permission))) all = false;
    }
    return all;
  }

  /** Asks or reads the notification permission: the plugin where given, else the port. */
  private notification(ask: boolean): Promise<PermissionStatus> {
    const { notifications: n, permissions: p } = this.platform;
    return ask
      ? (n?.requestPermission() ?? p.request('notification'))
      : (n?.checkPermission() ?? p.status('notification'));
  }

  getNotificationsPermission = async () => (await this.notification(false)) === 'granted';
  requestNotificationsPermission = async () => (await this.notification(true)) === 'granted';
  openNotificationSettings = () => this.platform.permissions.openNotificationSettings();
  /** Also true for a permission that was merely denied. */
  async isNotificationsPermanentlyDenied(): Promise<boolean> {
    const status = await this.notification(false);
    return status === 'denied' || status === 'permanentlyDenied';
  }
  getMicrophonePermission = () => this.granted('microphone');
  async isMicrophonePermanentlyDenied(): Promise<boolean> {
    return (await this.platform.permissions.status('microphone')) === 'permanentlyDenied';
  }
  getSpeechPermission = () => this.granted('speech');
  requestSpeechPermission = () => this.requestGranted('speech');
  async isSpeechPermanentlyDenied(): Promise<boolean> {
    return (await this.platform.permissions.status('speech')) === 'permanentlyDenied';
  }
  getCameraPermission = () => this.granted('camera');
  /** A camera refused for good answers false at once: no dialog would come. */
  async requestCameraPermission(): Promise<boolean> {
    if ((await this.platform.permissions.status('camera')) === 'permanentlyDenied') return false;
    return this.requestGranted('camera');
  }
  requestMicrophonePermission = () =>
    this.requestAll(['microphone', 'audio', 'speech', 'storage', 'mediaLibrary']);
  /**
   * What a game's speech check needs: the microphone, then speech, true when both are granted.
   * Nothing else is asked: Android 13 refuses storage to such a request, so asking it too would
   * fail every check.
   */
  requestSpeechCheckPermissions = () => this.requestAll(['microphone', 'speech']);
  /** Media files of audio need their own permission from Android 13 (API level 33) on. */
  async requestMicrophoneAndSpeechPermission(): Promise<boolean> {
    const { androidApiLevel } = await this.platform.device.getFacts();
    const audio: PermissionName[] =
      androidApiLevel !== null && androidApiLevel >= 33 ? ['audio'] : [];
    return this.requestAll(['microphone', ...audio, 'speech', 'mediaLibrary']);
  }

  /** The app's page in the system settings; a browser has none (logged, false). */
  async openAppSettings(): Promise<boolean> {
    const opened = await this.platform.permissions.openAppSettings();
    if (!opened) this.platform.log('The system settings page of the app could not be opened');
    return opened;
  }

  async getDeviceDescription(): Promise<DeviceDescription> {
    const facts = await this.platform.device.getFacts();
    return {
      screenWidth: facts.screenWidth,
      screenHeight: facts.screenHeight,
      osName: 'android',
      osVersion: facts.osVersion,
    };
  }

  /** The picked picture, scaled down to at most 800 × 800, as bytes; null when cancelled. */
  async pickImage(): Promise<Uint8Array | null> {
    const picture = await this.platform.chooseImage();
    if (!picture) return null;
    const scaled = await scaleDown(picture);
    return new Uint8Array(await scaled.arrayBuffer());
  }

  openStore(appStoreId: string): Promise<void> {
    return this.platform.review.openStoreListing({ appStoreId, androidPackage: null });
  }

  async sendFBEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    await this.analyticsHandle?.logEvent(name, parameters);
  }

  setFirebaseUserId(userId: string | null): Promise<void> {
    void this.analyticsHandle?.setUserId(userId);
    return Promise.resolve();
  }

  /** Failures reach the caller. */
  async initFirebaseAnalytics(
    _email: string | null,
    marketingId: string | null,
    _name: string | null,
    userId: string | null,
  ): Promise<void> {
    const sdk = this.platform.analyticsSdk;
    this.analyticsHandle = sdk;
    await sdk.setUserId(userId);
    await sdk.setUserProperty(marketingIdProperty, marketingId);
    const instanceId = await sdk.getAppInstanceId();
    this.platform.log(
      instanceId ? `Firebase Analytics ID: ${instanceId}` : 'Firebase Analytics ID is not set',
    );
  }

  initBranchSDK(): Promise<void> {
    return this.platform.attribution.init();
  }
}
