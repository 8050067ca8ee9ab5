import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraLensDirection,
  CameraPreviewSize,
} from './port';

/** The top preset: a 4K picture would only cost the phone's CPU for a preview. */
export const previewConstraints = { width: { ideal: 1920 }, height: { ideal: 1080 } } as const;

/** The device's own facing, else its label ("camera2 1, facing back"), else external. */
export function lensDirectionOf(device: MediaDeviceInfo): CameraLensDirection {
  const capabilities =
    'getCapabilities' in device && typeof device.getCapabilities === 'function'
      ? (device as InputDeviceInfo).getCapabilities()
      : null;
  const facing = capabilities?.facingMode ?? [];
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  const label = device.label.toLowerCase();
  if (/\bback\b|\brear\b/.test(label)) return 'back';
  if (/\bfront\b/.test(label)) return 'front';
  return 'external';
}

const stopAll = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

async function isRefused(): Promise<boolean> {
  try {
    return (await navigator.permissions.query({ name: 'camera' })).state === 'denied';
  } catch {
    return false;
  }
}

const videoInputs = async () =>
  (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');

export class WebCamera implements Camera {
  async listCameras(): Promise<readonly CameraDescription[]> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices) return [];
    if (await isRefused()) return [];
    let devices = await videoInputs();
    if (devices.some((d) => d.deviceId === '')) {
      // The browser hides its cameras until the site may use one: a short look reveals them
      // (with the platform's own first-use dialog), then the camera closes again.
      try {
        stopAll(await navigator.mediaDevices.getUserMedia({ video: true, audio: false }));
      } catch {
        return [];
      }
      devices = await videoInputs();
    }
    const cameras = devices
      .filter((d) => d.deviceId !== '')
      .map((d) => ({ id: d.deviceId, lensDirection: lensDirectionOf(d) }));
    // Back cameras first, as a phone lists them, so the second one is its front camera.
    return [
      ...cameras.filter((c) => c.lensDirection === 'back'),
      ...cameras.filter((c) => c.lensDirection !== 'back'),
    ];
  }

  open(camera: CameraDescription): CameraController {
    return new WebCameraController(camera);
  }
}

class WebCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private disposed = false;
  private paused = false;

  constructor(readonly description: CameraDescription) {}

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('The camera was closed');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { deviceId: { exact: this.description.id }, ...previewConstraints },
    });
    if (this.disposed) {
      // Closed while the camera was opening: the late stream is stopped, not kept.
      stopAll(stream);
      throw new Error('The camera was closed while it opened');
    }
    this.stream = stream;
    if (this.video) this.attach(this.video);
  }

  /** The host holds the screen in landscape, so the picture is already upright. */
  lockCaptureOrientation(): Promise<void> {
    return Promise.resolve();
  }

  /** Only the shown picture stops: the track goes on, so resuming is instant. */
  pausePreview(): Promise<void> {
    this.paused = true;
    this.video?.pause();
    return Promise.resolve();
  }

  async resumePreview(): Promise<void> {
    this.paused = false;
    if (this.video) await Promise.resolve(this.video.play()).catch(() => undefined);
  }

  get isPreviewPaused(): boolean {
    return this.paused;
  }

  get previewSize(): CameraPreviewSize | null {
    const settings = this.stream?.getVideoTracks()[0]?.getSettings();
    if (!settings?.width || !settings.height) return null;
    return { width: settings.width, height: settings.height };
  }

  mount(host: HTMLElement): void {
    if (this.disposed) return;
    const video = (this.video ??= document.createElement('video'));
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('muted', '');
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'cover';
    if (video.parentElement !== host) host.appendChild(video);
    if (this.stream) this.attach(video);
  }

  private attach(video: HTMLVideoElement): void {
    if (video.srcObject !== this.stream) video.srcObject = this.stream;
    if (!this.paused) void Promise.resolve(video.play()).catch(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
    if (this.stream) stopAll(this.stream);
    this.stream = null;
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
      this.video.remove();
      this.video = null;
    }
  }
}
