// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { eventually } from '../../test/eventually';
import type { RealtimeLogAnswer } from '../../../devserver/contract';
import { KidoviaApiService } from '../../deprecated/common/kidovia-api-service';
import { GamesRepository } from '../../deprecated/common/repository/games-repository';
import { clientsFor, runDevBackendForFile } from '../../test/dev-backend';
import { LessonsRepository } from './elements/lesson-object';
import { ElementsRepository } from './elements/records';
import { KidoviaMessagingService, mostRejoins } from './messaging/kidovia-messaging-service';
import type { LessonSocket } from './messaging/lesson-socket';
import { socketIoLessonSocket } from './messaging/socket-io-lesson-socket';
import {
  InteractiveElementBloc,
  SelectedInteractiveElementBloc,
} from './stores/interactive-element-blocs';
import { ScreenLayoutBloc } from './stores/screen-layout-bloc';
import { SelectedAssetBloc } from './stores/selected-asset-bloc';
import { SelectedGameBloc } from './stores/selected-game-bloc';
import { TimerBloc } from './stores/timer-bloc';

// Two devices of one lesson over the devserver's relay: 2001 the specialist, 1001 the student.
const backend = runDevBackendForFile();
const opened: { close(): Promise<void> | void }[] = [];
afterEach(async () => {
  for (const thing of opened.splice(0).reverse()) await thing.close();
});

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
  firstToken?: string;
  /** A sign-in that cannot be refreshed keeps its token. */
  refreshes?: boolean;
  now?: () => number;
}

/** A lesson socket whose emits are counted by event. */
function countingSocket() {
  const socket = socketIoLessonSocket(
    { url: backend.url, path: '/socket.io' },
    { reconnectionDelayMs: 5 },
  );
  const emitted: string[] = [];
  const counting: LessonSocket = {
    ...socket,
    emit: (event, payload) => {
      emitted.push(event);
      socket.emit(event, payload);
    },
    emitWithAck: (event, payload, onAck) => {
      emitted.push(event);
      socket.emitWithAck(event, payload, onAck);
    },
  };
  return { socket: counting, count: (event: string) => emitted.filter((e) => e === event).length };
}

function device(userId: string, callId: string, options: DeviceOptions = {}) {
  let token = options.firstToken ?? backend.ctx.tokens.issue(userId).accessToken;
  const { client, logger } = clientsFor(backend);
  const session = {
    user: { value: null },
    accessToken: {
      get value() {
        return token;
      },
    },
  };
  const { socket, count } = countingSocket();
  const service = new KidoviaMessagingService({
    callId,
    sender: userId,
    side: userId === '2001' ? 'specialist' : 'student',
    socket,
    tokens: {
      current: () => token,
      refresh: () =>
        Promise.resolve(
          options.refreshes === false
            ? token
            : (token = backend.ctx.tokens.issue(userId).accessToken),
        ),
    },
    logger,
    rejoinDelayMs: () => 5,
    ...(options.now ? { now: options.now } : {}),
  });
  const heard: string[] = [];
  service.addListener('default', (message) => heard.push(String(message.type)));
  const api = new KidoviaApiService(client, { logger, translate: (key) => key });
  const deps = { messaging: service, session, logger };
  const elements = new ElementsRepository(api, session);
  const games = new GamesRepository(api, session);
  const game = new SelectedGameBloc(games, deps);
  const stores = {
    game,
    layout: new ScreenLayoutBloc(deps),
    picture: new SelectedAssetBloc(new LessonsRepository(api, session), deps),
    timer: new TimerBloc(deps),
    // As the call screens make it: only the specialist's device ends an effect for a game.
    element: new SelectedInteractiveElementBloc(
      elements,
      deps,
      userId === '2001' ? { selectedGameBloc: game } : {},
    ),
  };
  opened.push({ close: () => service.dispose() }, ...Object.values(stores));
  const joined = () => eventually(() => expect(service.joinState.value.type).toBe('joined'));
  const stepsOf = async (id: string) => {
    const element = (await elements.getElement(id))!;
    const steps = new InteractiveElementBloc(element, deps);
    opened.push(steps);
    return { element, steps };
  };
  return { service, stores, joined, stepsOf, games, count, heard, token: () => token };
}

const relayLog = async () =>
  ((await (await fetch(`${backend.url}/__dev/realtime/log`)).json()) as RealtimeLogAnswer).entries;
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
    expect(statuses).toEqual(['sending', 'error']);
    expect(await relayLog()).toEqual([]);
    expect(teacher.stores.game.state.game).toBeNull();
  });

  it('a dropped student catches up on reconnecting, nothing doubled', async () => {
    const { teacher, child, ball, childBall } = await ballAtStepOne();

    await control('drop', { userId: '1001' });
    teacher.stores.layout.add({ type: 'change', layout: 'theeQuarter', force: true });
    await eventually(() => expect(child.stores.layout.state.layout).toBe('theeQuarter'));
    // The replayed step was had already: the element stays at its step.
    expect(childBall.steps.state).toMatchObject({ step: 1 });
    expect(child.stores.element.state).toEqual({ type: 'plain', interactiveElement: ball.element });
  });

  it('a join with an expired token refreshes and joins', async () => {
    const callId = await startCall();
    const child = device('1001', callId, { firstToken: 'expired-token' });
    await child.joined();
    expect(child.service.joinState.value).toEqual({ type: 'joined', role: 'student' });
  });
});

describe('a restart of the lesson server', () => {
  it('with a goodbye: both sides come back, what changed meanwhile arrives once, later steps once', async () => {
    const { teacher, child, ball, childBall } = await ballAtStepOne();

    await control('stop', { goodbye: true });
    await eventually(() => {
      expect(teacher.service.joinState.value.type).toBe('connecting');
      expect(child.service.joinState.value.type).toBe('connecting');
    });
    child.heard.length = 0;
    teacher.stores.layout.add({ type: 'change', layout: 'theeQuarter', force: true });
    await control('start');
    await teacher.joined();
    await child.joined();
    await eventually(() => expect(child.stores.layout.state.layout).toBe('theeQuarter'));
    ball.steps.add({ type: 'nextStep' });
    await eventually(() => expect(childBall.steps.state).toMatchObject({ step: 2 }));

    // One join more each, the layout sent and handed on once, the step once.
    expect([teacher.count('call.join'), child.count('call.join')]).toEqual([2, 2]);
    const relayed = (await relayLog()).filter((e) => e.outcome === 'relayed');
    expect(relayed.filter((e) => e.event === 'call.layout')).toHaveLength(1);
    expect(child.heard).toEqual(['layout', 'interactiveElement']);
    expect((await relayLog()).filter((e) => e.outcome === 'refused')).toEqual([]);
  });

  it('a socket let go because its sign-in ended is refused on coming back, once', async () => {
    const callId = await startCall();
    const teacher = device('2001', callId);
    const child = device('1001', callId, { refreshes: false });
    await teacher.joined();
    await child.joined();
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
    expect(teacher.service.joinState.value.type).toBe('joined');
  });

  it('a server that keeps letting the socket go soon after each join is given up on', async () => {
    const callId = await startCall();
    // No join ever lasts: the clock stands still.
    const child = device('1001', callId, { now: () => 0 });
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
