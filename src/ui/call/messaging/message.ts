/** Kinds of lesson message; each travels as its own socket event. */
export const MessageType = {
  interactiveElement: 'interactiveElement',
  asset: 'asset',
  game: 'game',
  timer: 'timer',
  star: 'star',
  layout: 'layout',
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** How far a sent lesson message got: the server took it, then the peer confirmed it. */
export const SendStatus = {
  sending: 'sending',
  sent: 'sent',
  delivered: 'delivered',
  error: 'error',
} as const;
export type SendStatus = (typeof SendStatus)[keyof typeof SendStatus];

/** A lesson message as a listener gets it. */
export interface Message {
  readonly type: MessageType;
  readonly data: Readonly<Record<string, unknown>>;
  readonly onComplete: () => void;
}

export type MessageListener = (message: Message) => void;
export type SendStatusListener = (status: SendStatus) => void;

/** Follows one send; cancelling stops its status reports. */
export class MessageStatusListenerSubscription {
  constructor(private readonly onCancel: () => void) {}

  cancel(): void {
    this.onCancel();
  }
}

/** Where a lesson's messages go and come from; the stores know only this. */
export abstract class CallMessagingService {
  abstract addListener(channel: string, listener: MessageListener): void;
  abstract removeListener(channel: string, listener: MessageListener): void;
  abstract sendMessage(
    token: string,
    type: MessageType,
    channel: string,
    data: Record<string, unknown>,
    onStatus?: SendStatusListener,
  ): MessageStatusListenerSubscription;
  abstract callStop(): void;
  abstract dispose(): void;
}

/** Which side of the lesson a device is on. */
export type LessonSide = 'specialist' | 'student';

/**
 * The lesson events each side sends; the lesson server refuses any other. The child's screen
 * only mirrors its own layout and confirms what reached it.
 */
export const eventsSentBy: Readonly<Record<LessonSide, ReadonlySet<string>>> = {
  specialist: new Set([
    'call.effect',
    'call.asset',
    'call.game',
    'call.timer',
    'call.layout',
    'call.message_delivered',
  ]),
  student: new Set(['call.layout', 'call.message_delivered']),
};

/** The channel whose listeners hear every message of the call. */
export const defaultChannel = 'default';

/** Socket event of each message type; element messages off their own channel go as "call.asset". */
export function eventOf(type: MessageType, channel: string): string {
  switch (type) {
    case 'interactiveElement':
      return channel === 'interactive_elements_channel' ? 'call.effect' : 'call.asset';
    case 'asset':
      return 'call.asset';
    case 'game':
      return 'call.game';
    case 'timer':
      return 'call.timer';
    case 'star':
      return 'call.stars';
    case 'layout':
      return 'call.layout';
  }
}

/** Message type of each received lesson event. */
export const typeOfEvent: Readonly<Record<string, MessageType>> = {
  'call.effect': 'interactiveElement',
  'call.asset': 'interactiveElement',
  'call.game': 'game',
  'call.timer': 'timer',
  'call.stars': 'star',
  'call.layout': 'layout',
};
