// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { eventually } from '../../test/eventually';
import type { RealtimeLogAnswer } from '../../../devserver/contract';
import { KidoviaApiService } from '../../deprecated/common/kidovia-api-service';
import { GamesRepository } from '../../deprecated/common/repository/games-repository';
import type { Game } from '../../packages/common-models';
import { clientsFor, runDevBackendForFile } from '../../test/dev-backend';
import { userLogicAgainst } from '../../test/user-against-backend';
import { lessonTokensOf } from './screens/lesson-tokens';
import { LessonsRepository } from './elements/lesson-object';
import { ElementsRepository } from './elements/records';
import {
  KidoviaMessagingService,
  mostRejoins,
  type LessonTokens,
} from './messaging/kidovia-messaging-service';
import type { LessonSocket } from './messaging/lesson-socket';
import { socketIoLessonSocket } from './messaging/socket-io-lesson-socket';
import {
  InteractiveElementBloc,
  SelectedInteractiveElementBloc,
} from './stores/interactive-element-blocs';
import { followLayout } from './stores/follow-layout';
import { ScreenLayoutBloc } from './stores/screen-layout-bloc';
import { SelectedAssetBloc } from './stores/selected-asset-bloc';
import { SelectedGameBloc } from './stores/selected-game-bloc';
import { TimerBloc } from './stores/timer-bloc';

// Two devices of one lesson over the devserver's relay: 2001 the specialist, 1001 the student.
const backend = runDevBackendForFile();
const opened: { close(): Promise<void> | void }[] = [];
// Closes in reverse order, so step stores and followers go before the stores they listen to, and
// the service goes last. splice empties the list as it hands it over, so the next test starts with
// none.
afterEach(async () => {
  for (const thing of opened.splice(0).reverse()) await thing.close();
});

/**
 * Starts a lesson as the specialist 2001 for the student 1001 and returns the call's id, which
 * both devices then join.
 */
async function startCall(): Promise<string> {
  const token = backend.ctx.tokens.issue('2001').accessToken;
  const answer = await fetch(`${backend.api}/v2/calls/start`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ student_id: '1001' }),
  });
  return ((await answer.json()) as { id: string }).id;
}

interface DeviceOptions {
  /**
   * The access token of the first join, in place of a fresh one; a refresh replaces it.
   */
  firstToken?: string;
  /** A sign-in that cannot be refreshed keeps its token. */
  refreshes?: boolean;
  /** The sign-in's tokens, in place of ones issued by the backend for the account. */
  tokens?: LessonTokens;
  /** How long a join waits for its answer. */
  joinAnswerMs?: number;
  /**
   * The clock handed to the messaging service; without it the service uses its own.
   */
  now?: () => number;
  /** The layout follows the stores, as on the call screens. */
  followsLayout?: boolean;
  /**
   * When the game store's lookups answer: a game looked up before answers at once, or only once
   * the element its pick cleared has gone; by default as the backend answers.
   */
  gameLookup?: 'at once' | 'after the element';
  /**
   * The element store and the layout rule of this device hear each game shown or closed only
   * once the wait this gives (asked when the game store changes) settles, as a busy device draws
   * its game band first.
   */
  gameHeardAfter?: (game: string | null) => () => Promise<void>;
}

/** The game store as its followers hear it: each new state passed on after its wait, in order. */
function heardLate(bloc: SelectedGameBloc, after: (game: string | null) => () => Promise<void>) {
  // One chain keeps the states in order, so a state with a short wait still comes after an earlier
  // one with a long wait. All subscribers share it, which means the one that subscribed first also
  // hears a state first. If a wait fails, the chain stays rejected and no later state is passed
  // on.
  let chain = Promise.resolve();
  return {
    get state() {
      // Read straight from the bloc: a follower that looks at the state, instead of waiting to be
      // told, sees the new game before its listener hears of it.
      return bloc.state;
    },
    get gameNamed() {
      return bloc.gameNamed;
    },
    subscribe: (listener: (state: SelectedGameBloc['state']) => void) =>
      bloc.subscribe((state) => {
        // Asked for now, when the game changes, but run only in its turn. A wait can therefore
        // note how things stand at the change itself.
        const wait = after(state.game?.id ?? null);
        chain = chain.then(wait).then(() => listener(state));
      }),
  };
}

