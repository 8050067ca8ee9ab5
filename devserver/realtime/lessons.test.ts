/*
 * Runs the lesson relay end to end, with a devserver started in this process and the app's own
 * socket client facing it. A test usually opens a call over HTTP with `startCall`, brings members
 * in with `joined`, builds a message with `lesson`, sends it with `send` and waits with `until`;
 * then it checks the acknowledgement and what the sides recorded. Joining has to come before
 * sending. The `/__dev/realtime` routes cut sockets, stop and start the relay, inject messages and
 * show its log. The server is shared, so each test begins with a reset and ends by closing its
 * sockets.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventually } from '../../src/test/eventually';
import type { LessonSocket } from '../../src/ui/call/messaging/lesson-socket';
import { socketIoLessonSocket } from '../../src/ui/call/messaging/socket-io-lesson-socket';
import type { RealtimeLogAnswer } from '../contract';
import { startDevServer, type DevServer } from '../server';
import { lessonMessageLimit, videoSignalLimit } from './lessons';

// Fixture accounts: 2001 the specialist of 1001 and 1002; 2002 another specialist; 1003 a
// student of no one. Every socket here is the app's own client, of Engine.IO revision 3.
const specialist = '2001';
const student = '1001';

let server: DevServer;
/**
 * Sockets opened by the current test, including those that failed to connect.
 */
const sockets: LessonSocket[] = [];

beforeAll(async () => {
  server = await startDevServer({ port: 0, logLevel: 'silent' });
});
afterAll(async () => {
  await server.close();
});
// Tests compare whole lists from the relay's log, such as exactly two connections, so they count
// on nothing being left over from an earlier test.
beforeEach(async () => {
  await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
});
afterEach(() => {
  // `splice(0)` empties the list while handing its sockets over, so a later test does not close
  // them again.
  for (const socket of sockets.splice(0)) socket.close();
});

const tokenOf = (userId: string) => server.ctx.tokens.issue(userId).accessToken;

async function startCall(studentId = student, by = specialist): Promise<string> {
  const answer = await fetch(`${server.url}/api/v2/calls/start`, {
    method: 'POST',
    headers: { authorization: `Bearer ${tokenOf(by)}`, 'content-type': 'application/json' },
    body: JSON.stringify({ student_id: studentId }),
  });
  return ((await answer.json()) as { id: string }).id;
}

/** Everything the relay may send a socket. */
const relayEvents = [
  'call.effect',
  'call.asset',
  'call.game',
  'call.timer',
  'call.stars',
  'call.layout',
  'call.message_delivered',
  'call.reward',
  'call.error',
  'call.rtc',
];

/** A connected socket that records every event it receives and its connection's changes. */
interface Side {
  socket: LessonSocket;
  userId: string;
  /**
   * Kept for the whole life of the side, so a join after a reconnection uses the same token as the
   * first one.
   */
  token: string;
  /**
   * In order of arrival, replayed messages and the side's own echoes included.
   */
  received: { event: string; payload: { meta: Record<string, unknown>; body: Body } }[];
  /** "connect" and "disconnect", in order. */
  links: string[];
  /** The reason of each "disconnect". */
  reasons: unknown[];
  /** Resolves once `check` gives a value, looked at again whenever something arrives. */
  until<T>(check: () => T | undefined | false): Promise<T>;
}
type Body = Record<string, unknown> & { data?: Record<string, unknown> };

/**
 * Resolves once the connection is up and rejects when it cannot be made, which the restart test
 * relies on. It does not join a call; `joined` does both.
 */
async function connect(userId: string): Promise<Side> {
  // The short delay makes a dropped client come back almost at once. The listeners below stay on
  // the same socket object, so `received` and `links` go on growing across the reconnection.
  const socket = socketIoLessonSocket(
    { url: server.url, path: '/socket.io' },
    { reconnectionDelayMs: 5 },
  );
  // Listed before it connects, so that a socket whose connection fails is closed after the test
  // too, instead of trying again into the next one.
  sockets.push(socket);
  const waiters = new Set<() => void>();
  const wake = () => {
    // Walks a copy, because a waiter whose check is met takes itself out of the set during the
    // pass.
    for (const waiter of [...waiters]) waiter();
  };
  const side: Side = {
    socket,
    userId,
    token: tokenOf(userId),
    received: [],
    links: [],
    reasons: [],
    until: (check) =>
      new Promise((resolve) => {
        const look = () => {
          const value = check();
          // Only `undefined` and `false` mean "not yet"; 0, null or an empty string would count as
          // a value.
          if (value === undefined || value === false) return;
          waiters.delete(look);
          resolve(value);
        };
        waiters.add(look);
        // Looks once right away: what is waited for may have arrived already, and then no further
        // event might come to wake the waiter. There is no time limit here, so a check that is
        // never met ends with the test's own timeout.
        look();
      }),
  };
  // Only the listed events are recorded. One under a name outside `relayEvents` would go unseen,
  // also by the checks that nothing arrived.
  for (const event of relayEvents) {
    socket.on(event, (payload) => {
      side.received.push({ event, payload: payload as Side['received'][number]['payload'] });
      wake();
    });
  }
  for (const link of ['connect', 'disconnect']) {
    socket.on(link, (reason) => {
      side.links.push(link);
      if (link === 'disconnect') side.reasons.push(reason);
      wake();
    });
  }
  // Set up before `connect()` so that an early failure is not missed. Racing it below also gives
  // it a handler: when a reconnection fails later in a test, the late rejection is not reported as
  // unhandled.
  const failed = new Promise<never>((_resolve, reject) => socket.on('connect_error', reject));
  socket.connect();
  await Promise.race([side.until(() => side.links.includes('connect')), failed]);
  return side;
}

