import { requireToken, type SignedInSource } from '../../../logic/content-session';
import { Bloc, type BlocEvent, type Emit } from '../../../platform/bloc';
import type { Logger } from '../../../platform/logger';
import type {
  CallMessagingService,
  Message,
  MessageStatusListenerSubscription,
  MessageType,
  SendStatusListener,
} from '../messaging/message';

/** Equality of states by value: records by their own `equals`, dates by time, the rest by members. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  const equals = (a as { equals?: unknown }).equals;
  if (typeof equals === 'function') return (equals as (other: unknown) => boolean).call(a, b);
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      key in b &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

export interface SynchronisedDeps {
  readonly messaging: CallMessagingService;
  /** The signed-in account's token, read at each send. */
  readonly session: Pick<SignedInSource, 'accessToken'>;
  readonly logger: Pick<Logger, 'w'>;
}

/**
 * A store kept in step with the other device: local events send on its channel, and every
 * message on the channel, its own returned ones too, becomes a remote event. A state equal to
 * the last one published is not published again, so echoes change nothing.
 */
export abstract class SynchronisedBloc<E extends BlocEvent, S> extends Bloc<E, S> {
  private subscription: MessageStatusListenerSubscription | null = null;
  private published: { state: S } | null = null;
  /** Counts lookups, so a result overtaken by a later message is dropped. */
  private lookupRound = 0;

  protected constructor(
    initialState: S,
    protected readonly deps: SynchronisedDeps,
    protected readonly channel: string,
  ) {
    super(initialState);
    deps.messaging.addListener(channel, this.handler);
  }

  /** Turns one message of the channel into remote events; a throw drops only that message. */
  protected abstract onMessage(message: Message): void | Promise<void>;

  private readonly handler = (message: Message): void => {
    const warn = (error: unknown) =>
      this.deps.logger.w(`${this.constructor.name} dropped a lesson message`, error);
    try {
      const result = this.onMessage(message);
      if (result) result.catch(warn);
    } catch (error) {
      warn(error);
    }
  };

  protected publish(emit: Emit<S>, state: S): void {
    if (this.published && sameValue(this.published.state, state)) return;
    this.published = { state };
    emit(state);
  }

  /** Sends on the store's channel; only the newest send's status is followed. */
  protected send(
    type: MessageType,
    data: Record<string, unknown>,
    onStatus?: SendStatusListener,
  ): void {
    const token = requireToken(this.deps.session);
    this.subscription?.cancel();
    this.subscription = this.deps.messaging.sendMessage(token, type, this.channel, data, onStatus);
  }

  /**
   * Runs a lookup for a message; its result is handed on only when no later message of the
   * store came meanwhile (the latest wins).
   */
  protected async latest<T>(lookup: () => Promise<T>): Promise<{ value: T } | null> {
    const round = ++this.lookupRound;
    const value = await lookup();
    return round === this.lookupRound && !this.isClosed ? { value } : null;
  }

  /** A message that changes the state without a lookup overtakes the lookups running. */
  protected overtakeLookups(): void {
    this.lookupRound++;
  }

  protected override onClose(): void {
    this.subscription?.cancel();
    this.deps.messaging.removeListener(this.channel, this.handler);
  }
}

/** A payload value of the wrong type drops the message. */
export class PayloadTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" must be ${expected}`);
    this.name = 'PayloadTypeError';
  }
}
