import { randomUUID } from 'node:crypto';
import type { Namespace, Socket } from 'socket.io';
import { z } from 'zod';
import { readBody } from '../access';
import { atRoot, type DevContext, type DevRoutes } from '../context';
import type {
  RealtimeConnection,
  RealtimeDropAnswer,
  RealtimeLogAnswer,
  RealtimeLogEntry,
  RealtimeLoseJoinAnswersAnswer,
  RealtimeSendAnswer,
  RealtimeStopAnswer,
} from '../contract';
import { ApiError } from '../errors';
import { accountEntries } from '../routes/users-common';
import type { DevNamespace } from './namespace';

/** Largest payload the relay passes on, as JSON text. */
export const relayPayloadLimitBytes = 4096;

/**
 * How many lesson messages one socket may send: a burst of `burst` at once, then `perSecond`
 * more each second. The app sends a few a second at most (a catch-up's confirmations are the
 * largest burst, about a dozen).
 */
export const lessonMessageLimit = { burst: 40, perSecond: 10 } as const;

/**
 * How many video signals ("call.rtc") one member of a call may send, across all its sockets
 * (a device that comes back gets no fresh burst), kept apart from its lesson messages. The
 * largest burst measured in a call of two browsers is the specialist's side of a negotiation:
 * a hello, the offer and 8 candidates within 130 ms, twice within seconds around a restart of
 * this relay.
 */
export const videoSignalLimit = { burst: 40, perSecond: 10 } as const;

type Limit = { readonly burst: number; readonly perSecond: number };

/** How many relayed message ids a call remembers for their confirmations. */
const confirmableLimit = 512;

export type LessonRole = 'specialist' | 'student';

interface OpenCall {
  id: string;
  teacher_id: string;
  student_id: string;
  active: boolean;
}

/** What the relay keeps on a socket once it has joined a call. */
interface Joined {
  callId: string;
  userId: string;
  role: LessonRole;
  /** The sign-in the socket joined with; null for the control API, which is the server. */
  session: string | null;
}

type Allowance = { left: number; at: number };

/** What the relay keeps on every socket: its allowances of messages and signals, and the call. */
interface SocketData extends Partial<Joined> {
  allowance?: Allowance;
  signalAllowance?: Allowance;
}

const eventsByRole: Record<LessonRole, ReadonlySet<string>> = {
  specialist: new Set([
    'call.effect',
    'call.asset',
    'call.game',
    'call.timer',
    'call.layout',
    'call.message_delivered',
  ]),
  // The child's screen mirrors its own layout changes to the specialist.
  student: new Set(['call.layout', 'call.message_delivered']),
};

const id = z.union([z.string().min(1).max(200), z.number().finite()]);
const joinPayload = z.object({
  meta: z.object({ token: z.string().min(1), call_id: z.string().min(1) }),
  body: z.object({}).loose(),
});
const broadcastMeta = z.object({
  token: z.string(),
  call_id: z.string().min(1),
  event: z.string(),
});
const lessonBody = z.object({
  message_id: z.uuid(),
  sender: z.string(),
  message_channel: z.string().min(1),
  data: z.record(z.string(), z.unknown()),
});
const deliveredBody = z.object({ message_id: z.uuid(), sender: z.string() });

const timerData = z.union([
  z.object({ action: z.literal('start'), duration: z.int().min(0).max(86_400) }).strict(),
  z.object({ action: z.literal('stop') }).strict(),
]);
const layoutData = z.object({ layout: z.union([z.literal(0), z.literal(1)]) }).strict();
const pictureData = z.object({ asset: z.string().min(1).max(200).nullable() }).strict();
const elementData = z.object({ element: id.nullable() }).strict();
const stepData = z.object({ interactive_element_id: id, action: z.literal('nextStep') }).strict();
const gameData = z
  .object({ game: z.string().min(1).max(200).nullable().optional(), mute: z.boolean().optional() })
  .strict()
  .refine((data) => data.game !== undefined || data.mute !== undefined, 'names nothing');

