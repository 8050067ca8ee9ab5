import type { Unsubscribe } from '../notifier';

/** How the engine's link to the call stands; "connecting" until the call is first reached. */
export type VideoConnectionState = 'connecting' | 'connected' | 'disconnected';

/** One signalling message between the two devices of a call. */
export type VideoSignal =
  | { readonly kind: 'hello' }
  | { readonly kind: 'bye' }
  | { readonly kind: 'offer' | 'answer'; readonly description: string }
  | {
      readonly kind: 'candidate';
      readonly candidate: {
        readonly candidate: string;
        readonly sdpMid: string | null;
        readonly sdpMLineIndex: number | null;
      };
    };

/** The path signalling takes; the call's own socket carries it. */
export interface VideoSignalling {
  send(signal: VideoSignal): void;
  /** Signals of the other device; this device's own never come back. */
  onSignal(listener: (signal: VideoSignal) => void): Unsubscribe;
  /** True each time the path is in the call (after every reconnection too), false when lost. */
  onJoined(listener: (joined: boolean) => void): Unsubscribe;
}

/** What the engine reports; every member is optional. */
export interface VideoEngineObserver {
  onConnectionState?(state: VideoConnectionState): void;
  /** The other device's picture arrived. */
  onPeerJoined?(): void;
  /** The other device left or was lost; it may come back. */
  onPeerLeft?(): void;
  /** The call is over for this device: it left, or the host ended it. */
  onEnded?(): void;
  /** The camera or the microphone was refused. */
  onNoPermissions?(): void;
  /** Link quality, 0 (unknown) to 5 (excellent). */
  onQuality?(quality: number): void;
  /** Whether the other device sends its picture. */
  onRemoteVideo?(enabled: boolean): void;
}

/** Which side of the call: the host offers the connection, the guest answers. */
export type VideoRole = 'host' | 'guest';

export interface VideoEngineOptions {
  readonly role: VideoRole;
  readonly signalling: VideoSignalling;
  /** STUN/TURN servers; none by default (peers on one network need none). */
  readonly iceServers?: readonly { readonly urls: string | readonly string[] }[];
  readonly log?: (message: string) => void;
}

/**
 * A two-party live video call: camera and microphone to the other device and its picture back.
 * Nothing is recorded or kept; `leave` stops every device track.
 */
export interface VideoEngine {
  /** Opens camera (front first) and microphone and enters the call named by `channel`. */
  join(channel: string): Promise<void>;
  /** Says goodbye, stops every track (also of a stream still on its way) and ends the call. */
  leave(): Promise<void>;
  setAudioMuted(muted: boolean): void;
  setLocalVideoEnabled(enabled: boolean): void;
  /** The other camera of the device (front and back); answers which one is in use now. */
  switchCamera(): Promise<'front' | 'back'>;
  observe(observer: VideoEngineObserver): Unsubscribe;
  /** Shows the own picture (muted, inline, mirrored) in `host` until the answer is called. */
  mountLocal(host: HTMLElement): Unsubscribe;
  /** Shows the other device's picture in `host` until the answer is called. */
  mountRemote(host: HTMLElement): Unsubscribe;
}
