// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RealtimeLogAnswer } from '../../../devserver/contract';
import { KidoviaApiService } from '../../deprecated/common/kidovia-api-service';
import { GamesRepository } from '../../deprecated/common/repository/games-repository';
import { clientsFor, runDevBackendForFile } from '../../test/dev-backend';
import { LessonsRepository } from './elements/lesson-object';
import { ElementsRepository } from './elements/records';
import { KidoviaMessagingService } from './messaging/kidovia-messaging-service';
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

function device(userId: string, callId: string, firstToken?: string) {
  let token = firstToken ?? backend.ctx.tokens.issue(userId).accessToken;
  const { client, logger } = clientsFor(backend);
  const session = {
    user: { value: null },
    accessToken: {
      get value() {
        return token;
      },
    },
  };
  const service = new KidoviaMessagingService({
    callId,
    sender: userId,
    side: userId === '2001' ? 'specialist' : 'student',
    socket: socketIoLessonSocket(
      { url: backend.url, path: '/socket.io' },
      { reconnectionDelayMs: 5 },
    ),
    tokens: {
      current: () => token,
      refresh: () => Promise.resolve((token = backend.ctx.tokens.issue(userId).accessToken)),
    },
    logger,
  });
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
  const joined = () =>
    vi.waitFor(() => expect(service.joinState.value.type).toBe('joined'), { timeout: 5000 });
  const stepsOf = async (id: string) => {
    const element = (await elements.getElement(id))!;
    const steps = new InteractiveElementBloc(element, deps);
    opened.push(steps);
    return { element, steps };
  };
  return { service, stores, joined, stepsOf, games };
}

const relayLog = async () =>
  ((await (await fetch(`${backend.url}/__dev/realtime/log`)).json()) as RealtimeLogAnswer).entries;
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000 });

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

    await fetch(`${backend.url}/__dev/realtime/drop`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '1001' }),
    });
    teacher.stores.layout.add({ type: 'change', layout: 'theeQuarter', force: true });
    await eventually(() => expect(child.stores.layout.state.layout).toBe('theeQuarter'));
    // The replayed step was had already: the element stays at its step.
    expect(childBall.steps.state).toMatchObject({ step: 1 });
    expect(child.stores.element.state).toEqual({ type: 'plain', interactiveElement: ball.element });
  });

  it('a join with an expired token refreshes and joins', async () => {
    const callId = await startCall();
    const child = device('1001', callId, 'expired-token');
    await child.joined();
    expect(child.service.joinState.value).toEqual({ type: 'joined', role: 'student' });
  });
});