/** The one channel and data shape each lesson event may carry; element channels aside. */
/** Video signalling between the two sides; a session description may be long. */
export const rtcDescriptionLimit = 64 * 1024;
const description = z.string().min(1).max(rtcDescriptionLimit);
const rtcPayload = z.object({
  meta: z.object({ call_id: z.string().min(1) }).loose(),
  body: z.discriminatedUnion('kind', [
    z.object({ kind: z.literal('hello') }).strict(),
    z.object({ kind: z.literal('bye') }).strict(),
    z.object({ kind: z.literal('offer'), description }).strict(),
    z.object({ kind: z.literal('answer'), description }).strict(),
    z
      .object({
        kind: z.literal('candidate'),
        candidate: z
          .object({
            candidate: z.string().max(4096),
            sdpMid: z.string().max(256).nullable(),
            sdpMLineIndex: z.int().min(0).max(1024).nullable(),
          })
          .strict(),
      })
      .strict(),
  ]),
});

const channelOf: Record<string, { channel: string; data: z.ZodType }> = {
  'call.timer': { channel: 'timer_channel', data: timerData },
  'call.layout': { channel: 'layout_channel', data: layoutData },
  'call.game': { channel: 'games_channel', data: gameData },
  'call.effect': { channel: 'interactive_elements_channel', data: elementData },
  'call.asset': { channel: 'assets_channel', data: pictureData },
};

type Relayed = { meta: { call_id: string; event: string }; body: Record<string, unknown> };

/** One state a late joiner is sent, with the order it came in. */
interface Kept {
  order: number;
  event: string;
  body: Record<string, unknown>;
  /** For a countdown: when it started and how long it runs. */
  countdown?: { startedAt: number; seconds: number };
}

/** The latest of each shared state of one call, for sockets that join later. */
class CallStates {
  private order = 0;
  private readonly kept = new Map<string, Kept>();
  private elementChannel: string | null = null;
  private readonly steps: Kept[] = [];
  /** Per relayed message: its sender and the members it was passed to that have not confirmed. */
  private readonly confirmable = new Map<string, { sender: string; to: Set<string> }>();
  /** What each member (by account) has used of its video signals, whatever its socket. */
  readonly signalAllowances = new Map<string, Allowance>();

  /** Notes that a message went to these members, so each may confirm it once. */
  passed(messageId: string, sender: string, to: Iterable<string>): void {
    let entry = this.confirmable.get(messageId);
    if (!entry) {
      entry = { sender, to: new Set() };
      this.confirmable.set(messageId, entry);
      if (this.confirmable.size > confirmableLimit) {
        this.confirmable.delete(this.confirmable.keys().next().value!);
      }
    }
    for (const member of to) if (member !== sender) entry.to.add(member);
  }

  /** Takes one confirmation: only a member the message was passed to, once. */
  confirm(messageId: string, member: string): boolean {
    return this.confirmable.get(messageId)?.to.delete(member) ?? false;
  }

  keep(event: string, body: Record<string, unknown>, now: number): void {
    const channel = body.message_channel as string;
    const data = body.data as Record<string, unknown>;
    const entry: Kept = { order: this.order++, event, body };
    switch (channel) {
      case 'games_channel':
        if ('game' in data) this.kept.set('game', entry);
        if ('mute' in data) this.kept.set('mute', { ...entry, order: this.order++ });
        return;
      case 'layout_channel':
        this.kept.set('layout', entry);
        return;
      case 'assets_channel':
        if (data.asset === null) this.kept.delete('picture');
        else this.kept.set('picture', entry);
        return;
      case 'interactive_elements_channel':
        this.steps.length = 0;
        if (data.element === null) {
          this.kept.delete('element');
          this.elementChannel = null;
        } else {
          const element = data.element as string | number;
          this.kept.set('element', entry);
          this.elementChannel = String(element);
        }
        return;
      case 'timer_channel':
        if (data.action === 'start') {
          this.kept.set('countdown', {
            ...entry,
            countdown: { startedAt: now, seconds: data.duration as number },
          });
        } else this.kept.delete('countdown');
        return;
      default:
        if (channel === this.elementChannel) this.steps.push(entry);
    }
  }

