import type { Logger } from '../../../platform/logger';
import { ValueNotifier, type Unsubscribe } from '../../../platform/notifier';
import type { VideoSignal, VideoSignalling } from '../../../platform/video-engine';
import { serverDisconnect, type LessonSocket } from './lesson-socket';
import {
  CallMessagingService,
  defaultChannel,
  eventOf,
  eventsSentBy,
  MessageStatusListenerSubscription,
  typeOfEvent,
  type LessonSide,
  type Message,
  type MessageListener,
  type MessageType,
  type SendStatusListener,
} from './message';

/** The signed-in account's access token, and a way to get a fresh one. */
export interface LessonTokens {
  current(): string | null;
  /**
   * A new access token, or null when the sign-in was refused and there is none to be had.
   * Rejects when the refresh could not be asked (no network): the sign-in may hold still.
   */
  refresh(): Promise<string | null>;
}

/**
 * Whether this device is in the call; a refusal is final and the screen leaves. The code is the
 * server's ("expired", "no_call", "forbidden", ...), or "disconnected" when the server kept
 * letting the socket go.
 */
export type LessonJoinState =
  | { readonly type: 'connecting' }
  | { readonly type: 'joined'; readonly role: string | null }
  | { readonly type: 'refused'; readonly code: string };

/** How many times in a row the service comes back after the server let its socket go. */
export const mostRejoins = 5;
/** A join that lasts this long was no refusal: the next disconnect counts from one again. */
export const heldJoinMs = 10_000;
/** A join the server has not answered in this time failed: it is tried again after a while. */
export const joinAnswerMs = 5_000;

/**
 * The wait before coming back after the server's disconnect, as the client library waits after
 * a lost connection: 1 s doubling up to 5 s, each off by up to half at random (0 ≤ random < 1).
 */
export function rejoinDelayMs(attempt: number, random: number): number {
  const base = 1000 * 2 ** attempt;
  return Math.round(Math.min(base + (random * 2 - 1) * 0.5 * base, 5000));
}

export interface KidoviaMessagingServiceDeps {
  callId: string;
  /** This device's account id; the relay sets it on every message of ours. */
  sender: string;
  /** Which side this device is on: it sends only that side's events. */
  side: LessonSide;
  socket: LessonSocket;
  tokens: LessonTokens;
  logger: Pick<Logger, 'v' | 'w'>;
  newMessageId?: () => string;
  /** The wait before the given rejoin (counted from 0); tests come back at once. */
  rejoinDelayMs?: (attempt: number) => number;
  /** How long a join waits for the server's answer; `joinAnswerMs` by default. */
  joinAnswerMs?: number;
  now?: () => number;
}

/** How one try to join ended: let in, refused for good, or to be tried again. */
type JoinOutcome =
  | { readonly type: 'joined'; readonly role: string | null }
  | { readonly type: 'refused'; readonly code: string }
  | { readonly type: 'failed' };
const failed: JoinOutcome = { type: 'failed' };

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A payload as it may be logged: the same without any token. */
function loggable(payload: unknown): string {
  try {
    return JSON.stringify(payload, (key, value: unknown) => (key === 'token' ? undefined : value));
  } catch {
    return String(payload);
  }
}

let serviceCount = 0;

/** One call's lesson socket: joins on every connect, sends, confirms and hands messages on. */
export class KidoviaMessagingService extends CallMessagingService {
  readonly joinState = new ValueNotifier<LessonJoinState>({ type: 'connecting' });
  private readonly identity = ++serviceCount;
  private listeners = new Map<string, readonly MessageListener[]>();
  private readonly statusListeners = new Map<string, SendStatusListener>();
  /** Ids already handed on, so a replay after a reconnect changes nothing. */
  private readonly seen = new Set<string>();
  private joinRound = 0;
  /**
   * The messages sent since the connection dropped, while the call is not joined again: a
   * socket that has not joined yet has its messages refused by the relay.
   */
  private waiting: { readonly send: () => void; readonly fail: () => void }[] | null = null;
  private stopped = false;
  private disposed = false;
  /** The server's disconnects since the last join that held. */
  private serverDisconnects = 0;
  private joinedAt: number | null = null;
  private rejoinTimer: ReturnType<typeof setTimeout> | null = null;
  /** Joins in a row that got no answer or no fresh sign-in; the next waits longer. */
  private failedJoins = 0;
  private joinRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly answerTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly newMessageId: () => string;
  private readonly signalListeners = new Set<(signal: VideoSignal) => void>();
  /** The video engine's path to the other device: "call.rtc" on this socket. */
  readonly signalling: VideoSignalling = {
    send: (signal) => {
      if (this.stopped) return;
      this.deps.socket.emit('call.rtc', { meta: { call_id: this.deps.callId }, body: signal });
    },
    onSignal: (listener) => {
      this.signalListeners.add(listener);
      return () => this.signalListeners.delete(listener);
    },
    onJoined: (listener) => this.onJoined(listener),
  };

