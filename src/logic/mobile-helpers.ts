import type { AnalyticsSdk } from '../platform/analytics-sdk';
import type { Attribution } from '../platform/attribution';
import type { Device } from '../platform/device';
import type { PermissionName, Permissions } from '../platform/permissions';
import type { InAppReview } from '../platform/review';
import type { DeviceDescription } from './device-description-provider';

/** The platform facilities behind the helpers, set once at start-up (tests set fakes). */
export interface MobilePlatform {
  permissions: Permissions;
  device: Device;
  review: InAppReview;
  analyticsSdk: AnalyticsSdk;
  attribution: Attribution;
  /** Lets the user choose one picture; null when cancelled. */
  chooseImage: () => Promise<Blob | null>;
  /** Info lines of the SDKs, to the app's logger. */
  log: (message: string) => void;
}

/** Where the marketing id is kept in the analytics SDK. */
export const marketingIdProperty = 'marketing_id';
const maxPickedSide = 800;

let platform: MobilePlatform | null = null;
let analyticsHandle: AnalyticsSdk | null = null;

function current(): MobilePlatform {
  if (!platform) throw new Error('MobileHelpers.configure must run at start-up before the helpers');
  return platform;
}

async function granted(permission: PermissionName): Promise<boolean> {
  return (await current().permissions.status(permission)) === 'granted';
}

async function requestGranted(permission: PermissionName): Promise<boolean> {
  return (await current().permissions.request(permission)) === 'granted';
}

/** Asks one after another, so at most one system dialog is up at a time. */
async function requestAll(permissions: readonly PermissionName[]): Promise<boolean> {
  let all = true;
  for (const permission of permissions) {
    if (!(await requestGranted(permission))) all = false;
  }
  return all;
}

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

export const MobileHelpers = {
  configure(next: MobilePlatform): void {
    platform = next;
    analyticsHandle = null;
  },

  getNotificationsPermission: () => granted('notification'),
  requestNotificationsPermission: () => requestGranted('notification'),
  /** Also true for a permission that was merely denied. */
  async isNotificationsPermanentlyDenied(): Promise<boolean> {
    const status = await current().permissions.status('notification');
    return status === 'denied' || status === 'permanentlyDenied';
  },
  getMicrophonePermission: () => granted('microphone'),
  async isMicrophonePermanentlyDenied(): Promise<boolean> {
    return (await current().permissions.status('microphone')) === 'permanentlyDenied';
  },
  getSpeechPermission: () => granted('speech'),
  requestSpeechPermission: () => requestGranted('speech'),
  async isSpeechPermanentlyDenied(): Promise<boolean> {
    return (await current().permissions.status('speech')) === 'permanentlyDenied';
  },
  getCameraPermission: () => granted('camera'),
  requestCameraPermission: () => requestGranted('camera'),
  requestMicrophonePermission: () =>
    requestAll(['microphone', 'audio', 'speech', 'storage', 'mediaLibrary']),
  /** Media files of audio need their own permission from Android 13 (API level 33) on. */
  async requestMicrophoneAndSpeechPermission(): Promise<boolean> {
    const { androidApiLevel } = await current().device.getFacts();
    const audio: PermissionName[] =
      androidApiLevel !== null && androidApiLevel >= 33 ? ['audio'] : [];
    return requestAll(['microphone', ...audio, 'speech', 'mediaLibrary']);
  },

  async getDeviceDescription(): Promise<DeviceDescription> {
    const facts = await current().device.getFacts();
    return {
      screenWidth: facts.screenWidth,
      screenHeight: facts.screenHeight,
      osName: 'android',
      osVersion: facts.osVersion,
    };
  },

  /** The picked picture, scaled down to at most 800 × 800, as bytes; null when cancelled. */
  async pickImage(): Promise<Uint8Array | null> {
    const picture = await current().chooseImage();
    if (!picture) return null;
    const scaled = await scaleDown(picture);
    return new Uint8Array(await scaled.arrayBuffer());
  },

  openStore(appStoreId: string): Promise<void> {
    return current().review.openStoreListing({ appStoreId, androidPackage: null });
  },

  async sendFBEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    await analyticsHandle?.logEvent(name, parameters);
  },

  setFirebaseUserId(userId: string | null): Promise<void> {
    void analyticsHandle?.setUserId(userId);
    return Promise.resolve();
  },

  /** Failures reach the caller. */
  async initFirebaseAnalytics(
    _email: string | null,
    marketingId: string | null,
    _name: string | null,
    userId: string | null,
  ): Promise<void> {
    const sdk = current().analyticsSdk;
    analyticsHandle = sdk;
    await sdk.setUserId(userId);
    await sdk.setUserProperty(marketingIdProperty, marketingId);
    const instanceId = await sdk.getAppInstanceId();
    current().log(
      instanceId ? `Firebase Analytics ID: ${instanceId}` : 'Firebase Analytics ID is not set',
    );
  },

  initBranchSDK(): Promise<void> {
    return current().attribution.init();
  },
};

/** The same as MobileHelpers.pickImage. */
export const pickImage = () => MobileHelpers.pickImage();