/** A lesson socket whose emits are counted by event, and whose layout messages are followed. */
function countingSocket() {
  // The short reconnection delay keeps the tests that cut the connection quick.
  const socket = socketIoLessonSocket(
    { url: backend.url, path: '/socket.io' },
    { reconnectionDelayMs: 5 },
  );
  const emitted: string[] = [];
  // The layout messages this device sent, those the relay took, those that reached it (its own
  // returned too) and its own that the other device confirmed.
  const layouts = { sent: new Set<string>(), taken: new Set<string>(), heard: new Set<string>() };
  const confirmed = new Set<string>();
  // A message without an id is noted under the empty string instead of making the count fail.
  const idOf = (payload: unknown) =>
    (payload as { body?: { message_id?: string } } | null)?.body?.message_id ?? '';
  // The spread keeps the rest of the socket as it is. The calls wrapped below take their notes and
  // then pass on to it, so the service notices no difference.
  const counting: LessonSocket = {
    ...socket,
    emit: (event, payload) => {
      emitted.push(event);
      socket.emit(event, payload);
    },
    emitWithAck: (event, payload, onAck) => {
      emitted.push(event);
      // Messages of different kinds go out under a common socket event, so the kind is read from
      // the payload's meta and not from the event's name.
      const layout = (payload as { meta?: { event?: string } }).meta?.event === 'call.layout';
      if (layout) layouts.sent.add(idOf(payload));
      socket.emitWithAck(event, payload, (reply) => {
        // Only a reply with ok counts as taken; after a refusal the id stays out and
        // layoutsSettled goes on waiting. The note is made before onAck, so whatever the service
        // does on the reply finds it there.
        if (layout && (reply as { ok?: boolean } | null)?.ok) layouts.taken.add(idOf(payload));
        onAck(reply);
      });
    },
    on: (event, handler) => {
      // The notes hang on the handlers the service sets, so an event it does not listen for goes
      // unnoticed here. The ids are kept in sets, and a message that is replayed, or heard by more
      // than one handler, still counts once.
      socket.on(event, (payload) => {
        if (event === 'call.layout') layouts.heard.add(idOf(payload));
        if (event === 'call.message_delivered') confirmed.add(idOf(payload));
        handler(payload);
      });
    },
  };
  return {
    socket: counting,
    count: (event: string) => emitted.filter((e) => e === event).length,
    layouts: { ...layouts, confirmed },
  };
}

/**
 * One side of the lesson with its own socket, messaging service, repositories and stores, so that
 * two devices share nothing but the backend. It begins to join without a further call; joined()
 * only waits for that. Account 2001 becomes the specialist and any other account the student.
 */
