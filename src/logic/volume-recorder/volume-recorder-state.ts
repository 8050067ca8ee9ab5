export abstract class VolumeRecorderState {
  abstract get volume(): number;
  abstract get logText(): string;
}

export class NotInitializedVolumeRecorderState extends VolumeRecorderState {
  get volume() {
    return 0;
  }
  get logText() {
    return 'Not initialized';
  }
}

export class NoPermissionVolumeRecorderState extends VolumeRecorderState {
  get volume() {
    return 0;
  }
  get logText() {
    return 'No permission';
  }
}

export class StoppedVolumeRecorderState extends VolumeRecorderState {
  get volume() {
    return 0;
  }
  get logText() {
    return 'Stopped';
  }
}

export class RecordingVolumeRecorderState extends VolumeRecorderState {
  constructor(readonly level: number) {
    super();
  }
  get volume() {
    return this.level;
  }
  get logText() {
    return `${Math.round(this.level * 100)}%`;
  }
}

export class DisposedVolumeRecorderState extends VolumeRecorderState {
  get volume() {
    return 0;
  }
  get logText() {
    return 'Disposed';
  }
}