/**
 * Resolves with the relay's acknowledgement. A refusal is an answer like any other, `ok: false`
 * with a code, and does not reject.
 */
function ask(side: Side, event: string, payload: unknown): Promise<unknown> {
  return new Promise((resolve) => side.socket.emitWithAck(event, payload, resolve));
}

/**
 * The token can differ from the side's own, to try an unknown or ended one. Passing `undefined`,
 * as most rows of the join table do, selects the side's token.
 */
function join(side: Side, callId: string, token = side.token): Promise<unknown> {
  return ask(side, 'call.join', { meta: { token, call_id: callId }, body: {} });
}

/**
 * A refused join fails the test here, before later steps could fail for a less obvious reason.
 */
async function joined(userId: string, callId: string): Promise<Side> {
  const side = await connect(userId);
  expect(await join(side, callId)).toMatchObject({ ok: true });
  return side;
}

/**
 * Builds a message without sending it. The event name travels in `meta`, since the socket event is
 * "call.broadcast" for lesson messages; the relay delivers the message under the name in `meta`.
 * `body` is spread last, so a test can replace the sender, the id or the data with something the
 * relay must refuse.
 */
function lesson(
  side: Side,
  callId: string,
  event: string,
  channel: string,
  data: Record<string, unknown>,
  body: Partial<Body> = {},
): { payload: unknown; messageId: string } {
  // A fresh id for each message, handed back so that the test can recognise it on the other side
  // or confirm it.
  const messageId = randomUUID();
  return {
    messageId,
    payload: {
      meta: { token: side.token, call_id: callId, event },
      body: { message_id: messageId, sender: side.userId, message_channel: channel, data, ...body },
    },
  };
}

async function send(side: Side, payload: unknown): Promise<unknown> {
  return ask(side, 'call.broadcast', payload);
}

/** The side's confirmation that a message reached it. */
function confirmation(side: Side, callId: string, messageId: string) {
  // `message_id` is that of the message received, while `sender` is the side confirming it, not
  // the one that sent the message.
  return {
    meta: { token: side.token, call_id: callId, event: 'call.message_delivered' },
    body: { message_id: messageId, sender: side.userId },
  };
}

/** Resolves once the side has received `count` events named `event`. */
function until(side: Side, event: string, count = 1): Promise<Side['received']> {
  // `count` is a minimum over everything received since the side was made, not over what comes
  // after this call. With `count` 2, a replayed layout and the side's own later echo together are
  // enough.
  return side.until(() => {
    const of = side.received.filter((entry) => entry.event === event);
    return of.length >= count && of;
  });
}

const relayLog = async () =>
  ((await (await fetch(`${server.url}/__dev/realtime/log`)).json()) as RealtimeLogAnswer).entries;

