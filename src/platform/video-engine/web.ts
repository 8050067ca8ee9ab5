/*
 * Runs one device's side of a two-party call in the browser, from opening the camera to showing
 * both pictures in video elements. `join` opens the devices first and only then subscribes to the
 * signalling; from there `receive` turns incoming signals into steps on a peer connection made by
 * `newPeer` and discarded by `dropPeer`. Own and remote streams are kept beside the sets of
 * mounted views, so a view can be mounted before or after its stream exists. Most steps wait on
 * the browser, and the call may end or the connection be replaced meanwhile, so they check `left`
 * or `peer` again before going on. An engine serves a single call: after `leave` it cannot join
 * again.
 */
import type { Unsubscribe } from '../notifier';
import type {
  VideoConnectionState,
  VideoEngine,
  VideoEngineObserver,
  VideoEngineOptions,
  VideoSignal,
} from './port';

/** The browser pieces the engine uses; tests hand in scripted ones. */
export interface WebMedia {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createPeer(configuration: RTCConfiguration): RTCPeerConnection;
}

/**
 * The arrow functions look up the browser's interfaces only when called, so loading the module or
 * passing other media does not need them.
 */
const browserMedia: WebMedia = {
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  createPeer: (configuration) => new RTCPeerConnection(configuration),
};

const stopAll = (stream: MediaStream | null) => {
  for (const track of stream?.getTracks() ?? []) track.stop();
};

/**
 * A call of two over `RTCPeerConnection`: offers, answers and candidates go through the given
 * signalling. The guest says hello whenever it is in the call; the host offers on each hello,
 * so a reconnection on either side builds the connection anew.
 */
export class WebVideoEngine implements VideoEngine {
  private readonly observers = new Set<VideoEngineObserver>();
  private readonly localViews = new Set<HTMLVideoElement>();
  private readonly remoteViews = new Set<HTMLVideoElement>();
  /**
   * What `leave` has to undo: both signalling listeners and the page listener, added once the
   * devices are open.
   */
  private readonly subscriptions: Unsubscribe[] = [];
  /**
   * Set from the moment the devices are open until `leave`; while it is null, incoming signals are
   * ignored.
   */
  private local: MediaStream | null = null;
  private remote: MediaStream | null = null;
  /**
   * The current connection, which also serves as a marker: an asynchronous step remembers the one
   * it began with and gives up if this field has changed.
   */
  private peer: RTCPeerConnection | null = null;
  /**
   * Whether `onPeerJoined` was reported for the current connection, so that replacing or losing it
   * reports `onPeerLeft` only when there was a picture to lose.
   */
  private peerShown = false;
  /**
   * Candidates that arrived before the connection had a remote description, in order of arrival.
   */
  private queuedCandidates: RTCIceCandidateInit[] = [];
  private connection: VideoConnectionState = 'connecting';
  private facing: 'user' | 'environment' = 'user';
  private audioMuted = false;
  private videoEnabled = true;
  private joining = false;
  private left = false;

  constructor(
    private readonly options: VideoEngineOptions,
    private readonly media: WebMedia = browserMedia,
  ) {}

  async join(_channel: string): Promise<void> {
    // `joining` is not reset, so a second call does nothing, even after the devices were refused.
    if (this.joining || this.left) return;
    this.joining = true;
    let stream: MediaStream;
    try {
      stream = await this.media.getUserMedia({ audio: true, video: { facingMode: 'user' } });
    } catch (error) {
      // The end was already reported by `leave`; a refusal arriving after it is of no interest.
      if (this.left) return;
      this.log(`camera or microphone refused: ${String(error)}`);
      this.emit((o) => o.onNoPermissions?.());
      return;
    }
    // Left while the devices were being opened: this stream must not stay on.
    if (this.left) {
      stopAll(stream);
      return;
    }
    this.local = stream;
    this.applyTrackSwitches();
    for (const view of this.localViews) this.show(view, stream);
    const { signalling } = this.options;
    // Subscribing comes after `local` is set, because `onJoined` may call back at once and send
    // the hello, and the offer that follows needs tracks to carry.
    this.subscriptions.push(
      signalling.onSignal((signal) => void this.receive(signal).catch((e) => this.failed(e))),
      signalling.onJoined((joined) => this.pathChanged(joined)),
    );
    // A page that goes away takes its camera and microphone with it, and says so.
    const hidden = () => void this.leave();
    window.addEventListener('pagehide', hidden);
    this.subscriptions.push(() => window.removeEventListener('pagehide', hidden));
  }

