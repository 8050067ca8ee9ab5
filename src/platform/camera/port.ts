/** Which way a camera looks; a camera the device cannot place counts as external. */
export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The device's own id of the camera. */
  readonly id: string;
  readonly lensDirection: CameraLensDirection;
}

/** The size of the preview's frames in device pixels, once the camera is open. */
export interface CameraPreviewSize {
  readonly width: number;
  readonly height: number;
}

/**
 * One open camera whose picture is only shown: nothing of it is recorded, captured or sent.
 * Built closed; `initialize` opens it.
 */
export interface CameraController {
  readonly description: CameraDescription;
  /** Opens the camera without audio; rejects when it is refused, busy or gone. */
  initialize(): Promise<void>;
  /** Holds the picture upright for a landscape device. */
  lockCaptureOrientation(orientation: 'landscapeLeft'): Promise<void>;
  /** Freezes the shown picture; the camera stays open. */
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  readonly isPreviewPaused: boolean;
  /** Null until the camera is open. */
  readonly previewSize: CameraPreviewSize | null;
  /** Shows the live picture filling this element (a muted inline video); a later call moves it. */
  mount(host: HTMLElement): void;
  /** Closes the camera: every track stops, also those of a stream still on its way. */
  dispose(): void;
}

/** The device's cameras. */
export interface Camera {
  /** Back cameras first; empty when the camera is refused or there is none. */
  listCameras(): Promise<readonly CameraDescription[]>;
  open(camera: CameraDescription): CameraController;
}
