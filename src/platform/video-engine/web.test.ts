/*
 * Drives the engine through whole calls without a camera, network or second device, by handing it
 * fake tracks, streams and peer connections and a signalling path played by hand. `setup` wires
 * these together and returns the engine with the records the tests read: signals sent, events
 * reported and a count of live tracks. A test typically brings the path into the call, joins, lets
 * signals arrive and compares those records with the steps noted by `Peer`. The engine handles
 * signals asynchronously, so their results are awaited with `eventually`.
 */
import { describe, expect, it } from 'vitest';
import { eventually } from '../../test/eventually';
import type { VideoEngineObserver, VideoSignal, VideoSignalling } from './port';
import { WebVideoEngine, type WebMedia } from './web';

/**
 * `stop` moves a track to `ended` for good, as in the browser, which lets `live` show whether the
 * devices were released.
 */
class Track {
  readyState: 'live' | 'ended' = 'live';
  enabled = true;
  constructor(readonly kind: 'audio' | 'video') {}
  stop() {
    this.readyState = 'ended';
  }
}

class Stream {
  constructor(readonly tracks: Track[]) {}
  getTracks = () => [...this.tracks];
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
  addTrack = (t: Track) => this.tracks.push(t);
  removeTrack = (t: Track) => this.tracks.splice(this.tracks.indexOf(t), 1);
}

/** A peer connection that notes what is done to it, in order. */
class Peer {
  /**
   * Connections in creation order, so a test can tell a replaced one from the one in use. The list
   * is shared by the tests, hence `setup` starts it afresh.
   */
  static made: Peer[] = [];
  readonly steps: string[] = [];
  signalingState = 'stable';
  remoteDescription: unknown = null;
  closed = false;
  onicecandidate: unknown = null;
  ontrack: unknown = null;
  onconnectionstatechange: unknown = null;
  constructor() {
    Peer.made.push(this);
  }
  addTrack(track: Track) {
    this.steps.push(`track ${track.kind}`);
  }
  getSenders() {
    return [];
  }
  createOffer() {
    this.steps.push('createOffer');
    // The text carries the connection's index: the first offer reads `offer 0`, one made on a
    // second connection `offer 1`.
    return Promise.resolve({ type: 'offer', sdp: `offer ${Peer.made.indexOf(this)}` });
  }
  createAnswer() {
    this.steps.push('createAnswer');
    return Promise.resolve({ type: 'answer', sdp: 'answer' });
  }
  setLocalDescription(d: { type: string }) {
    this.steps.push(`local ${d.type}`);
    // The engine takes an answer only in this state, so the fake must enter it here and return to
    // `stable` with the remote description.
    if (d.type === 'offer') this.signalingState = 'have-local-offer';
    return Promise.resolve();
  }
  setRemoteDescription(d: { type: string }) {
    this.steps.push(`remote ${d.type}`);
    // Once this is set the engine adds candidates directly; until then it queues them.
    this.remoteDescription = d;
    this.signalingState = 'stable';
    return Promise.resolve();
  }
  addIceCandidate(c: { candidate: string }) {
    this.steps.push(`candidate ${c.candidate}`);
    return Promise.resolve();
  }
  close() {
    this.closed = true;
  }
}

class ScriptedSignalling implements VideoSignalling {
  readonly sent: VideoSignal[] = [];
  private signals = new Set<(s: VideoSignal) => void>();
  private joins = new Set<(j: boolean) => void>();
  joined = false;
  send(signal: VideoSignal) {
    this.sent.push(signal);
  }
  onSignal(listener: (s: VideoSignal) => void) {
    this.signals.add(listener);
    return () => this.signals.delete(listener);
  }
  onJoined(listener: (j: boolean) => void) {
    this.joins.add(listener);
    // Reports the current state at once, so a path already in the call makes the engine say hello
    // during `join`, while one that is not makes it wait.
    listener(this.joined);
    return () => this.joins.delete(listener);
  }
  arrive(signal: VideoSignal) {
    for (const l of this.signals) l(signal);
  }
  join(value: boolean) {
    this.joined = value;
    for (const l of this.joins) l(value);
  }
  kinds() {
    return this.sent.map((s) => s.kind);
  }
}

/**
 * `open` replaces the opening of the devices, to delay or refuse it; without it a request gives
 * one audio and one video track.
 */
function setup(role: 'host' | 'guest', open?: () => Promise<Stream>) {
  Peer.made = [];
  const signalling = new ScriptedSignalling();
  const streams: Stream[] = [];
  const media: WebMedia = {
    getUserMedia: () => {
      const made = open
        ? open()
        : Promise.resolve(new Stream([new Track('audio'), new Track('video')]));
      // A stream counts in `live` from the moment it is delivered, even when that happens after
      // the call was left.
      return made.then((s) => (streams.push(s), s as unknown as MediaStream));
    },
    createPeer: () => new Peer() as unknown as RTCPeerConnection,
  };
  const engine = new WebVideoEngine({ role, signalling }, media);
  const seen: string[] = [];
  const observer: VideoEngineObserver = {
    onConnectionState: (s) => seen.push(s),
    onPeerLeft: () => seen.push('peerLeft'),
    onEnded: () => seen.push('ended'),
    onNoPermissions: () => seen.push('noPermissions'),
  };
  engine.observe(observer);
  const live = () => streams.flatMap((s) => s.tracks).filter((t) => t.readyState === 'live').length;
  return { engine, signalling, seen, live };
}