async function control(path: string, body: unknown): Promise<Response> {
  return fetch(`${server.url}/__dev/realtime/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('joining a call', () => {
  it.each([
    ['its specialist', specialist, 'call', undefined, { ok: true, role: 'specialist' }],
    ['its student', student, 'call', undefined, { ok: true, role: 'student' }],
    ['another specialist', '2002', 'call', undefined, { ok: false, code: 'forbidden' }],
    ['a stranger', '1003', 'call', undefined, { ok: false, code: 'forbidden' }],
    ['an unknown token', student, 'call', 'not-a-token', { ok: false, code: 'expired' }],
    ['no open call', student, 'none', undefined, { ok: false, code: 'no_call' }],
  ])('%s', async (_name, userId, which, token, answer) => {
    const callId = await startCall();
    const side = await connect(userId);
    // The "none" row asks for the id "404", which belongs to no open call; the other rows use the
    // call just started.
    expect(await join(side, which === 'call' ? callId : '404', token)).toEqual(answer);
  });

  it('a malformed join is refused, and an ended call takes no one', async () => {
    const callId = await startCall();
    const side = await connect(student);
    expect(await ask(side, 'call.join', { meta: {} })).toEqual({
      ok: false,
      code: 'malformed',
    });
    // The same specialist starting another call ends the first one, so its student finds it
    // closed.
    await startCall('1002');
    expect(await join(side, callId)).toEqual({ ok: false, code: 'no_call' });
  });
});

describe('relaying', () => {
  it('passes a message to the whole call, sender included, without the token', async () => {
    const callId = await startCall();
    const teacher = await joined(specialist, callId);
    const child = await joined(student, callId);
    // Connected but never joined, to show that a connection alone receives nothing.
    const outsider = await connect('1003');
    const { payload, messageId } = lesson(teacher, callId, 'call.game', 'games_channel', {
      game: 'g-memory',
    });
    expect(await send(teacher, payload)).toEqual({ ok: true });
    const [childGot] = await until(child, 'call.game');
    const [echo] = await until(teacher, 'call.game');
    // An exact comparison: a token left in `meta` would make it fail.
    expect(childGot!.payload).toEqual({
      meta: { call_id: callId, event: 'call.game' },
      body: {
        message_id: messageId,
        sender: specialist,
        message_channel: 'games_channel',
        data: { game: 'g-memory' },
      },
    });
    expect(echo!.payload).toEqual(childGot!.payload);
    expect(outsider.received).toEqual([]);
    expect(JSON.stringify(await relayLog())).not.toContain(teacher.token);
  });

  it("the student's layout changes and confirmations reach the specialist", async () => {
    const callId = await startCall();
    const teacher = await joined(specialist, callId);
    const child = await joined(student, callId);
    const layout = lesson(child, callId, 'call.layout', 'layout_channel', { layout: 1 });
    expect(await send(child, layout.payload)).toEqual({ ok: true });
    await until(teacher, 'call.layout');
    const game = lesson(teacher, callId, 'call.game', 'games_channel', { game: 'g-memory' });
    await send(teacher, game.payload);
    await until(child, 'call.game');
    // Sent only after the game has arrived: the relay accepts a confirmation from a member it
    // passed that message to.
    const delivered = confirmation(child, callId, game.messageId);
    expect(await send(child, delivered)).toEqual({ ok: true });
    const [confirmed] = await until(teacher, 'call.message_delivered');
    expect(confirmed!.payload.body).toEqual(delivered.body);
  });

  it('takes a confirmation only from the member a message was passed to, once', async () => {
    const callId = await startCall();
    const teacher = await joined(specialist, callId);
    const child = await joined(student, callId);
    const game = lesson(teacher, callId, 'call.game', 'games_channel', { game: 'g-memory' });
    await send(teacher, game.payload);
    await until(child, 'call.game');
    // The order of the rows matters. The specialist is refused although it received its own echo;
    // the student is refused for an id it was never sent, then accepted for the real one, which
    // uses the confirmation up, so the same request fails the second time.
    for (const [who, messageId, answer] of [
      [teacher, game.messageId, { ok: false, code: 'forbidden' }],
      [child, randomUUID(), { ok: false, code: 'forbidden' }],
      [child, game.messageId, { ok: true }],
      [child, game.messageId, { ok: false, code: 'forbidden' }],
    ] as const) {
      expect(await send(who, confirmation(who, callId, messageId)), who.userId).toEqual(answer);
    }
    // Four attempts, one accepted, so one confirmation reached the specialist.
    expect(teacher.received.filter((r) => r.event === 'call.message_delivered')).toHaveLength(1);
  });

  // 5000 one-byte characters, which pass 4 KiB (4096 bytes) before the rest of the message is
  // counted.
  const big = 'x'.repeat(5000);
  // Each row gives a name, the sending role, the event, the channel, the data, a change to the
  // message and the expected code. Apart from its one fault a row stays well-formed, so that the
  // code can be traced to that fault.
  it.each([
    ["a student's game", 'student', 'call.game', 'games_channel', { game: 'g' }, {}, 'forbidden'],
    ['a reward', 'specialist', 'call.reward', 'games_channel', { game: 'g' }, {}, 'forbidden'],
    ['stars', 'specialist', 'call.stars', 'games_channel', { game: 'g' }, {}, 'forbidden'],
    [
      'a forged sender',
      'specialist',
      'call.game',
      'games_channel',
      { game: 'g' },
      { sender: student },
      'forbidden',
    ],
    [
      'another call',
      'specialist',
      'call.game',
      'games_channel',
      { game: 'g' },
      { call: 'other' },
      'forbidden',
    ],
    [
      'a layout out of range',
      'specialist',
      'call.layout',
      'layout_channel',
      { layout: 5 },
      {},
      'malformed',
    ],
    [
      'a text duration',
      'specialist',
      'call.timer',
      'timer_channel',
      { action: 'start', duration: '3' },
      {},
      'malformed',
    ],
    [
      'a wrong channel',
      'specialist',
      'call.game',
      'layout_channel',
      { game: 'g' },
      {},
      'malformed',
    ],
    [
      'an unknown element channel',
      'specialist',
      'call.asset',
      'e-none',
      { interactive_element_id: 'e-none', action: 'nextStep' },
      {},
      'malformed',
    ],
    [
      'a step of another element',
      'specialist',
      'call.asset',
      'e-ball',
      { interactive_element_id: 7, action: 'nextStep' },
      {},
      'malformed',
    ],
    [
      'a message id not a UUID',
      'specialist',
      'call.game',
      'games_channel',
      { game: 'g' },
      { message_id: '1' },
      'malformed',
    ],
    [
      'data not an object',
      'specialist',
      'call.game',
      'games_channel',
      { game: 'g' },
      { data: [1] },
      'malformed',
    ],
    ['over 4 KiB', 'specialist', 'call.game', 'games_channel', { game: big }, {}, 'too_large'],
  ] as const)('refuses %s, tells the sender and relays nothing', async (...row) => {
    const [, who, event, channel, data, change, code] = row;
    const callId = await startCall();
    const teacher = await joined(specialist, callId);
    const child = await joined(student, callId);
    const from = who === 'student' ? child : teacher;
    // `call` belongs in `meta` and is taken out here; the rest of the change overrides the body.
    // For `{ data: [1] }` the array replaces the row's own data.
    const { call, ...bodyChange } = change as { call?: string } & Partial<Body>;
    const { payload } = lesson(from, call ?? callId, event, channel, data, bodyChange);
    expect(await send(from, payload)).toEqual({ ok: false, code });
    // A refusal reaches the sender twice, as the acknowledgement above and as a "call.error"
    // event.
    const [error] = await until(from, 'call.error');
    expect(error!.payload).toMatchObject({ code });
    // The peer's next event is the next accepted message, not the refused one.
    const next = lesson(teacher, callId, 'call.layout', 'layout_channel', { layout: 0 });
    await send(teacher, next.payload);
    // The accepted message comes from the specialist in either case. When the student was the
    // refused sender, the peer is the specialist, and what it waits for is its own echo.
    const peer = from === child ? teacher : child;
    await until(peer, 'call.layout');
    expect(peer.received.map((entry) => entry.event)).toEqual(['call.layout']);
    // The whole log is compared: the refused message first, the accepted one second, and no entry
    // for the joins.
    expect((await relayLog()).map((entry) => [entry.outcome, entry.code])).toEqual([
      ['refused', code],
      ['relayed', null],
    ]);
  });

  it('refuses broadcasts of a socket that has not joined, or has left', async () => {
    const callId = await startCall();
    const teacher = await joined(specialist, callId);
    // No acknowledgement is awaited: messages on one socket arrive in the order sent, so the leave
    // is there before the broadcast below.
    teacher.socket.emit('call.leave', {
      meta: { token: teacher.token, call_id: callId },
      body: {},
    });
    const { payload } = lesson(teacher, callId, 'call.layout', 'layout_channel', { layout: 1 });
    expect(await send(teacher, payload)).toEqual({ ok: false, code: 'forbidden' });
  });
});

describe('the connection', () => {
  it('is the app client of Engine.IO revision 3 on a WebSocket', async () => {
    await connect(specialist);
    await connect(student);
    const { connections } = (await (
      await fetch(`${server.url}/__dev/realtime/log`)
    ).json()) as RealtimeLogAnswer;
    // Joining is not needed for this list; the two connections alone fill it.
    expect(connections).toEqual([
      { eio: '3', transport: 'websocket' },
      { eio: '3', transport: 'websocket' },
    ]);
  });
});

const byes = (side: Side) =>
  side.received.filter((r) => r.event === 'call.rtc' && r.payload.body.kind === 'bye');

describe('leaving and ending', () => {
  it.each([
    ['the specialist leaves', 'leave'],
    ['the call ends at the backend', 'end'],
  ] as const)('when %s the child hears the goodbye', async (_case, how) => {
    const callId = await startCall();
    const teacher = await joined(specialist, callId);
    const child = await joined(student, callId);
    if (how === 'leave') {
      teacher.socket.emit('call.leave', {
        meta: { token: teacher.token, call_id: callId },
        body: {},
      });
    } else {
      // The specialist's socket stays connected and sends no leave here; the goodbye has to come
      // from the relay once the HTTP route ends the call.
      const ended = await fetch(`${server.url}/api/v2/calls/end`, {
        method: 'POST',
        headers: { authorization: `Bearer ${teacher.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ id: callId }),
      });
      expect(ended.status).toBe(200);
    }
    // Waits on the filtered list instead of `until`, because "call.rtc" also carries signals other
    // than a goodbye.
    const [bye] = await child.until(() => byes(child).length > 0 && byes(child));
    // Both cases must look the same to the student: even when the backend ends the call, the
    // goodbye names the specialist as its sender.
    expect(bye!.payload).toEqual({
      meta: { call_id: callId, sender: specialist },
      body: { kind: 'bye' },
    });
    expect(byes(teacher)).toEqual([]);
    if (how === 'end') {
      // Out of the ended call: nothing more goes through.
      const layout = lesson(child, callId, 'call.layout', 'layout_channel', { layout: 1 });
      expect(await send(child, layout.payload)).toEqual({ ok: false, code: 'forbidden' });
    }
  });
});

