/*
 * Translates engine callbacks into store events, and store events into engine commands. Each store
 * subscribes to the engine while it is constructed and unsubscribes when it closes. Callbacks do
 * not emit directly: they add an event, so state changes only in the handlers. The call store also
 * owns leaving the engine when the frame goes away.
 */
import { Bloc } from '../../../platform/bloc';
import type { Unsubscribe } from '../../../platform/notifier';
import type {
  VideoConnectionState,
  VideoEngine,
  VideoEngineObserver,
} from '../../../platform/video-engine';

// The four stores of the call frame, each fed by the call's video engine.

abstract class EngineBloc<E extends { readonly type: string }, S> extends Bloc<E, S> {
  private readonly unobserve: Unsubscribe;

  /**
   * Subclasses pass callbacks that use their own `this`, which is not bound until this constructor
   * returns. The engine must therefore not call the observer from inside observe().
   */
  protected constructor(
    initial: S,
    protected readonly engine: VideoEngine,
    observer: VideoEngineObserver,
  ) {
    super(initial);
    this.unobserve = engine.observe(observer);
  }

  /**
   * A subclass that overrides this must call it, or the engine keeps reporting to a closed store.
   */
  protected override onClose(): void {
    this.unobserve();
  }
}

export type CallConnectionState = { readonly type: VideoConnectionState };
type CallConnectionEvent = { readonly type: 'changed'; readonly state: VideoConnectionState };

export class CallConnectionBloc extends EngineBloc<CallConnectionEvent, CallConnectionState> {
  constructor(engine: VideoEngine) {
    super({ type: 'connecting' }, engine, {
      onConnectionState: (state) => this.add({ type: 'changed', state }),
    });
    this.on({ changed: ({ state }, emit) => emit({ type: state }) });
  }
}

export type CallState =
  | { readonly type: 'calling' }
  | { readonly type: 'inCall' }
  | { readonly type: 'ended' }
  | { readonly type: 'userLeft' }
  | { readonly type: 'noPermissions' };

export type CallEvent =
  | { readonly type: 'join'; readonly channel: string }
  | { readonly type: 'stop' }
  | { readonly type: 'reported'; readonly state: CallState };

/** The video call itself: joined on `join`, left on `stop`; `ended` follows a stop. */
export class CallBloc extends EngineBloc<CallEvent, CallState> {
  constructor(engine: VideoEngine) {
    const report = (state: CallState) => this.add({ type: 'reported', state });
    super({ type: 'calling' }, engine, {
      onPeerJoined: () => report({ type: 'inCall' }),
      onPeerLeft: () => report({ type: 'userLeft' }),
      onEnded: () => report({ type: 'ended' }),
      onNoPermissions: () => report({ type: 'noPermissions' }),
    });
    this.on({
      // The promise is not awaited; progress arrives through the observer callbacks.
      join: ({ channel }) => void engine.join(channel),
      stop: () => void engine.leave(),
      // `userLeft` is not final: a peer who joins again moves the call back to `inCall`. After
      // `noPermissions`, however, a later `ended` is dropped, so the frame's onEnded does not run.
      reported: ({ state }, emit) => {
        // Once over, the call stays over.
        if (this.state.type === 'ended' || this.state.type === 'noPermissions') return;
        emit(state);
      },
    });
  }

  protected override onClose(): void {
    // Unsubscribing comes first, so whatever leaving makes the engine report no longer reaches
    // this store.
    super.onClose();
    // No camera or microphone stays on after the call's frame.
    void this.engine.leave();
  }
}

export interface CallHandlerState {
  /**
   * True while the back camera is in use.
   */
  readonly cameraSwitched: boolean;
  readonly audioMuted: boolean;
  /**
   * Starts false and changes only when the engine reports the peer's video.
   */
  readonly remoteVideoEnabled: boolean;
  readonly videoEnabled: boolean;
}

export type CallHandlerEvent =
  | { readonly type: 'audioSwitch'; readonly muted: boolean }
  | { readonly type: 'videoSwitch'; readonly enabled: boolean }
  | { readonly type: 'cameraSwitch'; readonly enabled: boolean }
  | { readonly type: 'remoteVideo'; readonly enabled: boolean };

export class CallHandlerBloc extends EngineBloc<CallHandlerEvent, CallHandlerState> {
  constructor(engine: VideoEngine) {
    super(
      { cameraSwitched: false, audioMuted: false, remoteVideoEnabled: false, videoEnabled: true },
      engine,
      { onRemoteVideo: (enabled) => this.add({ type: 'remoteVideo', enabled }) },
    );
    this.on({
      audioSwitch: ({ muted }, emit) => {
        engine.setAudioMuted(muted);
        emit({ ...this.state, audioMuted: muted });
      },
      videoSwitch: ({ enabled }, emit) => {
        engine.setLocalVideoEnabled(enabled);
        emit({ ...this.state, videoEnabled: enabled });
      },
      cameraSwitch: async ({ enabled }, emit) => {
        // switchCamera() takes no target, so a repeated request for the current side would flip to
        // the wrong camera.
        if (enabled === this.state.cameraSwitched) return;
        const camera = await engine.switchCamera();
        // The engine's answer decides, not the request: asking for the back camera and getting
        // another leaves the flag false. The state is read after the wait, so a mute made
        // meanwhile is not overwritten.
        emit({ ...this.state, cameraSwitched: camera === 'back' });
      },
      remoteVideo: ({ enabled }, emit) => emit({ ...this.state, remoteVideoEnabled: enabled }),
    });
  }
}

/** The link quality for the indicator and for its details, 0 (unknown) to 5. */
export interface CallQualityState {
  readonly quality: number;
  readonly details: number;
}

type CallQualityEvent = { readonly type: 'measured'; readonly quality: number };

export class CallQualityBloc extends EngineBloc<CallQualityEvent, CallQualityState> {
  constructor(engine: VideoEngine) {
    super({ quality: 0, details: 0 }, engine, {
      onQuality: (quality) => this.add({ type: 'measured', quality }),
    });
    // One measurement fills both fields: a quality of 4 gives { quality: 4, details: 4 }.
    this.on({ measured: ({ quality }, emit) => emit({ quality, details: quality }) });
  }
}