function device(userId: string, callId: string, options: DeviceOptions = {}) {
  let token = options.firstToken ?? backend.ctx.tokens.issue(userId).accessToken;
  const { client, logger } = clientsFor(backend);
  // The token lives in a variable that refresh overwrites, so current() and the session below both
  // give the new one from then on. With refreshes set to false the old token comes back, as if
  // nothing better could be had.
  const tokens: LessonTokens = options.tokens ?? {
    current: () => token,
    refresh: () =>
      Promise.resolve(
        options.refreshes === false
          ? token
          : (token = backend.ctx.tokens.issue(userId).accessToken),
      ),
  };
  const session = {
    user: { value: null },
    accessToken: {
      // A getter, so the repositories use the token of the moment and not the one held when the
      // device was made.
      get value() {
        return tokens.current();
      },
    },
  };
  const { socket, count, layouts } = countingSocket();
  const side = userId === '2001' ? 'specialist' : 'student';
  const service = new KidoviaMessagingService({
    callId,
    sender: userId,
    side,
    socket,
    tokens,
    logger,
    // Rejoins after 5 ms, so a test need not sit through longer pauses.
    rejoinDelayMs: () => 5,
    ...(options.now ? { now: options.now } : {}),
    ...(options.joinAnswerMs ? { joinAnswerMs: options.joinAnswerMs } : {}),
  });
  const heard: string[] = [];
  // Keeps the type of each message handed to this listener, in order. A message delivered twice
  // would show up twice.
  service.addListener('default', (message) => heard.push(String(message.type)));
  const api = new KidoviaApiService(client, { logger, translate: (key) => key });
  const deps = { messaging: service, session, logger };
  const elements = new ElementsRepository(api, session);
  const games = new GamesRepository(api, session);
  const known = new Map<string, Game | null>();
  // Settles once no element is selected: at once if there is none, otherwise at the first state
  // without one, after which it stops listening. It reads stores, which is declared further down,
  // and so must not run before the device is complete.
  const noElement = () =>
    new Promise<void>((resolve) => {
      if (stores.element.state.interactiveElement === null) return resolve();
      const stop = stores.element.subscribe((state) => {
        if (state.interactiveElement !== null) return;
        stop();
        resolve();
      });
    });
  // Without the option the repository answers directly. With it, the first lookup of an id goes to
  // the backend and the result is kept, null included; later ones need no request, so the network
  // no longer decides which event comes first.
  const lookups: Pick<GamesRepository, 'getGame'> =
    options.gameLookup === undefined
      ? games
      : {
          getGame: async (id) => {
            if (!known.has(id)) known.set(id, await games.getGame(id));
            if (options.gameLookup === 'after the element') await noElement();
            // The map was given this id above, so get cannot miss; the game itself may still be
            // null.
            return known.get(id)!;
          },
        };
  const game = new SelectedGameBloc(lookups, deps);
  // Only the followers get the delayed view. stores.game stays the bloc itself, so a test sees a
  // new game before the element store and the layout rule hear of it.
  const gameHeard = options.gameHeardAfter ? heardLate(game, options.gameHeardAfter) : game;
  const stores = {
    game,
    layout: new ScreenLayoutBloc(deps),
    picture: new SelectedAssetBloc(new LessonsRepository(api, session), deps),
    timer: new TimerBloc(deps),
    // As the call screens make it: only the specialist's device ends an effect for a game.
    element: new SelectedInteractiveElementBloc(
      elements,
      deps,
      userId === '2001' ? { selectedGameBloc: gameHeard } : {},
    ),
  };
  // The service goes in ahead of the stores because closing runs backwards: the stores must be
  // closed while their service still exists.
  opened.push({ close: () => service.dispose() }, ...Object.values(stores));
  if (options.followsLayout) {
    const unfollow = followLayout(
      {
        selectedGameBloc: gameHeard,
        selectedAssetBloc: stores.picture,
        selectedInteractiveElementBloc: stores.element,
        screenLayoutBloc: stores.layout,
      },
      side,
    );
    opened.push({ close: unfollow });
  }
  const joined = () => eventually(() => expect(service.joinState.value.type).toBe('joined'));
  // Makes a step store for one element, as the drawn element has on a call screen. The tests make
  // one on each device before the first step is taken, and opened closes it with the rest.
  const stepsOf = async (id: string) => {
    const element = (await elements.getElement(id))!;
    const steps = new InteractiveElementBloc(element, deps);
    opened.push(steps);
    return { element, steps };
  };
  return {
    service,
    stores,
    joined,
    stepsOf,
    elements,
    games,
    lookups,
    count,
    heard,
    layouts,
    token: () => tokens.current(),
  };
}

/**
 * The relay's own record of what it passed on or refused. It tells a message that was never sent
 * from one that was turned away.
 */
const relayLog = async () =>
  ((await (await fetch(`${backend.url}/__dev/realtime/log`)).json()) as RealtimeLogAnswer).entries;
/**
 * Gives the relay an order such as drop, stop, start or send. The answer only means that the relay
 * has obeyed; whether the devices have noticed has to be waited for separately.
 */
