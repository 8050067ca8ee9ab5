/*
 * Drives the messaging service of a lesson call over a scripted socket and checks what it sends,
 * hands to listeners and publishes as its join state. The tests play the server: `arrive` feeds
 * the service an event, `sent` reads back what it emitted, and calling `ack` on a sent entry
 * answers it. Broadcasts go out only on a joined connection, so most tests start from a service
 * that joins by itself, while `join: false` leaves the answer to the test. Back-off tests run on
 * fake timers, which have to be put back to real ones afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../../test/eventually';
import { peerMessage, scriptedService } from '../../../test/scripted-lesson-socket';
import { heldJoinMs, joinAnswerMs, mostRejoins, rejoinDelayMs } from './kidovia-messaging-service';
import type { Message, MessageType, SendStatus } from './message';

describe('sending', () => {
  // The event depends on the channel as well as the type: an `interactiveElement` goes out as
  // `call.effect` on its own channel but as `call.asset` on `e-ball`. The receiving side has to
  // undo this mapping.
  it.each([
    ['interactiveElement', 'interactive_elements_channel', 'call.effect'],
    ['interactiveElement', 'e-ball', 'call.asset'],
    ['asset', 'assets_channel', 'call.asset'],
    ['game', 'games_channel', 'call.game'],
    ['timer', 'timer_channel', 'call.timer'],
    ['layout', 'layout_channel', 'call.layout'],
  ] as const)('%s on %s goes out as %s', (type: MessageType, channel, event) => {
    const { socket, service } = scriptedService();
    service.sendMessage('token-1', type, channel, { a: 1 });
    const [sent] = socket.sent('call.broadcast');
    // The whole payload is compared, so an extra field fails too. The token comes from the caller,
    // while the call id, message id and sender are filled in by the service.
    expect(sent!.payload).toEqual({
      meta: { token: 'token-1', call_id: 'call-1', event },
      body: {
        message_id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown,
        sender: 'me',
        message_channel: channel,
        data: { a: 1 },
      },
    });
  });

  it('reports sending at once, sent on the acknowledgement, delivered on the confirmation', () => {
    const { socket, service } = scriptedService();
    const statuses: SendStatus[] = [];
    service.sendMessage('t', 'game', 'games_channel', { game: 'g' }, (s) => statuses.push(s));
    expect(statuses).toEqual(['sending']);
    const [sent] = socket.sent('call.broadcast');
    sent!.ack!({ ok: true });
    // The service makes up the id, so it has to be read from what was sent. A confirmation is
    // matched to its message by this id.
    const id = sent!.payload.body.message_id;
    // An own confirmation coming back is not the peer's.
    socket.arrive('call.message_delivered', { body: { message_id: id, sender: 'me' } });
    socket.arrive('call.message_delivered', { body: { message_id: id, sender: 'peer' } });
    expect(statuses).toEqual(['sending', 'sent', 'delivered']);
  });

  it('reports error when the server refuses, and nothing once cancelled', () => {
    const { socket, service } = scriptedService();
    const refused: SendStatus[] = [];
    service.sendMessage('t', 'game', 'games_channel', {}, (s) => refused.push(s));
    socket.sent('call.broadcast')[0]!.ack!({ ok: false, code: 'forbidden' });
    expect(refused).toEqual(['sending', 'error']);

    const cancelled: SendStatus[] = [];
    // Cancelling silences the status callback but does not take the message back: it is already
    // the second broadcast. `sending` was reported before `cancel` could run, so it stays the only
    // status.
    service.sendMessage('t', 'game', 'games_channel', {}, (s) => cancelled.push(s)).cancel();
    const second = socket.sent('call.broadcast')[1]!;
    second.ack!({ ok: true });
    socket.arrive('call.message_delivered', {
      body: { message_id: second.payload.body.message_id, sender: 'peer' },
    });
    expect(cancelled).toEqual(['sending']);
  });

  it('never writes a token to the log', () => {
    const { socket, service, lines } = scriptedService();
    service.sendMessage('secret-token', 'game', 'games_channel', { game: 'g' });
    socket.arrive('call.game', {
      ...peerMessage('games_channel', {}),
      meta: { token: 'their-token' },
    });
    socket.arrive('call.message_delivered', { meta: { token: 'their-token' }, body: {} });
    socket.arrive('call.reward', { meta: { token: 'their-token', stars: 1 }, body: {} });
    // Three tokens must stay out of the log: the one passed to `sendMessage`, the peer's in
    // incoming meta, and `token-1`, which the service holds itself. The check for the send line
    // shows that logging did happen, so the negative match is not passing on an empty log.
    const text = lines.map((line) => line.message).join('\n');
    expect(text).toContain('send socket data = ');
    expect(text).not.toMatch(/secret-token|their-token|token-1/);
  });
});

describe('receiving', () => {
  // One shared list for all three channels, so a test can check the order across channels as well
  // as who heard what.
  function listening() {
    const setup = scriptedService();
    const heard: [string, Message][] = [];
    for (const channel of ['games_channel', 'default', 'e-ball']) {
      setup.service.addListener(channel, (message) => heard.push([channel, message]));
    }
    return { ...setup, heard };
  }

  it("confirms a peer's message before any listener runs, then the channel, then default", () => {
    const { socket, service, heard } = listening();
    const confirmedFirst: boolean[] = [];
    // Samples the number of broadcasts while the listener runs. Nothing else is sent in this test,
    // so a count of 1 means the confirmation had already gone out.
    service.addListener('games_channel', () =>
      confirmedFirst.push(socket.sent('call.broadcast').length === 1),
    );
    const message = peerMessage('games_channel', { game: 'g' }, crypto.randomUUID());
    socket.arrive('call.game', message);
    expect(socket.sent('call.broadcast')[0]!.payload).toEqual({
      meta: { token: 'token-1', call_id: 'call-1', event: 'call.message_delivered' },
      body: { message_id: message.body.message_id, sender: 'me' },
    });
    expect(heard.map(([channel, m]) => [channel, m.type, m.data])).toEqual([
      ['games_channel', 'game', { game: 'g' }],
      ['default', 'game', { game: 'g' }],
    ]);
    expect(confirmedFirst).toEqual([true]);
  });

  it('hands an echo of its own on without confirming it, and an element step as its type', () => {
    const { socket, heard } = listening();
    // Arrives as `call.asset`, yet has to reach listeners as `interactiveElement`, because on
    // `e-ball` that event carries element steps. With `me` as the sender it is an echo, and
    // confirming it would tell the sender that the peer had received it.
    socket.arrive('call.asset', peerMessage('e-ball', { action: 'nextStep' }, undefined, 'me'));
    expect(socket.sent('call.broadcast')).toEqual([]);
    expect(heard.map(([channel, m]) => [channel, m.type])).toEqual([
      ['e-ball', 'interactiveElement'],
      ['default', 'interactiveElement'],
    ]);
  });

  it('hands each message id on once, so a replay changes nothing', () => {
    const { socket, heard } = listening();
    const message = peerMessage('games_channel', { game: 'g' });
    socket.arrive('call.game', message);
    socket.arrive('call.game', message);
    // Two entries are one delivery, to `games_channel` and then to `default`. The replay adds
    // neither a third entry nor a second confirmation.
    expect(heard).toHaveLength(2);
    expect(socket.sent('call.broadcast')).toHaveLength(1);
  });

  // A message needs an object body with an id, a channel and object data. Anything else reaches no
  // listener, not even `default`, and must not throw out of the socket handler.
  it.each([
    ['no body', { meta: {} }],
    ['data a list', peerMessage('games_channel', [] as never)],
    ['no channel', { body: { message_id: 'x', sender: 'p', data: {} } }],
    ['no id', { body: { sender: 'p', message_channel: 'games_channel', data: {} } }],
    ['not an object', 'text'],
  ])('drops a message with %s', (_name, payload) => {
    const { socket, heard } = listening();
    socket.arrive('call.game', payload);
    expect(heard).toEqual([]);
  });

  // A reward is shaped differently from other messages: channel and star count sit in `meta`, and
  // the body becomes the nested `data`. It has no message id, so there is nothing a confirmation
  // could refer to.
  it('hands a reward on as stars to its channel and default, unconfirmed', () => {
    const { socket, heard } = listening();
    socket.arrive('call.reward', {
      meta: { message_channel: 'games_channel', stars: 3 },
      body: { why: 'well done' },
    });
    expect(heard.map(([channel, m]) => [channel, m.type, m.data])).toEqual([
      ['games_channel', 'star', { action: 'reward', stars: 3, data: { why: 'well done' } }],
      ['default', 'star', { action: 'reward', stars: 3, data: { why: 'well done' } }],
    ]);
    expect(socket.sent('call.broadcast')).toEqual([]);
  });

  it('removes only the listener asked, and a failing listener keeps the message from no one', () => {
    const { socket, service, heard } = listening();
    const failing = () => {
      throw new Error('broken store');
    };
    // Registered after the recording listener on the same channel, so its throw comes before
    // `default` has its turn. The first message must still reach `default`.
    service.addListener('games_channel', failing);
    socket.arrive('call.game', peerMessage('games_channel', {}));
    service.removeListener('games_channel', failing);
    // Removing from a channel without listeners must be harmless.
    service.removeListener('nowhere', failing);
    socket.arrive('call.game', peerMessage('games_channel', {}));
    expect(heard.map(([channel]) => channel)).toEqual([
      'games_channel',
      'default',
      'games_channel',
      'default',
    ]);
  });
});

describe('joining and leaving', () => {
  it('joins on every connect with the token current then', async () => {
    const { socket, service, setToken } = scriptedService();
    // The answer to a join is handled asynchronously, so the state has to be polled rather than
    // read straight after the setup.
    await expect
      .poll(() => service.joinState.value)
      .toEqual({ type: 'joined', role: 'specialist' });
    // Changed before the reconnect: the second join must read the token again instead of reusing
    // the one from the first.
    setToken('token-later');
    socket.arrive('disconnect', 'transport close');
    socket.arrive('connect');
    expect(socket.sent('call.join').map((join) => join.payload)).toEqual([
      { meta: { token: 'token-1', call_id: 'call-1' }, body: {} },
      { meta: { token: 'token-later', call_id: 'call-1' }, body: {} },
    ]);
  });

  // Sending while disconnected reports `sending` and holds the message until the join is decided.
  // A successful join releases it exactly once; a refused one turns it into `error` without it
  // ever being broadcast.
  it.each<[string, object, SendStatus[], number]>([
    ['the call joined again', { ok: true, role: 'specialist' }, ['sending', 'sent'], 1],
    ['the join refused', { ok: false, code: 'no_call' }, ['sending', 'error'], 0],
  ])(
    'a message sent while the connection is down waits for the join, then goes once: %s',
    async (_, reply, statuses, sent) => {
      const { socket, service } = scriptedService();
      await expect.poll(() => service.joinState.value.type).toBe('joined');
      socket.arrive('disconnect', 'transport close');
      const seen: SendStatus[] = [];
      service.sendMessage('t', 'game', 'games_channel', { game: 'g' }, (s) => seen.push(s));
      // The relay refuses a message from a socket that has not joined.
      expect(socket.sent('call.broadcast')).toEqual([]);
      socket.arrive('connect');
      socket.sent('call.join').at(-1)!.ack!(reply);
      await expect.poll(() => service.joinState.value.type).not.toBe('connecting');
      expect(socket.sent('call.broadcast')).toHaveLength(sent);
      // Optional because the refused case has no broadcast to acknowledge. There the `error`
      // status comes from the refused join itself.
      socket.sent('call.broadcast')[0]?.ack?.({ ok: true });
      expect(seen).toEqual(statuses);
    },
  );

  // An expired token earns one refresh per connect: `token-1` is refused, `token-2` is tried, and
  // a second `expired` is published. Without that limit, a server refusing every fresh token would
  // keep the service joining in a loop.
  it('refreshes once when refused as expired, and publishes a second refusal', async () => {
    const { socket, service } = scriptedService({ join: false });
    socket.arrive('connect');
    socket.sent('call.join')[0]!.ack!({ ok: false, code: 'expired' });
    await expect.poll(() => socket.sent('call.join').length).toBe(2);
    expect(socket.sent('call.join')[1]!.payload.meta.token).toBe('token-2');
    socket.sent('call.join')[1]!.ack!({ ok: false, code: 'expired' });
    await expect.poll(() => service.joinState.value).toEqual({ type: 'refused', code: 'expired' });
    expect(socket.sent('call.join')).toHaveLength(2);
  });

  it.each(['forbidden', 'no_call'])('publishes a refusal as %s without retrying', async (code) => {
    const { socket, service } = scriptedService({ join: false });
    socket.arrive('connect');
    socket.sent('call.join')[0]!.ack!({ ok: false, code });
    await expect.poll(() => service.joinState.value).toEqual({ type: 'refused', code });
    expect(socket.sent('call.join')).toHaveLength(1);
  });

  it('joins with a fresh token when it holds none', async () => {
    // With no current token the service asks for a refresh before its first join, which yields
    // `token-2`, rather than sending a join without a token.
    const { socket } = scriptedService({ join: false, tokens: { current: () => null } });
    socket.arrive('connect');
    await expect.poll(() => socket.sent('call.join')[0]?.payload.meta.token).toBe('token-2');
  });

  // `callStop` and `dispose` both leave the call, but together they send a single `call.leave`.
  // After `dispose`, an event that still arrives reaches no listener.
  it('leaves the call on stop, and on dispose when not stopped, closing the socket', () => {
    const stopped = scriptedService();
    stopped.service.callStop();
    stopped.service.dispose();
    expect(stopped.socket.sent('call.leave')).toEqual([
      { event: 'call.leave', payload: { meta: { token: 'token-1', call_id: 'call-1' }, body: {} } },
    ]);
    expect(stopped.socket.closed).toBe(true);

    const { socket, service } = scriptedService();
    const heard: unknown[] = [];
    service.addListener('default', (message) => heard.push(message));
    service.dispose();
    socket.arrive('call.game', peerMessage('games_channel', {}));
    expect(socket.sent('call.leave')).toHaveLength(1);
    expect(socket.closed).toBe(true);
    expect(heard).toEqual([]);
  });
});

describe('coming back after the server let the socket go', () => {
  /** A joined service on fake timers; each rejoin waits a second more than the one before. */
  function afterServerDisconnects() {
    // Only the timeout functions are faked. Time that a join has held is read from the injected
    // `now` instead, so a test can move the two independently.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let clock = 0;
    const attempts: number[] = [];
    const setup = scriptedService({
      // Records the attempt number and returns the wait: attempt 0 waits 1000 ms, attempt 1 waits
      // 2000 ms. Fixed waits keep the random part of the real back-off out of these tests.
      rejoinDelayMs: (attempt) => (attempts.push(attempt), 1000 * (attempt + 1)),
      now: () => clock,
    });
    const { socket } = setup;
    /** The server lets the socket go; after `wait` it is let back in (and held for `held`). */
    const cycle = async (wait: number, held = 0) => {
      socket.arrive('disconnect', 'io server disconnect');
      await vi.advanceTimersByTimeAsync(wait);
      // True only if the service asked for a new connection within `wait`. Otherwise the cycle
      // ends here with the service still waiting or having given up.
      if (socket.connects === connects + 1) {
        connects++;
        socket.arrive('connect');
        socket.sent('call.join').at(-1)!.ack!({ ok: true, role: 'specialist' });
        // Advancing by nothing lets pending promises run, so the join is settled before the clock
        // moves. `held` then counts as time spent joined.
        await vi.advanceTimersByTimeAsync(0);
        clock += held;
      }
    };
    let connects = socket.connects;
    return { ...setup, attempts, cycle, connects: () => socket.connects };
  }
  afterEach(() => vi.useRealTimers());

  it('connects again after the back-off; a lost connection is left to the client library', async () => {
    const { socket, service, cycle, connects } = afterServerDisconnects();
    // Socket.IO reconnects by itself after `transport close` but not after `io server disconnect`.
    // The service must therefore call connect only for the latter; doing it for both would compete
    // with the library.
    socket.arrive('disconnect', 'transport close');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connects()).toBe(1);
    socket.arrive('connect');
    socket.sent('call.join').at(-1)!.ack!({ ok: true, role: 'specialist' });
    await vi.advanceTimersByTimeAsync(0);

    // The first wait is 1000 ms, so 999 ms is one short and the next single millisecond triggers
    // the connect.
    await cycle(999);
    expect(connects()).toBe(1);
    expect(service.joinState.value.type).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    expect(connects()).toBe(2);
  });

  // Rejoins are counted up only while joins are short-lived. A join that held for `heldJoinMs`,
  // the exact limit included, sets the count back, so its attempt is 0 each time.
  it.each([
    ['soon after each join, gives up after its rejoins', 0, [0, 1, 2, 3, 4], 'refused'],
    ['after joins that held, keeps coming back', heldJoinMs, [0, 0, 0, 0, 0, 0], 'joined'],
  ])('let go %s', async (_case, held, attempts, last) => {
    const setup = afterServerDisconnects();
    // Runs one cycle more than the rejoins allowed. With `held` at 0, six disconnects give
    // attempts 0 to 4, and the sixth finds none left and is published as `disconnected`. The 60 s
    // wait is far longer than the longest delay of 5 s here.
    for (let n = 0; n <= mostRejoins; n++) await setup.cycle(60_000, held);
    expect(setup.attempts).toEqual(attempts);
    expect(setup.service.joinState.value).toEqual(
      last === 'refused'
        ? { type: 'refused', code: 'disconnected' }
        : { type: 'joined', role: 'specialist' },
    );
  });

  it('a message sent meanwhile fails when it gives up; a stop ends the waiting', async () => {
    const given = afterServerDisconnects();
    // Uses up all the rejoins while ending joined, so the next disconnect by the server is the one
    // that makes the service give up.
    for (let n = 0; n < mostRejoins; n++) await given.cycle(60_000);
    given.socket.arrive('disconnect', 'transport close');
    const statuses: SendStatus[][] = [[], []];
    given.service.sendMessage('t', 'game', 'games_channel', {}, (s) => statuses[0]!.push(s));
    // The first message was being held for a reconnect and fails at this moment. The second is
    // sent after the service gave up and fails at once, since no join is coming that could release
    // it.
    given.socket.arrive('disconnect', 'io server disconnect');
    given.service.sendMessage('t', 'game', 'games_channel', {}, (s) => statuses[1]!.push(s));
    expect(statuses).toEqual([
      ['sending', 'error'],
      ['sending', 'error'],
    ]);
    expect(given.socket.sent('call.broadcast')).toEqual([]);

    vi.useRealTimers();
    const stopped = afterServerDisconnects();
    stopped.socket.arrive('disconnect', 'io server disconnect');
    // Stopping has to clear the pending back-off timer; otherwise the service would connect again
    // to a call the user has left.
    stopped.service.callStop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(stopped.connects()).toBe(1);
  });

  // The rows fit 1000 ms doubled per attempt, times 0.5 plus the random number, capped at 5000.
  // Attempt 2 with random 0 gives 4000 × 0.5 = 2000. The last row shows that the cap comes after
  // the random part: capping first would give 2500.
  it.each([
    [0, 0.5, 1000],
    [0, 0, 500],
    [0, 0.999, 1499],
    [1, 0.5, 2000],
    [2, 0, 2000],
    [3, 0.5, 5000],
    [9, 0, 5000],
  ])('rejoin %i with the random %d waits %i ms', (attempt, random, ms) => {
    expect(rejoinDelayMs(attempt, random)).toBe(ms);
  });
});

