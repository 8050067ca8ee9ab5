import { Emitter } from '../platform/notifier';

export const SendStatus = { sending: 'sending', sent: 'sent', error: 'error' } as const;
export type SendStatus = (typeof SendStatus)[keyof typeof SendStatus];

export const MessageType = { game: 'game' } as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** What a listener is given; the in-process bus never creates one itself. */
export interface Message {
  readonly channel: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export type MessageListener = (message: Message) => void;
export type StatusCallback = (status: SendStatus) => void;

export interface MessageEnvelope {
  raw_channel: string;
  messageId: string;
  channel: '0';
  sender: string;
  type: 7;
  expired: number;
  data: Record<string, unknown>;
}

export class MessageStatusListenerSubscription {
  constructor(readonly onCancel: () => void) {}

  cancel(): void {
    this.onCancel();
  }
}

/** The message-bus interface some games are written against. */
export abstract class MessagingService {
  abstract readonly rawChannel: string;
  abstract readonly sender: string;
  private readonly channels = new Map<string, Emitter<Message>>();

  /**
   * Appends the listener to the channel (twice when added twice). A delivery under way keeps the
   * list it started with.
   */
  addListener(listener: MessageListener, channel: string): void {
    let emitter = this.channels.get(channel);
    if (!emitter) this.channels.set(channel, (emitter = new Emitter<Message>()));
    emitter.listen(listener);
  }

  /**
   * Removes the first entry of this listener; a delivery under way no longer reaches it.
   */
  removeListener(listener: MessageListener, channel: string): void {
    this.channels.get(channel)?.remove(listener);
  }

  /** The channel's listeners in order, as a copy. */
  listenersOf(channel: string): readonly MessageListener[] {
    return this.channels.get(channel)?.listeners ?? [];
  }

  abstract sendMessage(
    payload: Record<string, unknown>,
    type: MessageType,
    channel: string,
    onStatus?: StatusCallback,
  ): MessageStatusListenerSubscription;
}

const fallBackStatus: StatusCallback = () => {};

/**
 * The in-process bus of a game: every sent payload goes out in the envelope on the outgoing
 * stream, and the sender hears how the sending went. It delivers nothing to listeners itself.
 */
export class LocalMessagingService extends MessagingService {
  readonly rawChannel = 'game';
  readonly sender = 'client';
  private readonly statusCallbacks = new Map<string, StatusCallback>();
  private readonly outgoing: MessageEnvelope[] = [];
  private reader: ((envelope: MessageEnvelope) => void) | null = null;

  constructor(
    private readonly newId: () => string = () => crypto.randomUUID(),
    private readonly nowMs: () => number = () => Date.now(),
  ) {
    super();
  }

  sendMessage(
    payload: Record<string, unknown>,
    _type: MessageType,
    _channel: string,
    onStatus?: StatusCallback,
  ): MessageStatusListenerSubscription {
    const id = this.newId();
    if (onStatus) this.statusCallbacks.set(id, onStatus);
    onStatus?.(SendStatus.sending);
    const listener = () => this.statusCallbacks.get(id) ?? fallBackStatus;
    try {
      this.sendRawMessage(id, payload).then(
        (sent) => listener()(sent ? SendStatus.sent : SendStatus.error),
        () => listener()(SendStatus.error),
      );
    } catch {
      listener()(SendStatus.error);
    }
    return new MessageStatusListenerSubscription(() => this.statusCallbacks.delete(id));
  }

  /**
   * The single reader of the outgoing stream; envelopes sent before it subscribed are held and
   * handed over first.
   */
  listenOutgoing(reader: (envelope: MessageEnvelope) => void): void {
    if (this.reader) throw new Error('The outgoing stream already has a reader');
    this.reader = reader;
    for (const envelope of this.outgoing.splice(0)) reader(envelope);
  }

  private sendRawMessage(id: string, payload: Record<string, unknown>): Promise<boolean> {
    const envelope: MessageEnvelope = {
      raw_channel: this.rawChannel,
      messageId: id,
      channel: '0',
      sender: this.sender,
      type: 7,
      expired: Math.trunc(this.nowMs()),
      data: payload,
    };
    if (this.reader) this.reader(envelope);
    else this.outgoing.push(envelope);
    return Promise.resolve(true);
  }
}