const control = (path: string, body: object = {}) =>
  fetch(`${backend.url}/__dev/realtime/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Both devices in the lesson, the ball on screen and one step on, as the child sees it. */
async function ballAtStepOne() {
  const callId = await startCall();
  const teacher = device('2001', callId);
  const child = device('1001', callId);
  await teacher.joined();
  await child.joined();
  const ball = await teacher.stepsOf('e-ball');
  const childBall = await child.stepsOf('e-ball');
  teacher.stores.element.add({ type: 'change', interactiveElement: ball.element });
  ball.steps.add({ type: 'nextStep' });
  // Waiting for the child's step proves that the whole path worked before a test goes on to cut
  // the connection.
  await eventually(() => expect(childBall.steps.state).toMatchObject({ step: 1 }));
  return { teacher, child, ball, childBall };
}

describe('a lesson in step on two devices', () => {
  it('game, mute, layout, element steps, countdown and picture reach the other side', async () => {
    const callId = await startCall();
    const teacher = device('2001', callId);
    const child = device('1001', callId);
    await teacher.joined();
    await child.joined();
    const { game, layout, element, timer } = teacher.stores;

    const memory = (await teacher.games.getGame('f-feed-1'))!;
    game.add({ type: 'game', game: memory });
    await eventually(() => expect(child.stores.game.state.game?.id).toBe('f-feed-1'));
    // The mute button follows its own message coming back.
    game.add({ type: 'changeMute' });
    await eventually(() => expect(game.state.muted).toBe(false));
    await eventually(() => expect(child.stores.game.state.muted).toBe(false));

    layout.add({ type: 'change', layout: 'theeQuarter', force: true });
    await eventually(() => expect(child.stores.layout.state.layout).toBe('theeQuarter'));

    const ball = await teacher.stepsOf('e-ball');
    element.add({ type: 'change', interactiveElement: ball.element });
    await eventually(() =>
      expect(child.stores.element.state).toEqual({
        type: 'plain',
        interactiveElement: ball.element,
      }),
    );
    const childBall = await child.stepsOf('e-ball');
    // Steps are counted from 0, so two presses lead to 2 and the third ends the ball instead of
    // giving a step 3. Both sides are awaited after each press, so the next one never starts from
    // an outdated step.
    for (const step of [1, 2]) {
      ball.steps.add({ type: 'nextStep' });
      await eventually(() => expect(childBall.steps.state).toMatchObject({ step }));
      await eventually(() => expect(ball.steps.state).toMatchObject({ step }));
    }
    ball.steps.add({ type: 'nextStep' });
    await eventually(() => expect(childBall.steps.state).toEqual({ type: 'finished' }));

    timer.add({ type: 'start', duration: 30 });
    await eventually(() =>
      expect(child.stores.timer.state).toEqual({ type: 'running', secondsToComplete: 30 }),
    );

    // The relay itself puts the picture into the call, so it has to reach the specialist's device
    // as well as the child's.
    const shown = await fetch(`${backend.url}/__dev/realtime/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        callId,
        event: 'call.asset',
        channel: 'assets_channel',
        data: { asset: 'lo-1' },
      }),
    });
    expect(shown.status).toBe(200);
    await eventually(() => expect(child.stores.picture.state.lessonObject?.id).toBe('lo-1'));
    await eventually(() => expect(teacher.stores.picture.state.lessonObject?.id).toBe('lo-1'));
    // Everything either device sent, confirmations included, was the relay's to pass on.
    expect((await relayLog()).filter((entry) => entry.outcome === 'refused')).toEqual([]);
  });

  it("a student's device does not send a game: the send fails before the relay", async () => {
    const callId = await startCall();
    const teacher = device('2001', callId);
    const child = device('1001', callId);
    await teacher.joined();
    await child.joined();
    const statuses: string[] = [];
    child.service.sendMessage('t', 'game', 'games_channel', { game: 'f-feed-1' }, (status) =>
      statuses.push(status),
    );
    // Checked without waiting: both statuses are there by the time sendMessage returns, so the
    // answer cannot have come over the network.
    expect(statuses).toEqual(['sending', 'error']);
    expect(await relayLog()).toEqual([]);
    expect(teacher.stores.game.state.game).toBeNull();
  });

  it('a dropped student catches up on reconnecting, nothing doubled', async () => {
    const { teacher, child, ball, childBall } = await ballAtStepOne();

    await control('drop', { userId: '1001' });
    // Changed right after the drop, so a child that is still away can get it only by catching up
    // after its rejoin.
    teacher.stores.layout.add({ type: 'change', layout: 'theeQuarter', force: true });
    await eventually(() => expect(child.stores.layout.state.layout).toBe('theeQuarter'));
    // The replayed step was had already: the element stays at its step.
    expect(childBall.steps.state).toMatchObject({ step: 1 });
    expect(child.stores.element.state).toEqual({ type: 'plain', interactiveElement: ball.element });
  });

  it('a join whose answer is lost is tried again, and the device is back in step', async () => {
    const callId = await startCall();
    const teacher = device('2001', callId);
    // Gives up on an unanswered join after half a second, so the lost answer does not hold up the
    // test for long.
    const child = device('1001', callId, { joinAnswerMs: 500 });
    await teacher.joined();
    await child.joined();
    // Has to be set before the drop, because the rejoin that follows the drop is the join whose
    // answer is to be lost.
    expect(await (await control('lose-join-answers', { count: 1 })).json()).toEqual({
      losing: 1,
    });
    await control('drop', { userId: '1001' });
    teacher.stores.layout.add({ type: 'change', layout: 'theeQuarter', force: true });
    // The first join, the one whose answer was lost, and the one tried after it.
    await eventually(() => expect(child.count('call.join')).toBe(3));
    await child.joined();
    await eventually(() => expect(child.stores.layout.state.layout).toBe('theeQuarter'));
    expect((await relayLog()).filter((e) => e.outcome === 'refused')).toEqual([]);
  });

  it('a join with an expired token refreshes and joins', async () => {
    const callId = await startCall();
    // The backend never issued this token, so the first join cannot succeed with it and the
    // refreshed token has to do the work.
    const child = device('1001', callId, { firstToken: 'expired-token' });
    await child.joined();
    expect(child.service.joinState.value).toEqual({ type: 'joined', role: 'student' });
  });
});