describe('a join that fails for now', () => {
  afterEach(() => vi.useRealTimers());

  /**
   * A joined service whose connection comes back and whose join then fails as `how` says; its
   * back-off waits a second more each time.
   */
  async function failingOnce(how: 'no answer' | 'refresh not asked') {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const delays: number[] = [];
    let refreshes = 0;
    const setup = scriptedService({
      rejoinDelayMs: (attempt) => (delays.push(attempt), 1000 * (attempt + 1)),
      tokens: {
        // Rejects the first time, as when the request for a token fails, and succeeds from then
        // on. A rejection means try again later, unlike a refresh that resolves to null.
        refresh: () =>
          ++refreshes === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('token-2'),
      },
    });
    const { socket, service } = setup;
    await vi.advanceTimersByTimeAsync(0);
    const statuses: SendStatus[] = [];
    socket.arrive('disconnect', 'transport close');
    // Sent while the connection is down, so it is held through the failing join and shows whether
    // a temporary failure loses or repeats it.
    service.sendMessage('t', 'game', 'games_channel', { game: 'g' }, (s) => statuses.push(s));
    socket.arrive('connect');
    const join = socket.sent('call.join').at(-1)!;
    if (how === 'no answer') await vi.advanceTimersByTimeAsync(joinAnswerMs);
    else {
      join.ack!({ ok: false, code: 'expired' });
      await vi.advanceTimersByTimeAsync(0);
    }
    return { ...setup, join, delays, statuses };
  }

  it.each(['no answer', 'refresh not asked'] as const)(
    'after %s it stays connecting, holds what is sent, and joins again after the back-off',
    async (how) => {
      const { socket, service, delays, statuses, lines } = await failingOnce(how);
      expect(service.joinState.value).toEqual({ type: 'connecting' });
      expect(socket.sent('call.broadcast')).toEqual([]);
      const joins = socket.sent('call.join').length;
      // The retry is a new join on the connection that is still open, with no new `connect` event.
      // It comes after the 1000 ms of attempt 0, not a millisecond earlier.
      await vi.advanceTimersByTimeAsync(999);
      expect(socket.sent('call.join')).toHaveLength(joins);
      await vi.advanceTimersByTimeAsync(1);
      // The next try starts from the token of that moment.
      const again = socket.sent('call.join').at(-1)!;
      expect(socket.sent('call.join')).toHaveLength(joins + 1);
      expect(again.payload.meta.token).toBe('token-1');
      again.ack!({ ok: true, role: 'specialist' });
      await vi.advanceTimersByTimeAsync(0);
      expect(service.joinState.value).toEqual({ type: 'joined', role: 'specialist' });
      expect(delays).toEqual([0]);
      // What was held goes once.
      expect(socket.sent('call.broadcast')).toHaveLength(1);
      // Still only `sending`, because the test never acknowledges the broadcast.
      expect(statuses).toEqual(['sending']);
      expect(lines.map((line) => line.message).join('\n')).not.toContain('token-1');
    },
  );

  it('keeps trying with a longer wait while it fails, and a late answer is not taken', async () => {
    const { socket, service, delays, join: first } = await failingOnce('no answer');
    // Each round waits out the back-off, which sends a join, and then lets that join go unanswered
    // too. With the failure from the setup that makes three, asking for waits of 1000, 2000 and
    // 3000 ms.
    for (const wait of [1000, 2000]) {
      await vi.advanceTimersByTimeAsync(wait);
      await vi.advanceTimersByTimeAsync(joinAnswerMs);
    }
    expect(delays).toEqual([0, 1, 2]);
    // This join was given up on long ago. Taking its answer would publish `joined` on the strength
    // of an attempt that no longer counts, so the state must stay `connecting` until the current
    // join is answered.
    first.ack!({ ok: true, role: 'specialist' });
    await vi.advanceTimersByTimeAsync(0);
    expect(service.joinState.value.type).toBe('connecting');
    await vi.advanceTimersByTimeAsync(3000);
    socket.sent('call.join').at(-1)!.ack!({ ok: true, role: 'specialist' });
    await vi.advanceTimersByTimeAsync(0);
    expect(service.joinState.value.type).toBe('joined');
  });

  it('a refused refresh ends it: refused as expired, nothing tried again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { socket, service } = scriptedService({
      join: false,
      tokens: { refresh: () => Promise.resolve(null) },
    });
    socket.arrive('connect');
    socket.sent('call.join')[0]!.ack!({ ok: false, code: 'expired' });
    await vi.advanceTimersByTimeAsync(0);
    expect(service.joinState.value).toEqual({ type: 'refused', code: 'expired' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(socket.sent('call.join')).toHaveLength(1);
  });

  it('a lost connection or a stop ends the wait for the next try', async () => {
    const { socket, service } = await failingOnce('refresh not asked');
    const joins = () => socket.sent('call.join').length;
    // The retry belongs to the connection that was just lost, so its timer is dropped. The two
    // joins so far are the one from the setup and the failed one; the third comes directly from
    // the next `connect`, without any back-off.
    socket.arrive('disconnect', 'transport close');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(joins()).toBe(2);
    socket.arrive('connect');
    expect(joins()).toBe(3);
    // The third join is still unanswered here. Its answer timeout must not start another retry
    // once the call is stopped.
    service.callStop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(joins()).toBe(3);
  });
});