  constructor(private readonly deps: KidoviaMessagingServiceDeps) {
    super();
    this.newMessageId = deps.newMessageId ?? (() => crypto.randomUUID());
    const { socket, logger } = deps;
    socket.on('connect', () => void this.join());
    socket.on('error', (error) => logger.v(`io socket error = ${loggable(error)}`));
    socket.on('connect_error', (error) => logger.v(`io socket connect error = ${String(error)}`));
    socket.on('disconnect', (reason) => {
      logger.v(`io socket disconnected = ${String(reason)}`);
      if (this.stopped || this.joinState.value.type === 'refused') return;
      // A join on its way belonged to the connection that went; the next connect joins anew.
      this.joinRound++;
      this.cancelJoinRetry();
      this.joinState.value = { type: 'connecting' };
      this.waiting ??= [];
      // The client library comes back by itself after a lost connection, not after this.
      if (reason === serverDisconnect) this.rejoinLater();
      this.joinedAt = null;
    });
    socket.on('call.rtc', (payload) => this.signalIn(payload));
    for (const event of Object.keys(typeOfEvent)) {
      socket.on(event, (payload) => this.receive(payload, typeOfEvent[event]!));
    }
    socket.on('call.message_delivered', (payload) => this.delivered(payload));
    socket.on('call.reward', (payload) => this.reward(payload));
    socket.on('call.error', (payload) => logger.w(`io socket error = ${loggable(payload)}`));
    socket.connect();
  }

  get callId(): string {
    return this.deps.callId;
  }

  addListener(channel: string, listener: MessageListener): void {
    if (this.disposed) return;
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
  }

  removeListener(channel: string, listener: MessageListener): void {
    const list = this.listeners.get(channel);
    if (!list || this.disposed) return;
    const index = list.indexOf(listener);
    if (index < 0) return;
    this.listeners.set(channel, [...list.slice(0, index), ...list.slice(index + 1)]);
  }

  sendMessage(
    token: string,
    type: MessageType,
    channel: string,
    data: Json,
    onStatus?: SendStatusListener,
  ): MessageStatusListenerSubscription {
    const { logger, socket, callId, sender } = this.deps;
    logger.v('message');
    const messageId = this.newMessageId();
    if (onStatus) this.statusListeners.set(messageId, onStatus);
    const subscription = new MessageStatusListenerSubscription(() => {
      logger.v('status listener removed');
      this.statusListeners.delete(messageId);
    });
    const report = (status: Parameters<SendStatusListener>[0]) =>
      this.statusListeners.get(messageId)?.(status);
    report('sending');
    try {
      const event = eventOf(type, channel);
      if (!eventsSentBy[this.deps.side].has(event)) {
        logger.w(`The ${this.deps.side}'s device does not send ${event}`);
        report('error');
        return subscription;
      }
      // Not let into the call: nothing of this device goes through.
      if (this.joinState.value.type === 'refused') {
        report('error');
        return subscription;
      }
      const payload = {
        meta: { token, call_id: callId, event },
        body: { message_id: messageId, sender, message_channel: channel, data },
      };
      logger.v(`send socket data = ${loggable(payload)}`);
      const send = () =>
        socket.emitWithAck('call.broadcast', payload, (reply) => {
          logger.v(`io socket data broadcast response = ${loggable(reply)}`);
          // The relay refuses with { ok: false }; other servers may answer anything.
          report(isObject(reply) && reply.ok === false ? 'error' : 'sent');
        });
      if (this.waiting) this.waiting.push({ send, fail: () => report('error') });
      else send();
    } catch (error) {
      logger.w('Could not send the lesson message', error);
      report('error');
    }
    return subscription;
  }