describe('a restart of the lesson server', () => {
  it('with a goodbye: both sides come back, what changed meanwhile arrives once, later steps once', async () => {
    const { teacher, child, ball, childBall } = await ballAtStepOne();

    await control('stop', { goodbye: true });
    // Both devices must have noticed the stop before anything changes. Otherwise the layout could
    // be sent as if the connection still held, and nothing would have to be kept for later.
    await eventually(() => {
      expect(teacher.service.joinState.value.type).toBe('connecting');
      expect(child.service.joinState.value.type).toBe('connecting');
    });
    // Forgets what was heard so far, so the list checked at the end holds only what came after the
    // stop.
    child.heard.length = 0;
    // There is no server at this moment, so the service has to keep the message and send it after
    // the rejoin.
    teacher.stores.layout.add({ type: 'change', layout: 'theeQuarter', force: true });
    await control('start');
    await teacher.joined();
    await child.joined();
    await eventually(() => expect(child.stores.layout.state.layout).toBe('theeQuarter'));
    // Taken only after the layout has arrived, which fixes the order of the two messages in the
    // child's list.
    ball.steps.add({ type: 'nextStep' });
    await eventually(() => expect(childBall.steps.state).toMatchObject({ step: 2 }));

    // One join more each, the layout sent and handed on once, the step once.
    expect([teacher.count('call.join'), child.count('call.join')]).toEqual([2, 2]);
    const relayed = (await relayLog()).filter((e) => e.outcome === 'relayed');
    expect(relayed.filter((e) => e.event === 'call.layout')).toHaveLength(1);
    expect(child.heard).toEqual(['layout', 'interactiveElement']);
    expect((await relayLog()).filter((e) => e.outcome === 'refused')).toEqual([]);
  });

  // Each row gives the fault of the first refresh and the state it must lead to. A lost connection
  // or a 503 says nothing about the sign-in, so the device tries on and gets in. A 401 or an
  // answer without tokens ends it as expired.
  it.each([
    ['could not reach the backend', { kind: 'drop' }, { type: 'joined', role: 'student' }],
    ['met a server failure', { kind: 'status', status: 503 }, { type: 'joined', role: 'student' }],
    ['was refused', { kind: 'status', status: 401 }, { type: 'refused', code: 'expired' }],
    ['had no tokens in its answer', { kind: 'malformed' }, { type: 'refused', code: 'expired' }],
  ] as const)(
    'an outage outlives the access token, and the first refresh %s: %j',
    async (_case, fault, after) => {
      const callId = await startCall();
      const signedIn = userLogicAgainst(backend);
      await signedIn.users.loginWithEmail('parent@example.test', 'parent-pass-1', 'ru', {
        isRequestNotificationsEnabled: false,
      });
      // The tokens come from a full sign-in, so there is a refresh token the backend knows and the
      // device refreshes through UserLogic as in the app.
      const child = device('1001', callId, { tokens: lessonTokensOf(signedIn.users) });
      await child.joined();
      await control('stop', { goodbye: true });
      await eventually(() => expect(child.service.joinState.value.type).toBe('connecting'));
      // The access token ran out meanwhile; the sign-in's refresh token still holds.
      signedIn.users.accessToken.value = 'ran-out';
      // Must be in place before the start, since the rejoin and its refresh follow at once. It
      // spoils the first refresh only; where joining goes on, the second one gets through.
      backend.ctx.faults.add({ path: '/api/v1/users/auth/refresh', ...fault });
      await control('start');
      await eventually(() => expect(child.service.joinState.value).toEqual(after));
      const refreshes = backend.ctx.requests
        .list()
        .filter((r) => r.path === '/api/v1/users/auth/refresh');
      // Kept joining: the failed refresh, then one that worked, each after a join refused.
      expect(refreshes.length).toBe(after.type === 'joined' ? 2 : 1);
      // Four joins when the device gets back in: the one before the outage, one refused ahead of
      // the failed refresh, one refused ahead of the refresh that worked, and the last with the
      // new token. When the refresh itself is refused, it stops after the second.
      expect(child.count('call.join')).toBe(after.type === 'joined' ? 4 : 2);
    },
  );

  it('a socket let go because its sign-in ended is refused on coming back, once', async () => {
    const callId = await startCall();
    const teacher = device('2001', callId);
    const child = device('1001', callId, { refreshes: false });
    await teacher.joined();
    await child.joined();
    // Ends the sign-in at the backend, not through the device. The device learns of it only by
    // losing its socket and being refused on its return.
    const out = await fetch(`${backend.api}/v1/users/auth/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${child.token()}` },
    });
    expect(out.status).toBe(200);
    await eventually(() =>
      expect(child.service.joinState.value).toEqual({ type: 'refused', code: 'expired' }),
    );
    // The first join, then one rejoin with its one refresh.
    expect(child.count('call.join')).toBe(3);
    // The end of the child's sign-in must not touch the specialist's connection.
    expect(teacher.service.joinState.value.type).toBe('joined');
  });

  it('a server that keeps letting the socket go soon after each join is given up on', async () => {
    const callId = await startCall();
    // No join ever lasts: the clock stands still.
    const child = device('1001', callId, { now: () => 0 });
    // Runs mostRejoins + 1 times, once for the first join and once for each rejoin allowed; a
    // limit of 3 would give 4 rounds. Each round waits for the join first, so the stop always hits
    // a joined device. The last stop finds no rejoin left, so the count of joins equals the number
    // of rounds.
    for (let restart = 0; restart <= mostRejoins; restart++) {
      await child.joined();
      await control('stop', { goodbye: true });
      await control('start');
    }
    await eventually(() =>
      expect(child.service.joinState.value).toEqual({ type: 'refused', code: 'disconnected' }),
    );
    expect(child.count('call.join')).toBe(mostRejoins + 1);
  });
});

