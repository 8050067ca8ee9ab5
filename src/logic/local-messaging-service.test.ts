/*
 * Checks the in-process bus from both ends: the statuses a sender hears and the envelopes a reader
 * gets. `setup` supplies countable ids and a fixed clock so that whole envelopes can be compared.
 * The reader is attached by a separate call, since envelopes sent earlier are held for it.
 * Listeners are called by the test itself, because sending does not reach them.
 */
import { describe, expect, it } from 'vitest';
import {
  LocalMessagingService,
  type Message,
  type MessageEnvelope,
  MessageType,
  SendStatus,
} from './local-messaging-service';

function setup() {
  // Ids run from `id-1`, and the clock carries a fraction to show that `expired` is cut to 123 at
  // its end, not rounded up to 124.
  let n = 0;
  const bus = new LocalMessagingService(
    () => `id-${++n}`,
    () => 1_700_000_000_123.9,
  );
  const envelopes: MessageEnvelope[] = [];
  return { bus, envelopes, read: () => bus.listenOutgoing((e) => envelopes.push(e)) };
}

describe('LocalMessagingService', () => {
  it('reports sending at once and sent later; the envelope has the fixed values', async () => {
    const { bus, envelopes, read } = setup();
    const statuses: SendStatus[] = [];
    // The channel given here does not reach the envelope, which still carries `'0'`.
    bus.sendMessage({ action: 'tap' }, MessageType.game, 'another-channel', (s) =>
      statuses.push(s),
    );
    expect(statuses).toEqual([SendStatus.sending]);
    // One microtask is enough, because the send's promise is already resolved and its `then` was
    // queued first.
    await Promise.resolve();
    expect(statuses).toEqual([SendStatus.sending, SendStatus.sent]);
    read();
    expect(envelopes).toEqual([
      {
        raw_channel: 'game',
        messageId: 'id-1',
        channel: '0',
        sender: 'client',
        type: 7,
        expired: 1_700_000_000_123,
        data: { action: 'tap' },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(envelopes[0]!)).toEqual([
      'raw_channel',
      'messageId',
      'channel',
      'sender',
      'type',
      'expired',
      'data',
    ]);
  });

  it('gives two sends of one payload different ids', () => {
    const bus = new LocalMessagingService();
    const envelopes: MessageEnvelope[] = [];
    bus.listenOutgoing((e) => envelopes.push(e));
    bus.sendMessage({ a: 1 }, MessageType.game, '0');
    bus.sendMessage({ a: 1 }, MessageType.game, '0');
    expect(envelopes[0]!.messageId).toMatch(/^[0-9a-f-]{36}$/);
    expect(envelopes[0]!.messageId).not.toBe(envelopes[1]!.messageId);
  });

  it('after cancel the callback never sees sent', async () => {
    const { bus } = setup();
    const statuses: SendStatus[] = [];
    // `cancel` deletes the callback before the queued `then` looks it up, so `sent` goes to the
    // empty fallback.
    bus.sendMessage({}, MessageType.game, '0', (s) => statuses.push(s)).cancel();
    await Promise.resolve();
    expect(statuses).toEqual([SendStatus.sending]);
  });

  it('adding while a list is walked leaves the walked list unchanged; removal takes one entry', () => {
    const { bus } = setup();
    const calls: string[] = [];
    const first = (_m: Message) => calls.push('first');
    const late = (_m: Message) => calls.push('late');
    bus.addListener(first, '0');
    bus.addListener(first, '0');
    // A copy of two entries: each pass appends `late` to the channel, yet the loop still ends
    // after two calls.
    const walked = bus.listenersOf('0');
    for (const listener of walked) {
      listener({ channel: '0', data: {} });
      bus.addListener(late, '0');
    }
    expect(calls).toEqual(['first', 'first']);
    expect(walked).toHaveLength(2);
    // Only one of the two `first` entries goes, so the other stays ahead of both `late` ones.
    bus.removeListener(first, '0');
    expect(bus.listenersOf('0')).toEqual([first, late, late]);
  });
});