  /** What a joining socket is sent, oldest first, each under its message's own id. */
  replay(now: number): Relayed[] {
    const entries = [...this.kept.values(), ...this.steps].sort((a, b) => a.order - b.order);
    const out: Relayed[] = [];
    const sent = new Set<Record<string, unknown>>();
    for (const entry of entries) {
      // A game and a mute of one message replay as the one message.
      if (sent.has(entry.body)) continue;
      sent.add(entry.body);
      let data = entry.body.data as Record<string, unknown>;
      if (entry.countdown) {
        const left = Math.ceil(entry.countdown.seconds - (now - entry.countdown.startedAt) / 1000);
        if (left <= 0) continue;
        data = { action: 'start', duration: left };
      }
      out.push({
        meta: { call_id: '', event: entry.event },
        body: { ...entry.body, data },
      });
    }
    return out;
  }
}

/** The relay's memory: per call its states, and what it passed on or refused. */
class LessonRelay {
  readonly calls = new Map<string, CallStates>();
  readonly log: RealtimeLogEntry[] = [];
  readonly connections: RealtimeConnection[] = [];
  namespace: Namespace | null = null;
  /** Down, as while the lesson server restarts: no socket gets in. */
  stopped = false;
  /** How many of the next joins are let in without their answer, as when it is lost. */
  joinAnswersToLose = 0;

  constructor(private readonly ctx: DevContext) {
    ctx.state.onReset(() => {
      this.calls.clear();
      this.log.length = 0;
      this.connections.length = 0;
      this.stopped = false;
      this.joinAnswersToLose = 0;
    });
    // A sign-out or a removed account takes its sockets out of their calls at once.
    ctx.tokens.onSessionsEnded((sessions) => {
      for (const socket of this.namespace?.sockets.values() ?? []) {
        const session = (socket.data as SocketData).session;
        if (session && sessions.includes(session)) socket.disconnect(true);
      }
    });
  }

  private statesOf(callId: string): CallStates {
    let states = this.calls.get(callId);
    if (!states) this.calls.set(callId, (states = new CallStates()));
    return states;
  }

  /** The account ids of the sockets in a call's room now. */
  private membersOf(callId: string): string[] {
    return this.socketsOf(callId).flatMap((socket) => {
      const userId = (socket.data as SocketData).userId;
      return userId ? [userId] : [];
    });
  }

  /** Whether a joined socket's sign-in still holds: its session is live, its account there. */
  stillSignedIn(joined: Joined): boolean {
    if (joined.session === null) return true;
    return (
      this.ctx.tokens.isSessionLive(joined.session) &&
      accountEntries(this.ctx.state).some((entry) => entry.user.id === joined.userId)
    );
  }

  /**
   * Takes one lesson message from the socket's allowance, or one video signal from its member's
   * (a socket not in a call has its own); false past it.
   */
  allow(socket: Socket, now: number, what: 'allowance' | 'signalAllowance'): boolean {
    const data = socket.data as SocketData;
    const joined = joinedOf(socket);
    if (what === 'signalAllowance' && joined) {
      const members = this.statesOf(joined.callId).signalAllowances;
      const spent = spend(members.get(joined.userId), videoSignalLimit, now);
      members.set(joined.userId, spent.after);
      return spent.allowed;
    }
    const limit = what === 'allowance' ? lessonMessageLimit : videoSignalLimit;
    const spent = spend(data[what], limit, now);
    data[what] = spent.after;
    return spent.allowed;
  }

  private openCall(callId: string): OpenCall | undefined {
    return this.ctx.state
      .get<{ calls: OpenCall[] }>('calls')
      .calls.find((call) => call.id === callId && call.active);
  }