type Device = ReturnType<typeof device>;
type Layout = 'halfSize' | 'theeQuarter';
/** What the specialist does, and how both devices show that it has been taken. */
type Step = 'character' | 'challenge' | 'clear' | 'picture' | 'no picture' | 'game' | 'close';

/**
 * Carries out one step and returns once both devices show it, so the next step starts from the
 * same state on each. The layout may still be changing then, which is why layoutsSettled is
 * awaited separately.
 */
async function take(step: Step, callId: string, teacher: Device, child: Device): Promise<void> {
  // Both devices are checked in the same attempt, so they have to show the step at the same time
  // and not merely one after the other.
  const both = (check: (d: Device) => void) =>
    eventually(() => {
      check(teacher);
      check(child);
    });
  const element = async (id: string | number | null) => {
    const shown = id === null ? null : (await teacher.elements.getElement(id))!;
    teacher.stores.element.add({ type: 'change', interactiveElement: shown });
    // Turning a missing id into null lets the same check serve for showing an element and for
    // clearing it.
    await both((d) => expect(d.stores.element.state.interactiveElement?.id ?? null).toBe(id));
  };
  const picture = async (asset: string | null) => {
    const sent = await control('send', {
      callId,
      event: 'call.asset',
      channel: 'assets_channel',
      data: { asset },
    });
    expect(sent.status).toBe(200);
    await both((d) => expect(d.stores.picture.state.lessonObject?.id ?? null).toBe(asset));
  };
  switch (step) {
    // The balloon has no layout of its own; the ball of the challenges is laid out "threequater".
    case 'character':
      // This id is a number while the ball's is a string, and the check in element compares
      // strictly, so '7' would not do.
      return element(7);
    case 'challenge':
      return element('e-ball');
    case 'clear':
      return element(null);
    case 'picture':
      return picture('lo-1');
    case 'no picture':
      return picture(null);
    case 'game':
      // Picked while an element is shown, the game clears it on both devices.
      teacher.stores.game.add({ type: 'game', game: (await teacher.games.getGame('f-feed-1'))! });
      return both((d) => {
        expect(d.stores.game.state.game?.id).toBe('f-feed-1');
        expect(d.stores.element.state.interactiveElement).toBeNull();
      });
    case 'close':
      teacher.stores.game.add({ type: 'closeGame' });
      return both((d) => expect(d.stores.game.state.game).toBeNull());
  }
}

