/*
 * Builds the platform facilities that the registry takes, entirely out of fakes, so a test can set
 * up the registry without a browser or a phone behind it. Each call makes a new set, so what one
 * test sets or records does not reach another through this object. The caller keeps the result and
 * steers or inspects the fakes through its fields.
 */
import { FakeCamera } from '../platform/camera/fake';
import type { RegistryPlatform } from '../registry-entries';
import { FakeAnalyticsSdk } from '../platform/analytics-sdk/fake';
import { FakeAttribution } from '../platform/attribution/fake';
import { FakeAudioSession } from '../platform/audio-session/fake';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeDevice } from '../platform/device/fake';
import { FakeDownloadCache } from '../platform/download-cache/fake';
import { FakeFilePicker } from '../platform/file-picker/fake';
import { FakeHaptics } from '../platform/haptics/fake';
import { FakeAppLifecycle } from '../platform/lifecycle/fake';
import { FakeNoiseReader } from '../platform/microphone/fake';
import { FakeOrientation } from '../platform/orientation/fake';
import { FakePermissions } from '../platform/permissions/fake';
import { FakePushMessaging } from '../platform/push/fake';
import { FakeInAppReview } from '../platform/review/fake';
import { FakeSpeechRecognizer } from '../platform/speech-recognizer/fake';
import { FakeSplash } from '../platform/splash/fake';
import { FakeUrlLauncher } from '../platform/url-launcher/fake';

/** Every facility the registry is built on, as the platform's fakes: nothing reaches a device. */
export function fakeRegistryPlatform() {
  // These two are made ahead because each appears twice in the result, at the top level and under
  // `mobile`. Sharing one instance keeps both places in agreement.
  const review = new FakeInAppReview();
  const device = new FakeDevice();
  // `satisfies` checks the shape but keeps the concrete fake types, so tests can use members that
  // only the fakes have.
  return {
    review,
    device,
    audioSession: new FakeAudioSession(),
    haptics: new FakeHaptics(),
    connectivity: new FakeConnectivity(),
    orientation: new FakeOrientation(),
    splash: new FakeSplash(),
    push: new FakePushMessaging(),
    downloads: new FakeDownloadCache(),
    launcher: new FakeUrlLauncher(),
    lifecycle: new FakeAppLifecycle(),
    speechRecognizer: new FakeSpeechRecognizer(),
    noiseReader: new FakeNoiseReader(),
    camera: new FakeCamera(),
    mobile: {
      permissions: new FakePermissions(),
      device,
      review,
      analyticsSdk: new FakeAnalyticsSdk(),
      attribution: new FakeAttribution(),
      chooseImage: new FakeFilePicker().pickImage,
    },
    // Already resolved, so a start that awaits it goes on without loading locale data.
    initLocaleLibrary: () => Promise.resolve(),
    initFirebase: () => {},
  } satisfies RegistryPlatform;
}