const settle = () => eventually(() => Promise.resolve());

describe('the web video engine over a scripted signalling', () => {
  it('the host offers on each hello of the guest, on a fresh connection each time', async () => {
    const { engine, signalling } = setup('host');
    signalling.join(true);
    await engine.join('c1');
    expect(signalling.kinds()).toEqual(['hello']);
    signalling.arrive({ kind: 'hello' });
    await eventually(() => expect(signalling.kinds()).toEqual(['hello', 'offer']));
    // The guest came back after a reconnection.
    signalling.arrive({ kind: 'hello' });
    await eventually(() => expect(signalling.kinds()).toEqual(['hello', 'offer', 'offer']));
    // The second hello closed the first connection and built another instead of negotiating again
    // on the old one.
    expect(Peer.made.map((p) => p.closed)).toEqual([true, false]);
    expect(Peer.made[1]!.steps).toEqual([
      'track audio',
      'track video',
      'createOffer',
      'local offer',
    ]);
    // The engine sends an offer after setting it as local description, so once the second offer is
    // seen, the connection is ready for its answer.
    signalling.arrive({ kind: 'answer', description: 'answer' });
    await eventually(() => expect(Peer.made[1]!.steps.at(-1)).toBe('remote answer'));
  });

  it('the guest says hello once in the call, answers an offer, adds candidates after it', async () => {
    const { engine, signalling } = setup('guest');
    await engine.join('c1');
    // The devices are open but the path is not in the call yet, so there is nobody to greet.
    expect(signalling.kinds()).toEqual([]);
    signalling.join(true);
    expect(signalling.kinds()).toEqual(['hello']);
    // No connection exists at this point, so the candidate has to wait in the engine's queue.
    signalling.arrive({
      kind: 'candidate',
      candidate: { candidate: 'early', sdpMid: '0', sdpMLineIndex: 0 },
    });
    signalling.arrive({ kind: 'offer', description: 'offer' });
    await eventually(() => expect(signalling.kinds()).toEqual(['hello', 'answer']));
    // `slice(2)` skips the two steps that add the tracks. The early candidate must follow the
    // remote offer, since a browser refuses candidates on a connection without a remote
    // description.
    expect(Peer.made[0]!.steps.slice(2)).toEqual([
      'remote offer',
      'candidate early',
      'createAnswer',
      'local answer',
    ]);
  });

  it.each([
    ['left while the devices open', 'host' as const],
    ['left while the devices open', 'guest' as const],
  ])('%s (%s): the late stream is stopped and nothing is sent', async (_case, role) => {
    let resolve!: (s: Stream) => void;
    const { engine, signalling, live, seen } = setup(role, () => new Promise((r) => (resolve = r)));
    // With the path already in the call, the empty list of signals below is due to leaving and not
    // to a missing path.
    signalling.join(true);
    const joining = engine.join('c1');
    // The engine holds no stream yet, so leaving sends no bye but still reports the end.
    await engine.leave();
    resolve(new Stream([new Track('audio'), new Track('video')]));
    await joining;
    expect(live()).toBe(0);
    expect(signalling.kinds()).toEqual([]);
    expect(seen).toEqual(['ended']);
  });

  it('a refused camera or microphone reports noPermissions and sends nothing', async () => {
    const refused = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    const { engine, signalling, seen } = setup('guest', () => Promise.reject(refused));
    signalling.join(true);
    await engine.join('c1');
    expect(seen).toEqual(['noPermissions']);
    expect(signalling.kinds()).toEqual([]);
  });

  // The last value counts streams still on, each with two tracks: the host keeps 1 * 2 = 2 live
  // tracks and stays in the call, the guest ends with 0.
  it.each([
    ['host', ['connected', 'peerLeft'], 1],
    ['guest', ['connected', 'ended'], 0],
  ] as const)('a bye reaching the %s gives %j', async (role, states, liveAfter) => {
    const { engine, signalling, seen, live } = setup(role);
    signalling.join(true);
    await engine.join('c1');
    signalling.arrive({ kind: 'bye' });
    await settle();
    await eventually(() => expect(seen).toEqual(states));
    expect(live()).toBe(liveAfter * 2);
  });

  it('leaving says bye, stops every track, closes the connection and ends the call', async () => {
    const { engine, signalling, seen, live } = setup('host');
    signalling.join(true);
    await engine.join('c1');
    signalling.arrive({ kind: 'hello' });
    await eventually(() => expect(Peer.made).toHaveLength(1));
    await engine.leave();
    // The offer may still be under way when the call is left; the engine drops it once its
    // connection is no longer current, so the bye stays last.
    expect(signalling.kinds().at(-1)).toBe('bye');
    expect(live()).toBe(0);
    expect(Peer.made[0]!.closed).toBe(true);
    expect(seen).toEqual(['connected', 'ended']);
    // A dropped path after the end changes nothing.
    signalling.join(false);
    expect(seen).toEqual(['connected', 'ended']);
  });
});