  /** The channels named by the catalogue's elements. */
  private elementChannels(): Set<string> {
    const groups = this.ctx.state.get<{ interactives: unknown[] }>('older-client').interactives;
    const channels = new Set<string>();
    for (const group of groups) {
      const elements = (group as { elements?: unknown }).elements;
      if (!Array.isArray(elements)) continue;
      for (const element of elements) {
        const elementId = (element as { id?: unknown } | null)?.id;
        if (typeof elementId === 'string' || typeof elementId === 'number') {
          channels.add(String(elementId));
        }
      }
    }
    return channels;
  }

  join(socket: Socket, payload: unknown): { ok: true; role: LessonRole } | RefusalAnswer {
    const read = joinPayload.safeParse(payload);
    if (!read.success) return refusal('malformed');
    const { token, call_id: callId } = read.data.meta;
    const userId = this.ctx.tokens.userForAccess(token);
    const session = this.ctx.tokens.sessionOfAccess(token);
    // An unknown token is one the relay cannot tell from an expired one: a refresh settles it.
    if (userId === null || session === null) return refusal('expired');
    const account = accountEntries(this.ctx.state).find((entry) => entry.user.id === userId);
    if (!account) return refusal('expired');
    const call = this.openCall(callId);
    if (!call) return refusal('no_call');
    const role: LessonRole | null =
      call.teacher_id === userId ? 'specialist' : call.student_id === userId ? 'student' : null;
    if (role === null) return refusal('forbidden');
    for (const room of socket.rooms) if (room !== socket.id) void socket.leave(room);
    void socket.join(roomOf(callId));
    const joined: Joined = { callId, userId, role, session };
    socket.data = { ...(socket.data as SocketData), ...joined } satisfies SocketData;
    return { ok: true, role };
  }

  catchUp(socket: Socket, joined: Joined): void {
    const states = this.calls.get(joined.callId);
    for (const message of states?.replay(Date.now()) ?? []) {
      message.meta.call_id = joined.callId;
      states!.passed(message.body.message_id as string, message.body.sender as string, [
        joined.userId,
      ]);
      socket.emit(message.meta.event, message);
    }
  }

  /** Passes one video signal to the call's other member only; the answer for the sender. */
  signal(socket: Socket, payload: unknown): { ok: true } | RefusalAnswer {
    const read = rtcPayload.safeParse(payload);
    if (!read.success) return refusal('malformed');
    const joined = joinedOf(socket);
    const callId = read.data.meta.call_id;
    if (joined && !this.stillSignedIn(joined)) return refusal('expired');
    if (!joined || joined.callId !== callId || !this.openCall(callId)) return refusal('forbidden');
    socket.to(roomOf(callId)).emit('call.rtc', {
      meta: { call_id: callId, sender: joined.userId },
      body: read.data.body,
    });
    return { ok: true };
  }

  /** Takes the socket out of its call; the other member hears its goodbye from the relay. */
  leave(socket: Socket): void {
    const joined = joinedOf(socket);
    for (const room of socket.rooms) if (room !== socket.id) void socket.leave(room);
    outOfCall(socket);
    if (joined) this.goodbye(joined.callId, joined.userId);
  }

  /** The call ended at the backend: its members hear the specialist's goodbye and leave it. */
  ended(callId: string, teacherId: string): void {
    this.goodbye(callId, teacherId);
    for (const socket of this.socketsOf(callId)) {
      void socket.leave(roomOf(callId));
      outOfCall(socket);
    }
    this.calls.delete(callId);
  }

  /** The other members of the call hear a goodbye from this one, as its video would say. */
  private goodbye(callId: string, userId: string): void {
    for (const socket of this.socketsOf(callId)) {
      if ((socket.data as SocketData).userId === userId) continue;
      socket.emit('call.rtc', { meta: { call_id: callId, sender: userId }, body: { kind: 'bye' } });
    }
  }

  private socketsOf(callId: string): Socket[] {
    const ids = this.namespace?.adapter.rooms.get(roomOf(callId)) ?? new Set<string>();
    return [...ids].flatMap((id) => {
      const socket = this.namespace?.sockets.get(id);
      return socket ? [socket] : [];
    });
  }