describe('a sign-in that ends', () => {
  it.each([
    ['the account is removed', 'DELETE', '/api/v1/users/users/user'],
    ['the child signs out', 'POST', '/api/v1/users/auth/logout'],
  ])('when %s its socket is let go and refused', async (_case, method, path) => {
    const callId = await startCall();
    const teacher = await joined(specialist, callId);
    const child = await joined(student, callId);
    const answer = await fetch(`${server.url}${path}`, {
      method,
      headers: { authorization: `Bearer ${child.token}` },
    });
    expect(answer.status).toBe(200);
    // Waits for the cut before the next message is sent, so that the empty list below shows the
    // student is out of the call.
    await child.until(() => child.links.includes('disconnect'));
    const game = lesson(teacher, callId, 'call.game', 'games_channel', { game: 'g-memory' });
    expect(await send(teacher, game.payload)).toEqual({ ok: true });
    // The specialist's own echo shows that the relay has passed the message on by now, and that
    // the call goes on without the student.
    await until(teacher, 'call.game');
    expect(child.received.map((r) => r.event)).toEqual([]);
    // Its token opens no call again, on this socket or another.
    const again = await connect(student);
    // `connect` gave the new side a token of its own, so the ended one is passed explicitly.
    expect(await join(again, callId, child.token)).toEqual({ ok: false, code: 'expired' });
  });

  it('a socket whose account went by another way is refused at its next message', async () => {
    const callId = await startCall();
    await joined(specialist, callId);
    const child = await joined(student, callId);
    // The account is taken out of the state directly. No route runs that would cut the socket, so
    // the relay has to notice at the student's next message.
    const users = server.ctx.state.get<{ accounts: { user: { id: string } }[] }>('users');
    users.accounts = users.accounts.filter((entry) => entry.user.id !== student);
    const layout = lesson(child, callId, 'call.layout', 'layout_channel', { layout: 1 });
    expect(await send(child, layout.payload)).toEqual({ ok: false, code: 'expired' });
    await child.until(() => child.links.includes('disconnect'));
  });

  it('a refreshed token keeps the socket in its call', async () => {
    const callId = await startCall();
    const teacher = await joined(specialist, callId);
    // The pair is issued here because a side keeps only an access token, and the refresh needs the
    // refresh token that belongs to the token joined with.
    const pair = server.ctx.tokens.issue(student);
    const child = await connect(student);
    expect(await join(child, callId, pair.accessToken)).toMatchObject({ ok: true });
    expect(server.ctx.tokens.refresh(pair.refreshToken)).not.toBeNull();
    const layout = lesson(child, callId, 'call.layout', 'layout_channel', { layout: 1 });
    expect(await send(child, layout.payload)).toEqual({ ok: true });
    await until(teacher, 'call.layout');
  });
});

