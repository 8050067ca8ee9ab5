/*
 * Checks the browser camera adapter against a stubbed `navigator`: how it tells the lens
 * direction, what it lists, and how it opens and closes a stream. Each test describes its devices
 * to the media stub, runs the real adapter, then reads the recorded requests and the stopped flags
 * of the tracks. The stub is global, so it is taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lensDirectionOf, WebCamera } from './web';

interface StubDevice {
  deviceId: string;
  label?: string;
  facing?: readonly string[];
  kind?: MediaDeviceKind;
}

/**
 * `getCapabilities` exists only when `facing` is given, because the adapter tests for the method
 * and otherwise falls back to the label.
 */
function device({ deviceId, label = '', facing, kind = 'videoinput' }: StubDevice) {
  return {
    deviceId,
    kind,
    label,
    groupId: '',
    ...(facing ? { getCapabilities: () => ({ facingMode: facing }) } : {}),
    toJSON: () => ({}),
  } as unknown as MediaDeviceInfo;
}

class StubTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
  getSettings() {
    return { width: 1280, height: 720 };
  }
}

/**
 * The track is handed out beside the stream that returns it, so a test can see whether the adapter
 * stopped that very track.
 */
function stubStream() {
  const track = new StubTrack();
  return {
    track,
    stream: {
      getTracks: () => [track],
      getVideoTracks: () => [track],
    } as unknown as MediaStream,
  };
}

/** Devices that show their ids once a stream has been opened; the permission state as given. */
function stubMedia(options: {
  before: StubDevice[];
  after?: StubDevice[];
  permission?: PermissionState;
  refuse?: boolean;
}) {
  let revealed = false;
  const streams: ReturnType<typeof stubStream>[] = [];
  const asked: MediaStreamConstraints[] = [];
  let hold: ((value: MediaStream) => void) | null = null;
  const media = {
    enumerateDevices: () =>
      Promise.resolve((revealed ? (options.after ?? options.before) : options.before).map(device)),
    getUserMedia: (constraints: MediaStreamConstraints) => {
      asked.push(constraints);
      if (options.refuse) return Promise.reject(new DOMException('no', 'NotAllowedError'));
      const made = stubStream();
      streams.push(made);
      // Only a granted request reveals the `after` devices; a refused one has already returned
      // above.
      revealed = true;
      // The stream is recorded before the wait, so a test can inspect its track. Whatever value
      // `arrive` passes is dropped and the recorded stream comes out instead.
      if (held.on)
        return new Promise<MediaStream>((resolve) => (hold = resolve)).then(() => made.stream);
      return Promise.resolve(made.stream);
    },
  };
  // An object rather than a plain boolean, so that a test can switch holding on after the stub is
  // made.
  const held = { on: false };
  vi.stubGlobal('navigator', {
    mediaDevices: media,
    permissions: {
      query: () => Promise.resolve({ state: options.permission ?? 'prompt' }),
    },
  });
  return {
    streams,
    asked,
    held,
    arrive: () => hold?.({} as MediaStream),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('the camera web adapter', () => {
  it.each([
    ['capabilities say environment', { deviceId: 'a', facing: ['environment'] }, 'back'],
    ['capabilities say user', { deviceId: 'a', facing: ['user'] }, 'front'],
    ['a label facing back', { deviceId: 'a', label: 'camera2 0, facing back' }, 'back'],
    ['a label facing front', { deviceId: 'a', label: 'camera2 1, facing front' }, 'front'],
    ['a plain label', { deviceId: 'a', label: 'USB Camera (046d:0825)' }, 'external'],
    ['capabilities beat the label', { deviceId: 'a', label: 'back', facing: ['user'] }, 'front'],
  ] as const)('reads the facing when %s', (_, stub, expected) => {
    expect(lensDirectionOf(device(stub))).toBe(expected);
  });

  it('lists back cameras first and leaves other inputs out', async () => {
    stubMedia({
      before: [
        { deviceId: 'front', facing: ['user'] },
        { deviceId: 'mic', kind: 'audioinput' },
        { deviceId: 'usb', label: 'USB' },
        { deviceId: 'rear', label: 'camera 0, facing back' },
      ],
    });
    // The microphone drops out by its kind and the rear camera moves ahead; the others keep the
    // device's order.
    expect(await new WebCamera().listCameras()).toEqual([
      { id: 'rear', lensDirection: 'back' },
      { id: 'front', lensDirection: 'front' },
      { id: 'usb', lensDirection: 'external' },
    ]);
  });

  it('reveals hidden cameras with a short stream that it stops again', async () => {
    const media = stubMedia({
      before: [{ deviceId: '' }, { deviceId: '' }],
      after: [
        { deviceId: 'b', label: 'facing back' },
        { deviceId: 'f', label: 'facing front' },
      ],
    });
    // Empty ids make the adapter ask for a stream and list again, so the answer comes from
    // `after`.
    expect((await new WebCamera().listCameras()).map((c) => c.id)).toEqual(['b', 'f']);
    expect(media.asked).toEqual([{ video: true, audio: false }]);
    expect(media.streams.every((s) => s.track.stopped)).toBe(true);
  });

  // The last column counts the stream requests: a denied permission ends the listing before any,
  // while a refusal is only learnt by asking once.
  it.each([
    ['refused before: nothing is asked', { permission: 'denied' as const }, 0],
    ['refused when revealing', { refuse: true }, 1],
  ])('answers no camera when %s', async (_, options, asked) => {
    const media = stubMedia({ before: [{ deviceId: '' }], ...options });
    expect(await new WebCamera().listCameras()).toEqual([]);
    expect(media.asked).toHaveLength(asked);
  });

  it('opens one camera without audio at the top preset and shows it in a muted inline video', async () => {
    // The id is already visible, so listing needs no stream and the only request recorded below is
    // the one from `initialize`.
    const media = stubMedia({ before: [{ deviceId: 'f', facing: ['user'] }] });
    const camera = new WebCamera();
    const [front] = await camera.listCameras();
    const controller = camera.open(front!);
    const host = document.createElement('div');
    // Mounted before the camera is open: the video element waits in the host and `initialize`
    // attaches the stream to it.
    controller.mount(host);
    await controller.initialize();
    expect(media.asked).toEqual([
      {
        audio: false,
        video: { deviceId: { exact: 'f' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
      },
    ]);
    const video = host.querySelector('video')!;
    expect(video.muted).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(controller.previewSize).toEqual({ width: 1280, height: 720 });
    await controller.pausePreview();
    expect(controller.isPreviewPaused).toBe(true);
    // Pausing touches the video only; the track runs until `dispose`.
    expect(media.streams[0]!.track.stopped).toBe(false);
    controller.dispose();
    expect(media.streams[0]!.track.stopped).toBe(true);
    expect(host.querySelector('video')).toBeNull();
  });

  it('stops a stream that arrives after the controller was disposed', async () => {
    const media = stubMedia({ before: [{ deviceId: 'f' }] });
    media.held.on = true;
    const camera = new WebCamera();
    const controller = camera.open({ id: 'f', lensDirection: 'front' });
    // `initialize` runs as far as the stream request before it returns, so the request is already
    // held when `dispose` and `arrive` follow.
    const opening = controller.initialize();
    controller.dispose();
    media.arrive();
    await expect(opening).rejects.toThrow();
    expect(media.streams[0]!.track.stopped).toBe(true);
    // Disposal is final: another `initialize` rejects instead of opening the camera again.
    await expect(controller.initialize()).rejects.toThrow();
  });
});
