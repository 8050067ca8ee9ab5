import type { Unsubscribe } from '../notifier';
import type { VideoConnectionState, VideoEngine, VideoEngineObserver } from './port';

/**
 * An engine whose call you script: connection, the peer coming and going, the end, a refused
 * device. Leaving ends the call at once, as the real one does. Its pictures are blank canvases.
 */
export class FakeVideoEngine implements VideoEngine {
  private readonly observers = new Set<VideoEngineObserver>();
  /** What `join` meets: the devices granted, or refused. */
  permission: 'granted' | 'refused' = 'granted';
  channel: string | null = null;
  audioMuted = false;
  videoEnabled = true;
  camera: 'front' | 'back' = 'front';
  /** Whether camera and microphone are on (joined and not left). */
  devicesOn = false;
  left = false;

  join(channel: string): Promise<void> {
    this.channel = channel;
    if (this.permission === 'refused') this.emit((o) => o.onNoPermissions?.());
    else this.devicesOn = !this.left;
    return Promise.resolve();
  }

  leave(): Promise<void> {
    if (this.left) return Promise.resolve();
    this.left = true;
    this.devicesOn = false;
    this.emit((o) => o.onEnded?.());
    return Promise.resolve();
  }

  setAudioMuted(muted: boolean): void {
    this.audioMuted = muted;
  }

  setLocalVideoEnabled(enabled: boolean): void {
    this.videoEnabled = enabled;
  }

  switchCamera(): Promise<'front' | 'back'> {
    this.camera = this.camera === 'front' ? 'back' : 'front';
    return Promise.resolve(this.camera);
  }

  observe(observer: VideoEngineObserver): Unsubscribe {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  mountLocal(host: HTMLElement): Unsubscribe {
    return this.mount(host, 'local');
  }

  mountRemote(host: HTMLElement): Unsubscribe {
    return this.mount(host, 'remote');
  }

  // Scripting

  connection(state: VideoConnectionState): void {
    this.emit((o) => o.onConnectionState?.(state));
  }

  peerJoins(): void {
    this.emit((o) => o.onPeerJoined?.());
    this.emit((o) => o.onRemoteVideo?.(true));
  }

  peerLeaves(): void {
    this.emit((o) => o.onPeerLeft?.());
  }

  /** The other side ended the call. */
  end(): void {
    this.devicesOn = false;
    this.emit((o) => o.onEnded?.());
  }

  quality(value: number): void {
    this.emit((o) => o.onQuality?.(value));
  }

  private mount(host: HTMLElement, which: 'local' | 'remote'): Unsubscribe {
    const canvas = document.createElement('canvas');
    canvas.dataset.video = which;
    host.append(canvas);
    return () => canvas.remove();
  }

  private emit(call: (observer: VideoEngineObserver) => void): void {
    for (const observer of [...this.observers]) call(observer);
  }
}