describe('a burst of messages', () => {
  it('past the limit is refused, and the call goes on', async () => {
    const callId = await startCall();
    const teacher = await joined(specialist, callId);
    const child = await joined(student, callId);
    // 400 has to stay well above the burst limit and what refills meanwhile; otherwise nothing is
    // refused and the check for "rate_limited" below fails.
    const burst = Array.from(
      { length: 400 },
      () => lesson(teacher, callId, 'call.asset', 'assets_channel', { asset: 'lo-1' }).payload,
    );
    const answers = await Promise.all(burst.map((payload) => send(teacher, payload)));
    const passed = answers.filter((answer) => (answer as { ok: boolean }).ok).length;
    // The exact number depends on timing, as the allowance refills while the burst is handled. At
    // least one full allowance passes, and less than two.
    expect(passed).toBeGreaterThanOrEqual(lessonMessageLimit.burst);
    expect(passed).toBeLessThan(lessonMessageLimit.burst * 2);
    // As a set of texts the 400 answers shrink to the distinct ones: both kinds must occur, and no
    // third.
    expect(new Set(answers.map((answer) => JSON.stringify(answer)))).toEqual(
      new Set([JSON.stringify({ ok: true }), JSON.stringify({ ok: false, code: 'rate_limited' })]),
    );
    await until(child, 'call.asset', passed);
    // The other side's own allowance is untouched, and the specialist's comes back.
    const layout = lesson(child, callId, 'call.layout', 'layout_channel', { layout: 1 });
    expect(await send(child, layout.payload)).toEqual({ ok: true });
    await until(teacher, 'call.layout');
    // Tries again until enough has refilled; a refused attempt makes the inner check throw, which
    // only leads to the next try.
    await eventually(
      async () => {
        const next = lesson(teacher, callId, 'call.layout', 'layout_channel', { layout: 0 });
        expect(await send(teacher, next.payload)).toEqual({ ok: true });
      },
      { interval: 50 },
    );
  });
});

