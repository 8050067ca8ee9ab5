/*
 * Stands in for the lesson's connection so a test can play the server by hand. What the service
 * emits is recorded, and `arrive` runs the service's handlers synchronously. `scriptedService`
 * wires a messaging service to such a socket and, unless told otherwise, walks it through
 * connecting and joining before returning.
 */
import type { LessonSocket } from '../ui/call/messaging/lesson-socket';
import {
  KidoviaMessagingService,
  type LessonTokens,
} from '../ui/call/messaging/kidovia-messaging-service';
import type { LessonSide } from '../ui/call/messaging/message';
import { Logger, type LogEvent } from '../platform/logger';

interface Emitted {
  event: string;
  payload: Record<string, unknown> & {
    meta: Record<string, unknown>;
    body: Record<string, unknown>;
  };
  /**
   * Present just for events sent with `emitWithAck`; the test decides when to call it, or never
   * does.
   */
  ack?: (reply: unknown) => void;
}

/** A lesson socket the test drives: it records what is sent and plays what arrives. */
export class ScriptedLessonSocket implements LessonSocket {
  readonly emitted: Emitted[] = [];
  connects = 0;
  closed = false;
  private readonly handlers = new Map<string, ((payload: unknown) => void)[]>();

  connect(): void {
    this.connects++;
  }
  emit(event: string, payload: unknown): void {
    this.emitted.push({ event, payload: payload as Emitted['payload'] });
  }
  emitWithAck(event: string, payload: unknown, ack: (reply: unknown) => void): void {
    this.emitted.push({ event, payload: payload as Emitted['payload'], ack });
  }
  on(event: string, handler: (payload: unknown) => void): void {
    // Makes a new array instead of pushing, so a handler added while `arrive` loops first runs at
    // the next arrival.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  close(): void {
    this.closed = true;
    // After this `arrive` reaches nobody, while `emitted` stays readable.
    this.handlers.clear();
  }

  /** The server's side: an event arrives. */
  arrive(event: string, payload?: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }

  /** The sent events named so, oldest first. */
  sent(event: string): Emitted[] {
    return this.emitted.filter((entry) => entry.event === event);
  }

  /** The last lesson message sent, answered the way the relay would: acknowledged and echoed. */
  echoLast(): void {
    // Needs an earlier "call.broadcast"; with none sent, the next line throws.
    const last = this.sent('call.broadcast').at(-1)!;
    last.ack?.({ ok: true });
    // The echo goes out without the sender's token, under the event named in its meta, and after
    // the acknowledgement.
    const { token: _token, ...meta } = last.payload.meta;
    this.arrive(meta.event as string, { meta, body: last.payload.body });
  }
}

/** A lesson message as the peer's device would send it. */
export function peerMessage(
  channel: string,
  data: Record<string, unknown>,
  messageId: string = crypto.randomUUID(),
  sender = 'peer',
): { meta: Record<string, unknown>; body: Record<string, unknown> } {
  return {
    meta: { call_id: 'call-1', event: 'call.any' },
    body: { message_id: messageId, sender, message_channel: channel, data },
  };
}

/** A service over a scripted socket, connected and joined, with its log lines. */
export function scriptedService(
  options: {
    tokens?: Partial<LessonTokens>;
    sender?: string;
    join?: boolean;
    side?: LessonSide;
    rejoinDelayMs?: (attempt: number) => number;
    now?: () => number;
  } = {},
) {
  const socket = new ScriptedLessonSocket();
  const lines: LogEvent[] = [];
  const logger = new Logger({ printer: (event) => lines.push(event) });
  let token = 'token-1';
  // `current()` gives "token-1" until `refresh()` runs, then "token-2"; `setToken` changes the
  // same variable, so it has no effect on a `current` given in the options.
  const tokens: LessonTokens = {
    current: () => token,
    refresh: () => Promise.resolve((token = 'token-2')),
    ...options.tokens,
  };
  const service = new KidoviaMessagingService({
    callId: 'call-1',
    sender: options.sender ?? 'me',
    side: options.side ?? 'specialist',
    socket,
    tokens,
    logger,
    ...(options.rejoinDelayMs ? { rejoinDelayMs: options.rejoinDelayMs } : {}),
    ...(options.now ? { now: options.now } : {}),
  });
  // The join has to be sent synchronously from the "connect" handler to be found here; otherwise
  // nothing is acknowledged. With `join: false` the test plays these steps itself.
  if (options.join !== false) {
    socket.arrive('connect');
    socket
      .sent('call.join')
      .at(-1)
      ?.ack?.({ ok: true, role: options.side ?? 'specialist' });
  }
  return { socket, service, lines, setToken: (next: string) => (token = next) };
}