/**
 * Waits until every layout message either device sent was taken by the relay, reached both
 * devices and was confirmed by the other one: nothing about the layout is on its way any more.
 */
async function layoutsSettled(teacher: Device, child: Device): Promise<void> {
  // The whole check is repeated until it holds, with the ids read anew each time, so a layout sent
  // between two attempts is waited for too. If neither device has sent a layout, it is done at the
  // first attempt.
  await eventually(async () => {
    // Lets both layout stores finish their waiting events first, so a layout about to be sent is
    // already among the ids read next.
    await Promise.all([teacher.stores.layout.idle(), child.stores.layout.idle()]);
    const sent = [...teacher.layouts.sent, ...child.layouts.sent];
    for (const id of sent) {
      // Only the sender gets the relay's reply, so one of the two sets is enough for taken. Heard
      // must hold for both, because the relay returns a message to its sender as well.
      expect(teacher.layouts.taken.has(id) || child.layouts.taken.has(id)).toBe(true);
      expect([teacher.layouts.heard.has(id), child.layouts.heard.has(id)]).toEqual([true, true]);
    }
    for (const own of [teacher, child]) {
      // A confirmation goes back to the sender, so each device's own ids are looked up in its own
      // set.
      for (const id of own.layouts.sent) expect(own.layouts.confirmed.has(id)).toBe(true);
    }
  });
}