  /** Checks one broadcast; the relayed payload, or the code it is refused with. */
  check(joined: Joined | null, payload: unknown): Relayed | { code: string } {
    if (payloadBytes(payload) > relayPayloadLimitBytes) return { code: 'too_large' };
    if (typeof payload !== 'object' || payload === null) return { code: 'malformed' };
    const meta = broadcastMeta.safeParse((payload as { meta?: unknown }).meta);
    if (!meta.success) return { code: 'malformed' };
    const { call_id: callId, event } = meta.data;
    if (joined && !this.stillSignedIn(joined)) return { code: 'expired' };
    if (!joined || joined.callId !== callId || !this.openCall(callId)) {
      return { code: 'forbidden' };
    }
    if (!eventsByRole[joined.role].has(event)) return { code: 'forbidden' };
    const rawBody = (payload as { body?: unknown }).body;
    if (event === 'call.message_delivered') {
      const body = deliveredBody.safeParse(rawBody);
      if (!body.success) return { code: 'malformed' };
      if (body.data.sender !== joined.userId) return { code: 'forbidden' };
      // Only the other member confirms, and only a message the relay passed to it.
      if (!this.calls.get(callId)?.confirm(body.data.message_id, joined.userId)) {
        return { code: 'forbidden' };
      }
      return { meta: { call_id: callId, event }, body: { ...body.data, sender: joined.userId } };
    }
    const body = lessonBody.safeParse(rawBody);
    if (!body.success) return { code: 'malformed' };
    if (body.data.sender !== joined.userId) return { code: 'forbidden' };
    const channel = body.data.message_channel;
    const rule = channelOf[event];
    let shape: z.ZodType | undefined;
    if (rule && rule.channel === channel) shape = rule.data;
    else if (event === 'call.asset' && this.elementChannels().has(channel)) shape = stepData;
    if (!shape) return { code: 'malformed' };
    if (!shape.safeParse(body.data.data).success) return { code: 'malformed' };
    if (shape === stepData) {
      const named = String(body.data.data.interactive_element_id);
      if (named !== channel) return { code: 'malformed' };
    }
    return { meta: { call_id: callId, event }, body: { ...body.data, sender: joined.userId } };
  }

  /** Passes an accepted payload to its call's room, sender included, and keeps its state. */
  relay(message: Relayed): void {
    const { call_id: callId, event } = message.meta;
    if (event !== 'call.message_delivered') {
      const states = this.statesOf(callId);
      states.keep(event, message.body, Date.now());
      const { message_id: messageId, sender } = message.body as {
        message_id: string;
        sender: string;
      };
      states.passed(messageId, sender, this.membersOf(callId));
    }
    this.namespace?.to(roomOf(callId)).emit(event, message);
    this.record(callId, event, message.body, 'relayed', null);
  }

  record(
    callId: string | null,
    event: string | null,
    body: unknown,
    outcome: RealtimeLogEntry['outcome'],
    code: string | null,
  ): void {
    const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    this.log.push({
      outcome,
      code,
      callId,
      event,
      channel: text(fields.message_channel),
      sender: text(fields.sender),
      messageId: text(fields.message_id),
    });
  }

  /**
   * The lesson server goes down: with a goodbye each socket is told that the server disconnects
   * it, as at a clean shutdown; without, its connection is cut, as by a crash. What it kept of
   * the calls goes with it, and no socket gets in until it starts again.
   */
  stop(goodbye: boolean): number {
    this.stopped = true;
    const sockets = [...(this.namespace?.sockets.values() ?? [])];
    for (const socket of sockets) {
      if (goodbye) socket.disconnect(true);
      else socket.conn.close();
    }
    this.calls.clear();
    return sockets.length;
  }

  /** Cuts every transport of the account, as a lost network does; the sockets may come back. */
  drop(userId: string): number {
    let dropped = 0;
    for (const socket of this.namespace?.sockets.values() ?? []) {
      if ((socket.data as Partial<Joined>).userId !== userId) continue;
      socket.conn.close();
      dropped++;
    }
    return dropped;
  }
}