describe('catching up', () => {
  it('a late joiner gets the latest of each state in order, under the same ids', async () => {
    const callId = await startCall();
    const teacher = await joined(specialist, callId);
    const sent: string[] = [];
    const post = async (event: string, channel: string, data: Record<string, unknown>) => {
      const message = lesson(teacher, callId, event, channel, data);
      expect(await send(teacher, message.payload)).toEqual({ ok: true });
      sent.push(message.messageId);
      return message.messageId;
    };
    await post('call.game', 'games_channel', { game: 'g-first' });
    const game = await post('call.game', 'games_channel', { game: 'g-memory' });
    // Same event and channel as the game, yet a state of its own: it does not replace the game,
    // and both are replayed.
    const mute = await post('call.game', 'games_channel', { mute: false });
    await post('call.layout', 'layout_channel', { layout: 0 });
    const layout = await post('call.layout', 'layout_channel', { layout: 1 });
    await post('call.effect', 'interactive_elements_channel', { element: 7 });
    const element = await post('call.effect', 'interactive_elements_channel', {
      element: 'e-ball',
    });
    const step = await post('call.asset', 'e-ball', {
      interactive_element_id: 'e-ball',
      action: 'nextStep',
    });
    const timer = await post('call.timer', 'timer_channel', { action: 'start', duration: 600 });
    // Injected through the control route rather than by a member, to show that such a message is
    // remembered too. Its id is made by the server and read from the answer.
    const picture = await control('send', {
      callId,
      event: 'call.asset',
      channel: 'assets_channel',
      data: { asset: 'lo-1' },
    });
    expect(picture.status).toBe(200);
    const pictureId = ((await picture.json()) as { messageId: string }).messageId;

    const child = await connect(student);
    expect(await join(child, callId)).toEqual({ ok: true, role: 'student' });
    // The step and the picture are both "call.asset". The picture was sent last and is replayed
    // last, so with the second one the whole replay is in.
    await until(child, 'call.asset', 2);
    // Ten messages went out and seven come back: "g-first", layout 0 and element 7 were each
    // replaced by a later message of the same state.
    expect(child.received.map((entry) => entry.payload.body.message_id)).toEqual([
      game,
      mute,
      layout,
      element,
      step,
      timer,
      pictureId,
    ]);
    const countdown = child.received.find((entry) => entry.event === 'call.timer')!;
    // A replayed countdown carries the time left, not the time it started with. Of 600 seconds
    // slightly less may remain, and the lower bound leaves ten seconds for a slow run.
    expect(countdown.payload.body.data!.duration).toBeLessThanOrEqual(600);
    expect(countdown.payload.body.data!.duration).toBeGreaterThan(590);
  });

  it('a closed element, a stopped countdown and a cleared picture are not replayed', async () => {
    const callId = await startCall();
    const teacher = await joined(specialist, callId);
    // Each state but the last is opened and then taken back, so only the layout is left to replay.
    // Closing the element must also forget the step sent on its channel.
    for (const [event, channel, data] of [
      ['call.effect', 'interactive_elements_channel', { element: 'e-ball' }],
      ['call.asset', 'e-ball', { interactive_element_id: 'e-ball', action: 'nextStep' }],
      ['call.effect', 'interactive_elements_channel', { element: null }],
      ['call.timer', 'timer_channel', { action: 'start', duration: 30 }],
      ['call.timer', 'timer_channel', { action: 'stop' }],
      ['call.asset', 'assets_channel', { asset: 'lo-1' }],
      ['call.asset', 'assets_channel', { asset: null }],
      ['call.layout', 'layout_channel', { layout: 1 }],
    ] as const) {
      expect(await send(teacher, lesson(teacher, callId, event, channel, data).payload)).toEqual({
        ok: true,
      });
    }
    const child = await connect(student);
    await join(child, callId);
    await until(child, 'call.layout');
    // A layout change of the child's own after joining marks the end of the replay.
    await send(
      child,
      lesson(child, callId, 'call.layout', 'layout_channel', { layout: 0 }).payload,
    );
    await until(child, 'call.layout', 2);
    // A wrongly replayed message would stand in this list ahead of the second layout, the
    // student's own echo.
    expect(child.received.map((entry) => entry.event)).toEqual(['call.layout', 'call.layout']);
  });

  it('a dropped student comes back to what changed meanwhile', async () => {
    const callId = await startCall();
    const teacher = await joined(specialist, callId);
    const child = await joined(student, callId);
    expect(await (await control('drop', { userId: student })).json()).toEqual({ dropped: 1 });
    await child.until(() => child.links.includes('disconnect'));
    // The client may be connected again by now, but it has not joined again, so this message can
    // reach it only through the replay at its next join.
    const meanwhile = lesson(teacher, callId, 'call.game', 'games_channel', { game: 'g-memory' });
    await send(teacher, meanwhile.payload);
    // The first "connect" dates from the start of the test; the second is the client coming back
    // by itself.
    await child.until(() => child.links.filter((link) => link === 'connect').length === 2);
    expect(await join(child, callId)).toMatchObject({ ok: true });
    const [got] = await until(child, 'call.game');
    expect(got!.payload.body.message_id).toBe(meanwhile.messageId);
  });
});