// Both devices work out the layout for themselves, so the result must not depend on which of them
// is quicker. The same scripts therefore run twice: once with the specialist's followers held back
// until the child's layout has been taken, once with the child's game held back until its element
// has gone.
describe.each([
  ["the child shows a game before the specialist's device follows its pick up", 'at once'],
  ["the child's game lookup answers after the element the pick cleared", 'after the element'],
] as const)('the layout on both devices: %s', (_order, gameLookup) => {
  const half: Layout = 'halfSize';
  const three: Layout = 'theeQuarter';
  // Each row pairs the steps with the layout both devices must show once that step has settled;
  // the last value asks for a server restart before the first step. In the row with the picture,
  // clearing it gives half although the game is still open, and closing the game then leaves half
  // in place.
  it.each<[string, readonly (readonly [Step, Layout])[], boolean]>([
    [
      'a game picked on an empty screen, then closed',
      [
        ['game', three],
        ['close', half],
      ],
      false,
    ],
    [
      'a character, then a game: the game keeps three quarters, its close brings back half',
      [
        ['character', half],
        ['game', three],
        ['close', half],
      ],
      false,
    ],
    [
      'a challenge, then a game',
      [
        ['challenge', three],
        ['game', three],
        ['close', half],
      ],
      false,
    ],
    [
      'a challenge and a picture, a game over them, the picture cleared under it',
      [
        ['challenge', three],
        ['picture', three],
        ['game', three],
        ['no picture', half],
        ['close', half],
      ],
      false,
    ],
    [
      'a challenge cleared, a character, a game and a character after its close',
      [
        ['challenge', three],
        ['clear', half],
        ['character', half],
        ['game', three],
        ['close', half],
        ['character', half],
      ],
      false,
    ],
    [
      'after a restart of the lesson server: a challenge, then a game',
      [
        ['challenge', three],
        ['game', three],
        ['close', half],
        ['challenge', three],
        ['game', three],
      ],
      true,
    ],
  ])('%s', async (_case, steps, restart) => {
    const callId = await startCall();
    // Set only after the teacher is made, because the teacher's options already refer to
    // childAnswered. That works since the function is first called when a game changes, and by
    // then the child exists.
    let child: Device | null = null;
    // The child has shown the game and the relay has taken its layout for it.
    const childAnswered = (game: string | null) => {
      // These are the live sets and not copies, so the wait below sees ids that are added later.
      const { sent, taken } = child!.layouts;
      // The count at the moment the teacher's game changes. If the child has sent 2 layouts by
      // then, the wait ends only when there is a third and the relay has taken them all.
      const before = sent.size;
      return () =>
        eventually(() => {
          expect(child!.stores.game.state.game?.id ?? null).toBe(game);
          expect(sent.size).toBeGreaterThan(before);
          expect([...sent].filter((id) => !taken.has(id))).toEqual([]);
        });
    };
    const teacher = device('2001', callId, {
      followsLayout: true,
      ...(gameLookup === 'at once' ? { gameHeardAfter: childAnswered } : {}),
    });
    child = device('1001', callId, { followsLayout: true, gameLookup });
    // Looked up once in advance, so the child answers from its map when the game is picked and no
    // request to the backend can shift the order under test.
    await child.lookups.getGame('f-feed-1');
    await teacher.joined();
    await child.joined();
    if (restart) {
      await control('stop', { goodbye: true });
      // The child must be seen to lose its connection before the start. Otherwise its joined()
      // below could be satisfied by the state from before the stop.
      await eventually(() => expect(child.service.joinState.value.type).toBe('connecting'));
      await control('start');
      await teacher.joined();
      await child.joined();
    }
    for (const [step, layout] of steps) {
      await take(step, callId, teacher, child);
      // The layout is read only after its messages have come to rest; a value read earlier could
      // be a passing one that the other device is about to change.
      await layoutsSettled(teacher, child);
      const shown = [teacher.stores.layout.state.layout, child.stores.layout.state.layout];
      // The step is part of both lists, so a failure names the point in the script where the
      // layouts went apart.
      expect([step, ...shown]).toEqual([step, layout, layout]);
    }
  });
});
