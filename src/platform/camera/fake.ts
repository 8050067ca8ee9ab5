/*
 * Stands in for the device's cameras in memory, with no media stream behind them. A camera is
 * listed, opened into a controller and then initialized. The controller reads the switches of the
 * camera that made it at the moment `initialize` runs, so a test sets them before that call. A
 * held opening is parked in its controller until the release runs it.
 */
import type { Camera, CameraController, CameraDescription, CameraPreviewSize } from './port';

/**
 * Cameras a test sets. `failInitialize` makes opening fail, `holdInitialize` keeps it pending
 * until `releaseInitialize`; every controller made is kept, so a test sees what was released.
 */
export class FakeCamera implements Camera {
  cameras: CameraDescription[];
  failInitialize = false;
  holdInitialize = false;
  listFailure: Error | null = null;
  readonly controllers: FakeCameraController[] = [];

  constructor(cameras: CameraDescription[] = defaultFakeCameras()) {
    this.cameras = cameras;
  }

  listCameras(): Promise<readonly CameraDescription[]> {
    if (this.listFailure) return Promise.reject(this.listFailure);
    // A fresh array each time, so a caller that sorts or trims its list leaves `cameras` as the
    // test set it.
    return Promise.resolve([...this.cameras]);
  }

  open(camera: CameraDescription): FakeCameraController {
    const controller = new FakeCameraController(camera, this);
    this.controllers.push(controller);
    return controller;
  }

  releaseInitialize(): void {
    for (const controller of this.controllers) controller.release();
  }
}

/** A back camera, then a front one, as a phone lists them. */
export const defaultFakeCameras = (): CameraDescription[] => [
  { id: 'back-0', lensDirection: 'back' },
  { id: 'front-1', lensDirection: 'front' },
];

export class FakeCameraController implements CameraController {
  initialized = false;
  disposed = false;
  orientation: string | null = null;
  private paused = false;
  private pending: (() => void) | null = null;
  private host: HTMLElement | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly camera: FakeCamera,
  ) {}

  initialize(): Promise<void> {
    if (this.camera.failInitialize) return Promise.reject(new Error('fake camera refused'));
    return new Promise<void>((resolve, reject) => {
      const finish = () => {
        // Looked at when the opening finishes, not when it starts: `dispose` during a held opening
        // makes the later release reject, and `initialized` stays false.
        if (this.disposed) {
          reject(new Error('fake camera closed'));
          return;
        }
        this.initialized = true;
        resolve();
      };
      if (this.camera.holdInitialize) this.pending = finish;
      else finish();
    });
  }

  release(): void {
    // The field is emptied before the call, so a second release does nothing. A controller with no
    // held opening has null here, which lets the camera release all its controllers without
    // asking.
    const pending = this.pending;
    this.pending = null;
    pending?.();
  }

  lockCaptureOrientation(orientation: 'landscapeLeft'): Promise<void> {
    this.orientation = orientation;
    return Promise.resolve();
  }

  pausePreview(): Promise<void> {
    this.paused = true;
    return Promise.resolve();
  }

  resumePreview(): Promise<void> {
    this.paused = false;
    return Promise.resolve();
  }

  get isPreviewPaused(): boolean {
    return this.paused;
  }

  get previewSize(): CameraPreviewSize | null {
    return this.initialized && !this.disposed ? { width: 640, height: 480 } : null;
  }

  /** Draws a canvas in place of the live picture. */
  mount(host: HTMLElement): void {
    if (this.disposed) return;
    this.host = host;
    if (!host.querySelector('[data-fake-camera]')) {
      const canvas = document.createElement('canvas');
      canvas.dataset.fakeCamera = this.description.id;
      host.appendChild(canvas);
    }
  }

  /** Open and not yet released. */
  get isOpen(): boolean {
    return this.initialized && !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    // Without an earlier `mount` the host is still null and nothing is removed.
    this.host?.querySelector('[data-fake-camera]')?.remove();
    this.host = null;
  }
}