describe('a restart of the lesson server', () => {
  it.each([
    ['with a goodbye', true, 'io server disconnect'],
    ['cut, as by a crash', false, 'transport close'],
  ])(
    '%s: every socket is let go, none gets in until it is back, and the calls are forgotten',
    async (_case, goodbye, reason) => {
      const callId = await startCall();
      const teacher = await joined(specialist, callId);
      const child = await joined(student, callId);
      await send(
        teacher,
        lesson(teacher, callId, 'call.layout', 'layout_channel', { layout: 1 }).payload,
      );
      await until(child, 'call.layout');
      // The two are the specialist's and the student's sockets. `goodbye` decides whether the
      // server announces the disconnect or just closes the transport, which the client reports as
      // different reasons.
      expect(await (await control('stop', { goodbye })).json()).toEqual({ disconnected: 2 });
      for (const side of [teacher, child]) {
        await side.until(() => side.links.includes('disconnect'));
        expect(side.reasons).toEqual([reason]);
      }
      // The refused connection rejects through "connect_error". The HTTP side keeps running
      // meanwhile, which is how the control route below can start the relay again.
      await expect(connect(student)).rejects.toBeDefined();

      expect((await control('start', {})).status).toBe(204);
      const back = await connect(student);
      // The call is still open at the backend, so its id remains valid; what the relay lost is the
      // members and the messages to replay.
      expect(await join(back, callId)).toEqual({ ok: true, role: 'student' });
      // Nothing of the lesson before the restart is replayed.
      const layout = lesson(back, callId, 'call.layout', 'layout_channel', { layout: 0 });
      expect(await send(back, layout.payload)).toEqual({ ok: true });
      await until(back, 'call.layout');
      // Only the student's own echo: layout 1 from before the restart would come first if it had
      // been kept.
      expect(back.received.map((entry) => entry.payload.body.message_id)).toEqual([
        layout.messageId,
      ]);
    },
  );
});

describe('control API', () => {
  it('refuses a send that does not fit, and one into no open call', async () => {
    const callId = await startCall();
    const wrong = await control('send', {
      callId,
      event: 'call.layout',
      channel: 'layout_channel',
      data: { layout: 'wide' },
    });
    expect(wrong.status).toBe(400);
    // The message itself is well-formed here, so the call id is the reason for the refusal.
    const none = await control('send', {
      callId: 'none',
      event: 'call.layout',
      channel: 'layout_channel',
      data: { layout: 1 },
    });
    expect(none.status).toBe(404);
  });
});