/** One more from an allowance that refills at its limit's pace: whether it was left, and after. */
function spend(
  last: Allowance | undefined,
  { burst, perSecond }: Limit,
  now: number,
): { allowed: boolean; after: Allowance } {
  const start = last ?? { left: burst, at: now };
  const left = Math.min(burst, start.left + ((now - start.at) / 1000) * perSecond);
  if (left < 1) return { allowed: false, after: { left, at: now } };
  return { allowed: true, after: { left: left - 1, at: now } };
}

type RefusalAnswer = { ok: false; code: string };
function refusal(code: string): RefusalAnswer {
  return { ok: false, code };
}

function roomOf(callId: string): string {
  return `call:${callId}`;
}

function payloadBytes(payload: unknown): number {
  try {
    return Buffer.byteLength(JSON.stringify(payload) ?? '', 'utf8');
  } catch {
    return Infinity;
  }
}

/** Forgets the socket's call; what it has used of its allowances stays. */
function outOfCall(socket: Socket): void {
  const { allowance, signalAllowance } = socket.data as SocketData;
  socket.data = { allowance, signalAllowance } satisfies SocketData;
}

function joinedOf(socket: Socket): Joined | null {
  const data = socket.data as SocketData | undefined;
  return data?.callId && data.userId && data.role ? (data as Joined) : null;
}

const errorTexts: Record<string, string> = {
  too_large: `A lesson message may hold up to ${relayPayloadLimitBytes} bytes`,
  malformed: 'The lesson message does not fit its channel',
  forbidden: 'This message may not be sent into this call',
  expired: 'The sign-in of this socket has ended',
  rate_limited: `At most ${lessonMessageLimit.burst} lesson messages and ${videoSignalLimit.burst} video signals at once, then ${lessonMessageLimit.perSecond} and ${videoSignalLimit.perSecond} a second`,
};

const relays = new WeakMap<DevContext, LessonRelay>();
function relayOf(ctx: DevContext): LessonRelay {
  let relay = relays.get(ctx);
  if (!relay) relays.set(ctx, (relay = new LessonRelay(ctx)));
  return relay;
}

type Ack = ((answer: unknown) => void) | undefined;
const ackOf = (value: unknown): Ack =>
  typeof value === 'function' ? (value as (answer: unknown) => void) : undefined;

/** The lesson relay: joins a call's two sides to its room and passes their messages on. */
export const lessonsNamespace: DevNamespace = {
  name: '/',
  attach(namespace, ctx) {
    const relay = relayOf(ctx);
    relay.namespace = namespace;
    // A stopped server answers no handshake: the clients see a network error and try again.
    namespace.server.engine.use(
      (_request: unknown, _response: unknown, next: (error?: Error) => void) =>
        next(relay.stopped ? new Error('The lesson server is down') : undefined),
    );
    namespace.on('connection', (socket) => {
      const eio = socket.handshake.query.EIO;
      relay.connections.push({
        eio: typeof eio === 'string' ? eio : null,
        transport: socket.conn.transport.name,
      });
      socket.data = {} satisfies SocketData;
      const refused = (code: string) =>
        socket.emit('call.error', { code, message: errorTexts[code] ?? code });
      // A socket whose sign-in has ended is told so and let go.
      const signedOut = () => {
        const joined = joinedOf(socket);
        if (!joined || relay.stillSignedIn(joined)) return false;
        socket.disconnect(true);
        return true;
      };
      socket.on('call.join', (payload: unknown, ack: unknown) => {
        const answer = relay.join(socket, payload);
        if (relay.joinAnswersToLose > 0) relay.joinAnswersToLose--;
        else ackOf(ack)?.(answer);
        if (answer.ok) relay.catchUp(socket, joinedOf(socket)!);
      });
      socket.on('call.leave', () => relay.leave(socket));
      socket.on('call.rtc', (payload: unknown, ack: unknown) => {
        // Passed on whether or not the sender waits for the answer.
        const answer = relay.allow(socket, Date.now(), 'signalAllowance')
          ? relay.signal(socket, payload)
          : refusal('rate_limited');
        ackOf(ack)?.(answer);
        if (!answer.ok) refused(answer.code);
        signedOut();
      });
      socket.on('call.broadcast', (payload: unknown, ack: unknown) => {
        const checked = relay.allow(socket, Date.now(), 'allowance')
          ? relay.check(joinedOf(socket), payload)
          : { code: 'rate_limited' };
        if ('code' in checked) {
          const meta = (payload as { meta?: { call_id?: unknown; event?: unknown } } | null)?.meta;
          relay.record(
            typeof meta?.call_id === 'string' ? meta.call_id : null,
            typeof meta?.event === 'string' ? meta.event : null,
            (payload as { body?: unknown } | null)?.body,
            'refused',
            checked.code,
          );
          ackOf(ack)?.(refusal(checked.code));
          refused(checked.code);
          signedOut();
          return;
        }
        relay.relay(checked);
        ackOf(ack)?.({ ok: true });
      });
    });
  },
};