  async leave(): Promise<void> {
    if (this.left) return;
    // Set before anything else, so that a second call returns at once and steps still waiting see
    // that the call is over.
    this.left = true;
    // Without a local stream this device never greeted the other, so there is no goodbye to say.
    // The bye goes out before the subscriptions and the connection are given up.
    if (this.local) this.options.signalling.send({ kind: 'bye' });
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.dropPeer();
    stopAll(this.local);
    this.local = null;
    for (const view of this.localViews) view.srcObject = null;
    this.emit((o) => o.onEnded?.());
    return Promise.resolve();
  }

  setAudioMuted(muted: boolean): void {
    this.audioMuted = muted;
    this.applyTrackSwitches();
  }

  setLocalVideoEnabled(enabled: boolean): void {
    this.videoEnabled = enabled;
    this.applyTrackSwitches();
  }

  async switchCamera(): Promise<'front' | 'back'> {
    const current = this.local?.getVideoTracks()[0];
    // Before the devices are open there is nothing to switch, so the answer is the camera that
    // would be used.
    if (!this.local || !current) return this.facing === 'user' ? 'front' : 'back';
    const facing = this.facing === 'user' ? 'environment' : 'user';
    let stream: MediaStream;
    try {
      // The new camera is opened while the old one still runs, so a failure leaves the current
      // picture untouched. Only video is asked for; the microphone track stays as it is.
      stream = await this.media.getUserMedia({ video: { facingMode: facing } });
    } catch (error) {
      this.log(`the other camera cannot be opened: ${String(error)}`);
      return this.facing === 'user' ? 'front' : 'back';
    }
    const track = stream.getVideoTracks()[0];
    // The call may have ended while the camera was opening. The new stream belongs to nobody then
    // and must be stopped here, or the camera would stay on.
    if (this.left || !this.local || !track) {
      stopAll(stream);
      return this.facing === 'user' ? 'front' : 'back';
    }
    this.facing = facing;
    // The track is swapped inside the same stream object, so the views keep their source and a
    // connection built later picks up the new camera.
    current.stop();
    this.local.removeTrack(current);
    this.local.addTrack(track);
    // A new track starts enabled; this turns it off again if the user had switched the picture
    // off.
    this.applyTrackSwitches();
    // Replacing the track on its sender changes the picture sent without a new offer and answer.
    // With no connection there is no sender, and the next one starts with the new track.
    const sender = this.peer?.getSenders().find((s) => s.track?.kind === 'video');
    await sender?.replaceTrack(track);
    // The source is unchanged; this call is for the mirroring, which applies to the front camera
    // only.
    for (const view of this.localViews) this.show(view, this.local);
    return facing === 'user' ? 'front' : 'back';
  }