  callStop(): void {
    if (this.stopped) return;
    // The video call on this socket ends with it: the other device hears the goodbye first.
    if (this.signalListeners.size > 0) this.signalling.send({ kind: 'bye' });
    this.stopped = true;
    this.waiting = null;
    if (this.rejoinTimer !== null) clearTimeout(this.rejoinTimer);
    this.rejoinTimer = null;
    this.cancelJoinRetry();
    for (const timer of this.answerTimers) clearTimeout(timer);
    this.answerTimers.clear();
    const token = this.deps.tokens.current() ?? '';
    this.deps.socket.emit('call.leave', { meta: { token, call_id: this.deps.callId }, body: {} });
    this.deps.socket.close();
  }

  /** The screen goes: nothing more reaches a listener, and the call is left if it was not. */
  dispose(): void {
    this.disposed = true;
    this.listeners = new Map();
    this.signalListeners.clear();
    this.callStop();
  }

  private onJoined(listener: (joined: boolean) => void): Unsubscribe {
    let joined = this.joinState.value.type === 'joined';
    listener(joined);
    return this.joinState.subscribe(() => {
      const now = this.joinState.value.type === 'joined';
      if (now === joined) return;
      joined = now;
      listener(now);
    });
  }

  private signalIn(payload: unknown): void {
    if (this.disposed || !isObject(payload)) return;
    const signal = signalOf(payload.body);
    if (!signal) return;
    for (const listener of [...this.signalListeners]) {
      try {
        listener(signal);
      } catch (error) {
        this.deps.logger.w('A video signal listener failed', error);
      }
    }
  }

  private async join(): Promise<void> {
    if (this.stopped || this.joinState.value.type === 'refused') return;
    const round = ++this.joinRound;
    this.cancelJoinRetry();
    this.joinState.value = { type: 'connecting' };
    const outcome = await this.tryToJoin();
    if (round !== this.joinRound || this.stopped) return;
    if (outcome.type === 'failed') {
      this.joinLater();
      return;
    }
    if (outcome.type === 'refused') {
      this.refuse(outcome.code);
      return;
    }
    this.failedJoins = 0;
    this.joinState.value = { type: 'joined', role: outcome.role };
    this.joinedAt = (this.deps.now ?? Date.now)();
    // Joined again: what was sent meanwhile goes now, once, in order.
    const waiting = this.waiting ?? [];
    this.waiting = null;
    for (const message of waiting) message.send();
  }

  /**
   * One try with the token of this moment, refreshed once when the server answers "expired".
   * Only a refused sign-in or the server's refusal is final; no answer in time, or a refresh
   * that could not be asked, is tried again.
   */
  private async tryToJoin(): Promise<JoinOutcome> {
    const current = this.deps.tokens.current();
    const first = current === null ? await this.refreshed() : current;
    if (typeof first !== 'string') return first;
    let answer = await this.askToJoin(first);
    if (answer === null) return failed;
    if (answer.ok === false && answer.code === 'expired') {
      const fresh = await this.refreshed();
      if (typeof fresh !== 'string') return fresh;
      answer = await this.askToJoin(fresh);
      if (answer === null) return failed;
    }
    if (answer.ok === false) {
      return { type: 'refused', code: typeof answer.code === 'string' ? answer.code : 'refused' };
    }
    return { type: 'joined', role: typeof answer.role === 'string' ? answer.role : null };
  }

  /** A fresh token; a refused sign-in ends the joining, a refresh not asked is tried again. */
  private async refreshed(): Promise<string | JoinOutcome> {
    try {
      return (await this.deps.tokens.refresh()) ?? { type: 'refused', code: 'expired' };
    } catch {
      this.deps.logger.w('The sign-in could not be refreshed now; the join is tried again');
      return failed;
    }
  }

  /** Tries the join again after the back-off, with the token current then. */
  private joinLater(): void {
    const delay = this.delayOf(this.failedJoins++);
    this.cancelJoinRetry();
    this.joinRetryTimer = setTimeout(() => {
      this.joinRetryTimer = null;
      void this.join();
    }, delay);
  }

  private cancelJoinRetry(): void {
    if (this.joinRetryTimer !== null) clearTimeout(this.joinRetryTimer);
    this.joinRetryTimer = null;
  }

  private delayOf(attempt: number): number {
    return (this.deps.rejoinDelayMs ?? ((n: number) => rejoinDelayMs(n, Math.random())))(attempt);
  }

  /** Not let in for good: what waits to be sent fails. */
  private refuse(code: string): void {
    this.joinState.value = { type: 'refused', code };
    const waiting = this.waiting ?? [];
    this.waiting = null;
    for (const message of waiting) message.fail();
  }