const dropBody = z.object({ userId: z.string().min(1) });
const loseJoinAnswersBody = z.object({ count: z.int().min(0).max(100).default(1) });
const stopBody = z.object({ goodbye: z.boolean().default(true) });
const sendBody = z.object({
  callId: z.string().min(1),
  event: z.string().min(1),
  channel: z.string().min(1),
  data: z.record(z.string(), z.unknown()),
});

/** Test controls of the relay under "/__dev/realtime". */
export const realtimeControlRoutes: DevRoutes = atRoot((app, { ctx }) => {
  const relay = relayOf(ctx);
  app.post('/__dev/realtime/drop', (request): RealtimeDropAnswer => {
    const { userId } = readBody(request, dropBody);
    return { dropped: relay.drop(userId) };
  });

  app.post('/__dev/realtime/stop', (request): RealtimeStopAnswer => {
    const { goodbye } = readBody(request, stopBody);
    return { disconnected: relay.stop(goodbye) };
  });

  app.post('/__dev/realtime/lose-join-answers', (request): RealtimeLoseJoinAnswersAnswer => {
    const { count } = readBody(request, loseJoinAnswersBody);
    relay.joinAnswersToLose = count;
    return { losing: count };
  });

  app.post('/__dev/realtime/start', async (_request, reply) => {
    relay.stopped = false;
    return reply.code(204).send();
  });

  // Sends into a call as its specialist, through the same checks as a socket's broadcast.
  app.post('/__dev/realtime/send', (request): RealtimeSendAnswer => {
    const { callId, event, channel, data } = readBody(request, sendBody);
    const call = ctx.state
      .get<{ calls: OpenCall[] }>('calls')
      .calls.find((candidate) => candidate.id === callId && candidate.active);
    if (!call) throw new ApiError(404, 'not_found', 'No open call');
    const joined: Joined = { callId, userId: call.teacher_id, role: 'specialist', session: null };
    const body = {
      message_id: randomUUID(),
      sender: call.teacher_id,
      message_channel: channel,
      data,
    };
    const checked = relay.check(joined, { meta: { token: '', call_id: callId, event }, body });
    if ('code' in checked) {
      relay.record(callId, event, body, 'refused', checked.code);
      throw new ApiError(400, checked.code, errorTexts[checked.code] ?? checked.code);
    }
    relay.relay(checked);
    return { ok: true, messageId: body.message_id };
  });

  app.get('/__dev/realtime/log', (): RealtimeLogAnswer => ({
    entries: [...relay.log],
    connections: [...relay.connections],
  }));
  return Promise.resolve();
});

/** Tells the relay that a call ended at the backend: its members hear the goodbye and leave. */
export function lessonCallEnded(ctx: DevContext, callId: string, teacherId: string): void {
  relayOf(ctx).ended(callId, teacherId);
}