  observe(observer: VideoEngineObserver): Unsubscribe {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  mountLocal(host: HTMLElement): Unsubscribe {
    return this.mount(host, this.localViews, () => this.local, true);
  }

  mountRemote(host: HTMLElement): Unsubscribe {
    return this.mount(host, this.remoteViews, () => this.remote, false);
  }

  /**
   * `stream` is a function because the field it reads changes over the call. A view mounted early
   * starts empty and gets its picture through `views` when the stream arrives.
   */
  private mount(
    host: HTMLElement,
    views: Set<HTMLVideoElement>,
    stream: () => MediaStream | null,
    own: boolean,
  ): Unsubscribe {
    const video = document.createElement('video');
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    // The own picture never plays back its own sound.
    video.muted = own;
    video.dataset.video = own ? 'local' : 'remote';
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    if (own && this.facing === 'user') video.style.transform = 'scaleX(-1)';
    host.append(video);
    views.add(video);
    const current = stream();
    if (current) this.show(video, current);
    return () => {
      // Taken out of the set first, so that a stream arriving later is not attached to a removed
      // element.
      views.delete(video);
      video.srcObject = null;
      video.remove();
    };
  }

  private show(video: HTMLVideoElement, stream: MediaStream): void {
    if (video.dataset.video === 'local') {
      video.style.transform = this.facing === 'user' ? 'scaleX(-1)' : '';
    }
    // Assigning a source makes the element load again, so the same stream is not assigned twice,
    // as when the second track of a remote stream arrives.
    if (video.srcObject !== stream) video.srcObject = stream;
    // The optional calls allow for an element whose `play` is missing or returns no promise.
    void video.play?.()?.catch((error: unknown) => {
      // A page without a gesture yet may not play sound: the picture at least.
      this.log(`video did not start: ${String(error)}`);
      // Tried once more and only if sound was on; an already muted video would be refused for
      // another reason.
      if (!video.muted) {
        video.muted = true;
        void video.play().catch(() => {});
      }
    });
  }

  /**
   * Brings the tracks in line with the remembered switches. Before `join` there are no tracks, and
   * the choice takes effect once they exist. A disabled track sends silence or black but keeps the
   * device open.
   */
  private applyTrackSwitches(): void {
    for (const track of this.local?.getAudioTracks() ?? []) track.enabled = !this.audioMuted;
    for (const track of this.local?.getVideoTracks() ?? []) track.enabled = this.videoEnabled;
  }

  private pathChanged(joined: boolean): void {
    if (this.left) return;
    if (joined) {
      this.setConnection('connected');
      // Sent on every return of the path, even if the state did not change, because the hello is
      // what gets the connection built again.
      this.options.signalling.send({ kind: 'hello' });
    } else if (this.connection === 'connected') {
      this.setConnection('disconnected');
    }
  }

  private async receive(signal: VideoSignal): Promise<void> {
    if (this.left || !this.local) return;
    const host = this.options.role === 'host';
    switch (signal.kind) {
      case 'hello':
        // Either side may come first. If the guest's hello went out before the host was there, the
        // host's own hello later makes the guest repeat it, and that one brings the offer. The
        // host does not answer with a hello, so the exchange ends there.
        if (host) await this.offer();
        else this.options.signalling.send({ kind: 'hello' });
        return;
      case 'offer': {
        if (host) return;
        const peer = this.newPeer();
        await peer.setRemoteDescription({ type: 'offer', sdp: signal.description });
        // The browser takes candidates only after the remote description, so the waiting ones are
        // added here and not earlier.
        await this.flushCandidates(peer);
        const answer = await peer.createAnswer();
        // A newer offer or the end of the call may have replaced this connection during the wait;
        // its answer would then not fit the current one.
        if (peer !== this.peer) return;
        await peer.setLocalDescription(answer);
        if (peer !== this.peer) return;
        this.options.signalling.send({ kind: 'answer', description: answer.sdp ?? '' });
        return;
      }
      case 'answer': {
        const peer = this.peer;
        // An answer fits only while an own offer is open, so a repeated one, or one arriving
        // before the new offer is set, is dropped.
        if (!host || !peer || peer.signalingState !== 'have-local-offer') return;
        await peer.setRemoteDescription({ type: 'answer', sdp: signal.description });
        await this.flushCandidates(peer);
        return;
      }
      case 'candidate': {
        const peer = this.peer;
        if (peer?.remoteDescription) await peer.addIceCandidate(signal.candidate);
        else this.queuedCandidates.push(signal.candidate);
        return;
      }
      case 'bye':
        // For the host only the guest is gone: its devices stay on and a new hello brings a new
        // offer. `onPeerLeft` is reported here even if no picture had arrived.
        if (host) {
          this.dropPeer();
          this.emit((o) => o.onPeerLeft?.());
        } else {
          // The host ended the lesson.
          await this.leave();
        }
        return;
    }
  }

  private async offer(): Promise<void> {
    const peer = this.newPeer();
    const offer = await peer.createOffer();
    // Another hello may have started a newer offer during the wait; only the current connection's
    // offer may go out.
    if (peer !== this.peer) return;
    await peer.setLocalDescription(offer);
    if (peer !== this.peer) return;
    this.options.signalling.send({ kind: 'offer', description: offer.sdp ?? '' });
  }

  private async flushCandidates(peer: RTCPeerConnection): Promise<void> {
    // `splice(0)` empties the queue before the first wait, so a candidate is not added twice.
    for (const candidate of this.queuedCandidates.splice(0)) {
      if (peer !== this.peer) return;
      await peer.addIceCandidate(candidate);
    }
  }

  /** A fresh connection carrying the own tracks; the one before is closed. */
  private newPeer(): RTCPeerConnection {
    // Read before `dropPeer`, which resets it.
    const hadPeer = this.peerShown;
    // Candidates that came ahead of this offer belong to it.
    const queued = this.queuedCandidates;
    this.dropPeer();
    // `dropPeer` puts a new array in the field instead of emptying the old one, so the candidates
    // held here survive.
    this.queuedCandidates = queued;
    if (hadPeer) this.emit((o) => o.onPeerLeft?.());
    const iceServers = (this.options.iceServers ?? []).map((server) => ({
      urls: typeof server.urls === 'string' ? server.urls : [...server.urls],
    }));
    const peer = this.media.createPeer({ iceServers });
    this.peer = peer;
    for (const track of this.local?.getTracks() ?? []) peer.addTrack(track, this.local!);
    peer.onicecandidate = (event) => {
      // The browser signals the end of gathering with an empty candidate, which is not passed on.
      if (peer !== this.peer || !event.candidate) return;
      const { candidate, sdpMid, sdpMLineIndex } = event.candidate;
      this.options.signalling.send({
        kind: 'candidate',
        candidate: { candidate, sdpMid: sdpMid ?? null, sdpMLineIndex: sdpMLineIndex ?? null },
      });
    };
    peer.ontrack = (event) => {
      if (peer !== this.peer) return;
      // A track may come without a stream; such tracks are gathered in one stream, so that sound
      // and picture play in the same element.
      const stream = event.streams[0] ?? this.remote ?? new MediaStream();
      if (!event.streams[0] && !stream.getTracks().includes(event.track)) {
        stream.addTrack(event.track);
      }
      this.remote = stream;
      for (const view of this.remoteViews) this.show(view, stream);
      // This handler runs once per track, so with sound and picture it runs twice but reports the
      // arrival once.
      if (!this.peerShown) {
        this.peerShown = true;
        this.emit((o) => o.onPeerJoined?.());
        this.emit((o) => o.onRemoteVideo?.(true));
      }
    };
    peer.onconnectionstatechange = () => {
      if (peer !== this.peer) return;
      const state = peer.connectionState;
      // Quality is not measured: a connected link reports a fixed 4 on the port's scale of 0 to 5.
      if (state === 'connected') this.emit((o) => o.onQuality?.(4));
      // The browser may recover from `disconnected` by itself, so only `failed` gives the
      // connection up. The call itself goes on, and the next hello starts anew.
      if (state === 'failed' && this.peerShown) {
        this.dropPeer();
        this.emit((o) => o.onPeerLeft?.());
      }
    };
    return peer;
  }

  private dropPeer(): void {
    const peer = this.peer;
    // Cleared before closing, so that waiting steps find themselves outdated. Nothing is reported
    // here: callers decide whether `onPeerLeft` is due. Calling it without a connection does no
    // harm.
    this.peer = null;
    this.peerShown = false;
    this.queuedCandidates = [];
    if (peer) {
      peer.onicecandidate = null;
      peer.ontrack = null;
      peer.onconnectionstatechange = null;
      peer.close();
    }
    // The other device's tracks end with the connection; nothing of them stays shown.
    stopAll(this.remote);
    this.remote = null;
    for (const view of this.remoteViews) view.srcObject = null;
  }

  private setConnection(state: VideoConnectionState): void {
    if (state === this.connection) return;
    this.connection = state;
    this.emit((o) => o.onConnectionState?.(state));
  }

  private failed(error: unknown): void {
    this.log(`signalling step failed: ${String(error)}`);
  }

  private emit(call: (observer: VideoEngineObserver) => void): void {
    // Runs over a copy, so an observer may unsubscribe during the call. One that throws is logged
    // and stops neither the others nor the engine's own step.
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        this.log(`a video observer failed: ${String(error)}`);
      }
    }
  }

  private log(message: string): void {
    this.options.log?.(message);
  }
}