  /**
   * Comes back after the server let the socket go, as after a lost connection; but a server
   * that keeps letting it go soon after each join is doing so on purpose (a session it ended,
   * a call it closed), and is not knocked on forever.
   */
  private rejoinLater(): void {
    const now = (this.deps.now ?? Date.now)();
    if (this.joinedAt !== null && now - this.joinedAt >= heldJoinMs) this.serverDisconnects = 0;
    if (this.serverDisconnects >= mostRejoins) {
      this.deps.logger.w('The lesson server keeps letting this device go');
      this.refuse('disconnected');
      return;
    }
    const delay = this.delayOf(this.serverDisconnects++);
    if (this.rejoinTimer !== null) clearTimeout(this.rejoinTimer);
    this.rejoinTimer = setTimeout(() => {
      this.rejoinTimer = null;
      if (!this.stopped) this.deps.socket.connect();
    }, delay);
  }

  /** The server's answer to one join, or null when none came in time. */
  private askToJoin(token: string): Promise<Json | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.answerTimers.delete(timer);
        this.deps.logger.w('The lesson server did not answer the join');
        resolve(null);
      }, this.deps.joinAnswerMs ?? joinAnswerMs);
      this.answerTimers.add(timer);
      const payload = { meta: { token, call_id: this.deps.callId }, body: {} };
      this.deps.socket.emitWithAck('call.join', payload, (reply) => {
        clearTimeout(timer);
        this.answerTimers.delete(timer);
        resolve(isObject(reply) ? reply : {});
      });
    });
  }

  private receive(payload: unknown, type: MessageType): void {
    const { logger, socket, callId, sender } = this.deps;
    logger.v(`process message for  ${this.identity}`);
    const body = isObject(payload) ? payload.body : undefined;
    if (
      !isObject(body) ||
      typeof body.message_id !== 'string' ||
      typeof body.message_channel !== 'string' ||
      !isObject(body.data)
    ) {
      return;
    }
    if (this.seen.has(body.message_id)) return;
    this.seen.add(body.message_id);
    if (body.sender !== sender) {
      const token = this.deps.tokens.current() ?? '';
      socket.emit('call.broadcast', {
        meta: { token, call_id: callId, event: 'call.message_delivered' },
        body: { message_id: body.message_id, sender },
      });
    }
    this.handOn(body.message_channel, { type, data: body.data, onComplete: () => {} });
  }

  private delivered(payload: unknown): void {
    this.deps.logger.v(`message delivered ${loggable(payload)}`);
    const body = isObject(payload) ? payload.body : undefined;
    if (!isObject(body) || body.sender === this.deps.sender) return;
    if (typeof body.message_id !== 'string') return;
    this.statusListeners.get(body.message_id)?.('delivered');
  }

  private reward(payload: unknown): void {
    this.deps.logger.v(`call reward data ${loggable(payload)}`);
    if (!isObject(payload) || !isObject(payload.meta)) return;
    const channel = payload.meta.message_channel;
    const data = { action: 'reward', stars: payload.meta.stars, data: payload.body };
    this.handOn(typeof channel === 'string' ? channel : null, {
      type: 'star',
      data,
      onComplete: () => {},
    });
  }

  private handOn(channel: string | null, message: Message): void {
    if (this.disposed) return;
    const own = channel === null ? [] : (this.listeners.get(channel) ?? []);
    for (const listener of [...own, ...(this.listeners.get(defaultChannel) ?? [])]) {
      try {
        listener(message);
      } catch (error) {
        // One store's fault must not keep the message from the others.
        this.deps.logger.w('A lesson message listener failed', error);
      }
    }
  }
}

/** A video signal from the other device, in its shape, or null. */
function signalOf(body: unknown): VideoSignal | null {
  if (!isObject(body)) return null;
  switch (body.kind) {
    case 'hello':
    case 'bye':
      return { kind: body.kind };
    case 'offer':
    case 'answer':
      return typeof body.description === 'string'
        ? { kind: body.kind, description: body.description }
        : null;
    case 'candidate': {
      const c = body.candidate;
      if (!isObject(c) || typeof c.candidate !== 'string') return null;
      return {
        kind: 'candidate',
        candidate: {
          candidate: c.candidate,
          sdpMid: typeof c.sdpMid === 'string' ? c.sdpMid : null,
          sdpMLineIndex: typeof c.sdpMLineIndex === 'number' ? c.sdpMLineIndex : null,
        },
      };
    }
    default:
      return null;
  }
}