describe('video signalling ("call.rtc")', () => {
  // Signals carry no token: the relay knows the sender from the join on the same socket.
  const rtc = (side: Side, callId: string, body: unknown) =>
    ask(side, 'call.rtc', { meta: { call_id: callId }, body });

  it('passes a signal to the other member only, with its sender', async () => {
    const callId = await startCall();
    const teacher = await joined(specialist, callId);
    const child = await joined(student, callId);
    const offer = { kind: 'offer', description: 'v=0' };
    expect(await rtc(teacher, callId, offer)).toEqual({ ok: true });
    // The app sends its signals without waiting for an answer.
    child.socket.emit('call.rtc', { meta: { call_id: callId }, body: { kind: 'hello' } });
    const signals = (side: Side) =>
      side.received.filter((r) => r.event === 'call.rtc').map((r) => r.payload);
    // The whole list is compared on both sides. Were signals echoed like lesson messages, the
    // specialist's list would hold its own offer as well as the hello.
    await expect
      .poll(() => signals(child))
      .toEqual([{ meta: { call_id: callId, sender: specialist }, body: offer }]);
    await expect
      .poll(() => signals(teacher))
      .toEqual([{ meta: { call_id: callId, sender: student }, body: { kind: 'hello' } }]);
  });

  // 65,537 characters are one more than 64 KiB (65,536), so the row tests the limit at its edge.
  it.each([
    ['an unknown kind', { kind: 'record' }, 'malformed'],
    [
      'an offer of more than 64 KiB',
      { kind: 'offer', description: 'x'.repeat(65_537) },
      'malformed',
    ],
    [
      'a candidate with more fields',
      {
        kind: 'candidate',
        candidate: { candidate: 'c', sdpMid: null, sdpMLineIndex: 0, extra: 1 },
      },
      'malformed',
    ],
    ['a hello with a description', { kind: 'hello', description: 'x' }, 'malformed'],
  ])('refuses %s', async (_case, body, code) => {
    const callId = await startCall();
    const teacher = await joined(specialist, callId);
    const child = await joined(student, callId);
    expect(await rtc(teacher, callId, body)).toEqual({ ok: false, code });
    // A valid signal sent after the refused one; the student's list holding it alone shows that
    // the refused one was not passed on.
    await rtc(teacher, callId, { kind: 'bye' });
    await expect
      .poll(() => child.received.filter((r) => r.event === 'call.rtc').map((r) => r.payload.body))
      .toEqual([{ kind: 'bye' }]);
  });

  it('two negotiations as two browsers make them, at once, all pass', async () => {
    // One negotiation as measured in a real call through this relay: the specialist's side
    // sends a hello, the offer and 8 candidates within 130 ms; around a restart it negotiates
    // twice within seconds. All of it at once is half the allowance.
    const callId = await startCall();
    const teacher = await joined(specialist, callId);
    const child = await joined(student, callId);
    const candidate = (n: number) => ({
      kind: 'candidate',
      candidate: {
        candidate: `candidate:${n} 1 udp 2122260223 10.0.0.${n} 5000 typ host`,
        sdpMid: '0',
        sdpMLineIndex: 0,
      },
    });
    // A hello, an offer and 8 candidates make 10 signals, so the two negotiations below make 20.
    const negotiation = [
      { kind: 'hello' },
      { kind: 'offer', description: 'v=0' },
      ...Array.from({ length: 8 }, (_, n) => candidate(n)),
    ];
    const answers = await Promise.all(
      [...negotiation, ...negotiation].map((body) => rtc(teacher, callId, body)),
    );
    expect(answers.filter((answer) => (answer as { ok: boolean }).ok)).toHaveLength(20);
    await until(child, 'call.rtc', 20);
    // Refused signals would also have raised "call.error" at the sender.
    expect(teacher.received.filter((r) => r.event === 'call.error')).toEqual([]);
  });

  it('a burst past the limit is refused with the error answer, and the call goes on', async () => {
    const callId = await startCall();
    const teacher = await joined(specialist, callId);
    const child = await joined(student, callId);
    const answers = await Promise.all(
      Array.from({ length: 400 }, () => rtc(teacher, callId, { kind: 'hello' })),
    );
    const passed = answers.filter((answer) => (answer as { ok: boolean }).ok).length;
    expect(passed).toBeGreaterThanOrEqual(videoSignalLimit.burst);
    expect(passed).toBeLessThan(videoSignalLimit.burst * 2);
    expect(new Set(answers.map((answer) => JSON.stringify(answer)))).toEqual(
      new Set([JSON.stringify({ ok: true }), JSON.stringify({ ok: false, code: 'rate_limited' })]),
    );
    await until(child, 'call.rtc', passed);
    const [error] = await until(teacher, 'call.error');
    expect(error!.payload).toMatchObject({ code: 'rate_limited' });
    // Lesson messages have their own allowance, and the signals' comes back.
    const layout = lesson(teacher, callId, 'call.layout', 'layout_channel', { layout: 1 });
    expect(await send(teacher, layout.payload)).toEqual({ ok: true });
    await eventually(
      async () => expect(await rtc(teacher, callId, { kind: 'bye' })).toEqual({ ok: true }),
      { interval: 50 },
    );
  });

  // With an allowance per socket, five sockets could pass five full bursts and two sockets two. A
  // shared one lets through a single burst plus what refills.
  it.each([
    ['five sockets at once', 5, false],
    ['a socket, then another after the first went', 2, true],
  ])(
    "one member's signals share one allowance across its sockets: %s",
    async (_case, count, oneAfterAnother) => {
      const callId = await startCall();
      const child = await joined(student, callId);
      const burst = async (teacher: Side) => {
        const answers = await Promise.all(
          Array.from({ length: videoSignalLimit.burst }, () =>
            rtc(teacher, callId, { kind: 'hello' }),
          ),
        );
        return answers.filter((answer) => (answer as { ok: boolean }).ok).length;
      };
      let passed = 0;
      // Taken before the sockets join, so the refill worked out below is never less than the time
      // of the bursts allows.
      const started = Date.now();
      if (oneAfterAnother) {
        for (let n = 0; n < count; n++) {
          const teacher = await joined(specialist, callId);
          passed += await burst(teacher);
          // Closed before the next socket joins, to show that a new connection does not bring a
          // new allowance.
          teacher.socket.close();
        }
      } else {
        // Everyone joins first, so that the bursts then compete at the same moment.
        const teachers = await Promise.all(
          Array.from({ length: count }, () => joined(specialist, callId)),
        );
        passed = (await Promise.all(teachers.map(burst))).reduce((a, b) => a + b, 0);
      }
      // The first burst and what refilled meanwhile; not a burst per socket.
      const refilled = Math.ceil(((Date.now() - started) / 1000) * videoSignalLimit.perSecond);
      expect(passed).toBeGreaterThanOrEqual(videoSignalLimit.burst);
      expect(passed).toBeLessThanOrEqual(videoSignalLimit.burst + refilled);
      await until(child, 'call.rtc', passed);
      // The other member has an allowance of its own.
      expect(await rtc(child, callId, { kind: 'hello' })).toEqual({ ok: true });
    },
  );

  // The outsider is connected and signed in, so the missing join is what the relay refuses.
  it('refuses a socket that has not joined this call', async () => {
    const callId = await startCall();
    const outsider = await connect('2002');
    expect(await rtc(outsider, callId, { kind: 'hello' })).toEqual({
      ok: false,
      code: 'forbidden',
    });
  });
});
