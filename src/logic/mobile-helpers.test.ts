/*
 * Checks the helpers around device features: permissions, system settings, analytics, vibration
 * and sound, with fakes in place of the platform. `setup` hands one set of fakes to MobileHelpers
 * and returns the same objects, so a test scripts an answer on a fake, calls a helper and then
 * reads what the fake recorded. The Android group swaps in NativePermissions over a scripted
 * shell, to count real dialogs instead of requests. The last group runs volume fades on fake
 * timers, which have to be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogList, silentPrinter } from '../platform/logger';
import { FakeAnalyticsSdk } from '../platform/analytics-sdk/fake';
import { FakeAttribution } from '../platform/attribution/fake';
import { FakeAudioSession } from '../platform/audio-session/fake';
import { FakeDevice } from '../platform/device/fake';
import { FakeFilePicker } from '../platform/file-picker/fake';
import { FakeHaptics } from '../platform/haptics/fake';
import { FakeLocalNotifications } from '../platform/local-notifications/fake';
import type { PermissionName } from '../platform/permissions';
import {
  FakeAndroidPermission,
  FakeAndroidShell,
  FakePermissions,
} from '../platform/permissions/fake';
import { NativePermissions } from '../platform/permissions/native';
import { FakeInAppReview } from '../platform/review/fake';
import { AudioLogic, AudioPlayerExtension, type FadablePlayer } from './audio-logic';
import { HapticFeedBackLogic } from './haptic-feed-back-logic';
import { MobileHelpers } from './mobile-helpers';

function setup() {
  const fakes = {
    permissions: new FakePermissions(),
    device: new FakeDevice(),
    review: new FakeInAppReview(),
    analyticsSdk: new FakeAnalyticsSdk(),
    attribution: new FakeAttribution(),
    chooseImage: new FakeFilePicker().pickImage,
    logged: [] as string[],
    // Reads `fakes` when called, by which time the constant is set; `void` drops the number that
    // `push` returns.
    log: (message: string) => void fakes.logged.push(message),
  };
  return { ...fakes, helpers: new MobileHelpers(fakes) };
}

describe('MobileHelpers permissions', () => {
  // Android 13, API level 33, brought a media permission for audio files of its own, so 'audio' is
  // asked for from there on and not at 32. The order of the names is checked too.
  it.each([
    [32, ['microphone', 'speech', 'mediaLibrary']],
    [33, ['microphone', 'audio', 'speech', 'mediaLibrary']],
  ])('on API level %i the microphone-and-speech request asks for %j', async (level, asked) => {
    const fakes = setup();
    // Set after the helpers were built, so the level must be read at the time of the request and
    // not kept from construction.
    fakes.device.facts.androidApiLevel = level;
    expect(await fakes.helpers.requestMicrophoneAndSpeechPermission()).toBe(true);
    expect(fakes.permissions.requested).toEqual(asked);
  });

  // The last row refuses the microphone, yet speech is still asked for: a first refusal does not
  // cut the request short.
  it.each([
    ['granted', 'granted', true],
    ['granted', 'denied', false],
    ['denied', 'granted', false],
  ] as const)(
    "the speech check's request asks microphone (%s) then speech (%s) only: %s",
    async (microphone, speech, granted) => {
      const fakes = setup();
      fakes.device.facts.androidApiLevel = 33;
      // Storage and audio are refused so that they would show: if this request took them into
      // account, the row with both permissions granted could not answer true.
      fakes.permissions.answers.set('storage', 'denied');
      fakes.permissions.answers.set('audio', 'denied');
      fakes.permissions.answers.set('microphone', microphone);
      fakes.permissions.answers.set('speech', speech);
      expect(await fakes.helpers.requestSpeechCheckPermissions()).toBe(granted);
      expect(fakes.permissions.requested).toEqual(['microphone', 'speech']);
    },
  );

  it('a request of several permissions answers true only when every one is granted', async () => {
    const fakes = setup();
    fakes.permissions.answers.set('storage', 'denied');
    // Storage, fourth in the list, is refused, and 'mediaLibrary' after it is asked for all the
    // same; one refusal is enough to make the whole answer false.
    expect(await fakes.helpers.requestMicrophonePermission()).toBe(false);
    expect(fakes.permissions.requested).toEqual<PermissionName[]>([
      'microphone',
      'audio',
      'speech',
      'storage',
      'mediaLibrary',
    ]);
  });

  // The two checks differ on a plain 'denied': for notifications it already counts as permanent,
  // for the microphone it can still be asked again. 'undetermined' means nobody has been asked, so
  // neither check reports a refusal.
  it.each([
    ['denied', true, false],
    ['permanentlyDenied', true, true],
    ['granted', false, false],
    ['undetermined', false, false],
  ] as const)(
    'status %s: notifications denied %s, microphone permanently %s',
    async (status, notif, mic) => {
      const fakes = setup();
      fakes.permissions.statuses.set('notification', status);
      fakes.permissions.statuses.set('microphone', status);
      expect(await fakes.helpers.isNotificationsPermanentlyDenied()).toBe(notif);
      expect(await fakes.helpers.isMicrophonePermanentlyDenied()).toBe(mic);
    },
  );

  it('with local notifications given, the notification calls go to them only', async () => {
    const fakes = setup();
    const notifications = new FakeLocalNotifications();
    const helpers = new MobileHelpers({ ...fakes, notifications });
    // The two sources are set to contradict each other, so each answer below shows which one was
    // read.
    fakes.permissions.statuses.set('notification', 'granted');
    notifications.permission = 'denied';
    notifications.requestAnswer = 'granted';
    expect(await helpers.getNotificationsPermission()).toBe(false);
    expect(await helpers.isNotificationsPermanentlyDenied()).toBe(true);
    // The fake's permission takes on the answer to the request, which is why the read after it
    // turns from false to true.
    expect(await helpers.requestNotificationsPermission()).toBe(true);
    expect(await helpers.getNotificationsPermission()).toBe(true);
    expect([notifications.permissionRequests, fakes.permissions.requested]).toEqual([1, []]);
  });
});

describe('MobileHelpers on Android', () => {
  // The helpers over the shell's adapter, Android's dialogs played by the fake user.
  function android(microphone: FakeAndroidPermission, level = 33, camera?: FakeAndroidPermission) {
    const fakes = setup();
    fakes.device.facts.androidApiLevel = level;
    const permissions = new NativePermissions(
      new FakePermissions(),
      new FakeAndroidShell(microphone, camera),
    );
    // `permissions` comes after the spread so that it replaces the plain fake. It is returned as
    // well, because the helpers answer with booleans and one test needs the raw status.
    return { helpers: new MobileHelpers({ ...fakes, permissions }), permissions };
  }

  it.each<[string, (helpers: MobileHelpers) => Promise<boolean>]>([
    ['the microphone-and-speech request', (h) => h.requestMicrophoneAndSpeechPermission()],
    ['the speech check', (h) => h.requestSpeechCheckPermissions()],
    ['the microphone request', (h) => h.requestMicrophonePermission()],
  ])('%s refused shows the dialog once and leaves it to be asked again', async (_, ask) => {
    // One scripted refusal. Each of the three requests asks for speech besides the microphone, and
    // the dialog count below shows that both share a single Android dialog.
    const microphone = new FakeAndroidPermission(['refuse']);
    const { helpers } = android(microphone);
    expect(await ask(helpers)).toBe(false);
    expect(microphone.dialogs).toBe(1);
    // A single refusal must not read as permanent, or the user could no longer be asked from
    // within the app.
    expect(await helpers.isMicrophonePermanentlyDenied()).toBe(false);
    expect(await helpers.isSpeechPermanentlyDenied()).toBe(false);
    expect(await helpers.getMicrophonePermission()).toBe(false);
  });

  it('granted once, the microphone and speech both read granted', async () => {
    const microphone = new FakeAndroidPermission(['allow']);
    // Level 32 keeps the audio permission out of the request, so the result rests on the
    // microphone's dialog and the media library.
    const { helpers } = android(microphone, 32);
    expect(await helpers.requestMicrophoneAndSpeechPermission()).toBe(true);
    expect(microphone.dialogs).toBe(1);
    expect([await helpers.getMicrophonePermission(), await helpers.getSpeechPermission()]).toEqual([
      true,
      true,
    ]);
  });

  it('the microphone refused once reads as the camera refused once does', async () => {
    const camera = new FakeAndroidPermission(['refuse']);
    const { helpers, permissions } = android(new FakeAndroidPermission(['refuse']), 33, camera);
    expect(await helpers.requestSpeechCheckPermissions()).toBe(false);
    expect(await helpers.requestCameraPermission()).toBe(false);
    // Reads the raw status, since the boolean helpers could not tell 'denied' from 'undetermined'.
    // Speech has no dialog of its own and follows the microphone.
    expect(await permissions.status('microphone')).toBe('denied');
    expect(await permissions.status('speech')).toBe('denied');
    expect(await permissions.status('camera')).toBe('denied');
  });
});

describe('MobileHelpers camera', () => {
  // In the last row the fake would answer 'granted', but a permanent refusal is answered false
  // without a request. A plain 'denied' is asked again.
  it.each([
    ['undetermined', 'granted', true, ['camera']],
    ['denied', 'denied', false, ['camera']],
    ['permanentlyDenied', 'granted', false, []],
  ] as const)('from %s, answered %s: %s, asked %j', async (status, answer, granted, asked) => {
    const fakes = setup();
    fakes.permissions.statuses.set('camera', status);
    fakes.permissions.answers.set('camera', answer);
    expect(await fakes.helpers.requestCameraPermission()).toBe(granted);
    expect(fakes.permissions.requested).toEqual(asked);
  });
});

describe('MobileHelpers system settings', () => {
  it.each([
    [true, []],
    [false, ['The system settings page of the app could not be opened']],
  ])('opening answers %s and logs %j', async (can, logged) => {
    const fakes = setup();
    fakes.permissions.canOpenSettings = can;
    expect(await fakes.helpers.openAppSettings()).toBe(can);
    // The attempt is counted in both rows, so a false answer means that the page did not open, not
    // that the helper never tried.
    expect(fakes.permissions.settingsOpened).toBe(1);
    expect(fakes.logged).toEqual(logged);
  });

  it('a browser has no settings page to open', async () => {
    // Imported inside the test, so the web adapter is loaded for this case alone.
    const { WebPermissions } = await import('../platform/permissions/web');
    expect(await new WebPermissions().openAppSettings()).toBe(false);
  });
});

describe('MobileHelpers analytics hooks', () => {
  it('sends nothing before the analytics handle exists', async () => {
    const fakes = setup();
    // Both calls must resolve quietly: code that runs before `initFirebaseAnalytics` may call them
    // without checking first, and what it sends is dropped, not kept for later.
    await fakes.helpers.sendFBEvent('app_open', {});
    await fakes.helpers.setFirebaseUserId('7');
    expect([fakes.analyticsSdk.events, fakes.analyticsSdk.userId]).toEqual([[], null]);
  });

  it('after initialisation sets the user, the marketing id and sends events', async () => {
    const fakes = setup();
    // The second argument ends up as the 'marketing_id' property and the fourth as the user id.
    // The log is compared whole, so one extra message would fail the test.
    await fakes.helpers.initFirebaseAnalytics('a@b.c', 'm-1', 'Anna', '7');
    await fakes.helpers.sendFBEvent('app_open', { a: 'b' });
    expect(fakes.analyticsSdk.userId).toBe('7');
    expect(fakes.analyticsSdk.properties.get('marketing_id')).toBe('m-1');
    expect(fakes.analyticsSdk.events).toEqual([{ name: 'app_open', parameters: { a: 'b' } }]);
    expect(fakes.logged).toEqual(['Firebase Analytics ID: instance-1']);
  });

  it('describes the device as android with its size and release', async () => {
    const fakes = setup();
    expect(await fakes.helpers.getDeviceDescription()).toEqual({
      screenWidth: 1080,
      screenHeight: 2400,
      osName: 'android',
      osVersion: '14',
    });
  });

  it('pickImage answers null when the user cancels', async () => {
    const fakes = setup();
    // A file picker that was given no image stands for the user cancelling, which is an answer and
    // not an error.
    expect(await fakes.helpers.pickImage()).toBeNull();
  });
});

describe('HapticFeedBackLogic and AudioLogic', () => {
  it('plays each kind and logs a failure instead of raising it', async () => {
    const haptics = new FakeHaptics();
    const logger = new Logger({ printer: silentPrinter });
    const logs = new LogList();
    logs.attach(logger);
    const logic = new HapticFeedBackLogic(haptics, logger);
    await logic.light();
    await logic.success();
    // Makes the next vibration fail. `error` still resolves, and since it never played, the list
    // below ends with 'success'.
    haptics.failure = new Error('no motor');
    await expect(logic.error()).resolves.toBeUndefined();
    expect(haptics.played).toEqual(['light', 'success']);
    expect(logs.value[0]).toMatchObject({ level: 'warning', message: 'Could not vibrate: error' });
  });

  it('configures the music preset every time it is asked', async () => {
    const session = new FakeAudioSession();
    const audio = new AudioLogic(session);
    await audio.configureAudioSession();
    await audio.configureAudioSession();
    // Two calls give two entries, so the preset is applied anew each time and not remembered as
    // done.
    expect(session.configured).toEqual(['music', 'music']);
  });
});

describe('AudioPlayerExtension.fadeVolume', () => {
  beforeEach(() => {
    // The fade waits on timers between its steps. The async way of advancing them also lets
    // pending promises run, without which the loop would not reach its next timer.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function player() {
    const volumes: number[] = [];
    // The added `state` member keeps it assignable here, so a test can pause the player in the
    // middle of a fade.
    const p: FadablePlayer & { state: FadablePlayer['state'] } = {
      state: 'playing',
      setVolume: (v: number) => {
        volumes.push(v);
      },
    };
    return { p, volumes };
  }
  const logger = new Logger({ printer: silentPrinter });

  // From 0.03 to 0.01 in 20 steps makes 0.001 a step, so the first volume set is 0.029 and the
  // last is the target itself.
  it('sets 20 volumes descending by 0.001 at 20 ms intervals', async () => {
    const { p, volumes } = player();
    const fade = AudioPlayerExtension.fadeVolume(p, 0.03, 0.01, logger);
    // The first volume is set at 0 ms and the twentieth at 19 × 20 = 380 ms. One more interval
    // follows it before the fade resolves, hence the further 20 ms.
    await vi.advanceTimersByTimeAsync(19 * 20);
    expect(volumes).toHaveLength(20);
    await vi.advanceTimersByTimeAsync(20);
    await fade;
    // Repeated subtraction leaves rounding errors in the last digits, so the volumes are compared
    // to nine decimals and not exactly.
    expect(volumes[0]).toBeCloseTo(0.029, 9);
    expect(volumes[19]).toBeCloseTo(0.01, 9);
    expect(volumes.every((v, i) => i === 0 || v < volumes[i - 1]!)).toBe(true);
  });

  it('stops early once the player is paused', async () => {
    const { p, volumes } = player();
    const fade = AudioPlayerExtension.fadeVolume(p, 0, 1, logger);
    // Volumes have been set at 0, 20 and 40 ms, three in all. The state is looked at again before
    // the next one, so the pause adds none however long the clock runs on.
    await vi.advanceTimersByTimeAsync(40);
    p.state = 'paused';
    await vi.advanceTimersByTimeAsync(1000);
    await fade;
    expect(volumes).toHaveLength(3);
  });

  it('stops when isActive answers false', async () => {
    const { p, volumes } = player();
    // No timer is advanced here, so the await would hang if the fade waited even once: `isActive`
    // is asked before the first volume is set.
    await AudioPlayerExtension.fadeVolume(p, 1, 0, logger, () => false);
    expect(volumes).toEqual([]);
  });
});