describe("the video engine's signalling on the lesson socket", () => {
  // Signals from the peer are checked before the video engine sees them. An offer without a
  // description, an unknown kind and a body that is no object are dropped, and a candidate gets
  // null for the fields it lacks.
  it.each([
    [{ kind: 'hello' }, { kind: 'hello' }],
    [
      { kind: 'offer', description: 'v=0' },
      { kind: 'offer', description: 'v=0' },
    ],
    [{ kind: 'offer' }, null],
    [
      { kind: 'candidate', candidate: { candidate: 'c' } },
      { kind: 'candidate', candidate: { candidate: 'c', sdpMid: null, sdpMLineIndex: null } },
    ],
    [{ kind: 'record' }, null],
    ['bye', null],
  ])('an arriving %j is handed on as %j', (body, handed) => {
    const { socket, service } = scriptedService();
    const seen: unknown[] = [];
    service.signalling.onSignal((signal) => seen.push(signal));
    socket.arrive('call.rtc', { meta: { call_id: 'call-1', sender: 'peer' }, body });
    expect(seen).toEqual(handed === null ? [] : [handed]);
  });

  it('reports each join and loss, and says goodbye before leaving the call', async () => {
    const { socket, service } = scriptedService();
    await eventually(() => expect(service.joinState.value.type).toBe('joined'));
    const joined: boolean[] = [];
    // Registered when the call is already joined, so the first `true` reports the current state at
    // once. The disconnect and the second join add `false` and `true`.
    service.signalling.onJoined((value) => joined.push(value));
    service.signalling.onSignal(() => {});
    socket.arrive('disconnect', 'transport close');
    socket.arrive('connect');
    socket.sent('call.join').at(-1)!.ack!({ ok: true, role: 'student' });
    await eventually(() => expect(joined).toEqual([true, false, true]));
    service.callStop();
    // The goodbye has to precede the leave, because the relay does not take messages from a socket
    // outside the call.
    expect(socket.emitted.slice(-2).map((e) => e.event)).toEqual(['call.rtc', 'call.leave']);
    expect(socket.sent('call.rtc').at(-1)!.payload.body).toEqual({ kind: 'bye' });
    // After the stop a signal is silently discarded, so the goodbye remains the only `call.rtc`
    // sent.
    service.signalling.send({ kind: 'hello' });
    expect(socket.sent('call.rtc')).toHaveLength(1);
  });
});
