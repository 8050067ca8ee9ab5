/*
 * Drives the call's stores through a scripted socket and checks the states they publish, the
 * payloads they send and the warnings they log. A test builds its world with `lesson()`, makes
 * stores on the shared `deps`, then feeds them local events through `add` or messages of the other
 * device through `arrive`. `recording` gathers the states and `held` lets a test answer lookups
 * out of order. Fake timers hold the clock still, so nothing queued can be relied on until
 * `settle` or an explicit advance has run; assertions come after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import catalogue from '../../../../devserver/fixtures/older-client.json';
import { Game } from '../../../packages/common-models';
import { peerMessage, scriptedService } from '../../../test/scripted-lesson-socket';
import type { LessonObject } from '../elements/lesson-object';
import { InteractiveElement } from '../elements/records';
import {
  CallActionElementsBloc,
  InteractiveElementBloc,
  SelectedInteractiveElementBloc,
} from './interactive-element-blocs';
import { ScreenLayoutBloc } from './screen-layout-bloc';
import { SelectedAssetBloc } from './selected-asset-bloc';
import { SelectedGameBloc } from './selected-game-bloc';
import { SelectedLessonBloc, type SelectedLessonEvent } from './selected-lesson-bloc';
import type { SynchronisedBloc } from './synchronised-bloc';
import { TimerBloc } from './timer-bloc';

/**
 * The socket event a channel's messages travel under. Channels named after an element's id are not
 * in the table; `arrive` falls back to `call.asset` for them, the event that a sent `nextStep` is
 * also expected to carry.
 */
const eventOfChannel: Record<string, string> = {
  timer_channel: 'call.timer',
  layout_channel: 'call.layout',
  assets_channel: 'call.asset',
  games_channel: 'call.game',
  interactive_elements_channel: 'call.effect',
};

/**
 * Builds a new service, socket and warning list per call, so tests share no listeners or sent
 * messages. Stores given the same `deps` share one socket, which the tests with two stores on one
 * channel rely on.
 */
function lesson() {
  const world = scriptedService();
  const warnings: string[] = [];
  const deps = {
    messaging: world.service,
    session: { accessToken: { value: 'token-1' } },
    logger: { w: (message: string) => void warnings.push(message) },
  };
  /** A message from the other device on the channel. */
  const arrive = (channel: string, data: Record<string, unknown>) =>
    world.socket.arrive(eventOfChannel[channel] ?? 'call.asset', peerMessage(channel, data));
  // Payloads broadcast so far, in sending order. Delivery receipts go out under the same
  // `call.broadcast` name and are filtered out by their meta event, so an expected list need not
  // count one per message that arrived.
  const sentData = () =>
    world.socket
      .sent('call.broadcast')
      .filter((e) => e.payload.meta.event !== 'call.message_delivered')
      .map((e) => e.payload.body.data);
  return { ...world, deps, arrive, sentData, warnings };
}

/** Every state a store publishes from now on. */
function recording<S>(
  bloc: SynchronisedBloc<never, S> | { subscribe(l: (s: S) => void): unknown },
) {
  // The returned array is the one the listener keeps pushing to. A test that wants a fresh start
  // must empty it with `length = 0`; a new array would receive nothing. The state held at
  // subscription is not in it, which is why a store that ignores its input is expected to give an
  // empty list.
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/** A lookup the test answers when it chooses. */
function held<T>() {
  // Index n in both lists belongs to the n-th lookup call, counted from 0. Answering index 1
  // before index 0 plays the case of a slow older lookup. Answering an index that has not been
  // asked for yet throws.
  const waiting: ((value: T) => void)[] = [];
  const failing: ((error: Error) => void)[] = [];
  return {
    lookup: () =>
      new Promise<T>((resolve, reject) => {
        waiting.push(resolve);
        failing.push(reject);
      }),
    answer: (index: number, value: T) => waiting[index]!(value),
    fail: (index: number) => failing[index]!(new Error('offline')),
  };
}

/**
 * Runs what is already due and the promise callbacks behind it without moving the clock, so queued
 * events are handled but no countdown tick falls.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fake clock must be in place before a `TimerBloc` is built: its default `now` is the
  // `Date.now` found at construction, and its interval has to be a fake one for the tests to step
  // it.
  vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TimerBloc', () => {
  // A start of 3 shows 3 at once, then 2 and 1, and stops on the third tick. A start of 0 still
  // shows 0 for one second, because the end is noticed on a tick.
  it.each<[number, (number | 'stopped')[]]>([
    [3, [2, 1, 'stopped']],
    [0, ['stopped']],
  ])('a start of %d counts down once a second', async (duration, steps) => {
    const s = lesson();
    const timer = new TimerBloc(s.deps);
    const states = recording(timer);
    s.arrive('timer_channel', { action: 'start', duration });
    await settle();
    // The clock has not moved since the message arrived, so the end time can be compared exactly:
    // for 3 it is 10:00:03. Both states are due before the first tick.
    expect(states).toEqual([
      { type: 'started', duration: new Date(Date.now() + duration * 1000) },
      { type: 'running', secondsToComplete: duration },
    ]);
    for (const step of steps) {
      states.length = 0;
      await vi.advanceTimersByTimeAsync(1000);
      expect(states).toEqual([
        step === 'stopped' ? { type: 'stopped' } : { type: 'running', secondsToComplete: step },
      ]);
    }
    // A stop after the end publishes nothing, and nothing ticks on.
    states.length = 0;
    s.arrive('timer_channel', { action: 'stop' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(states).toEqual([]);
  });

  // The four rows leave by different ways: a missing or null duration returns quietly, a text
  // duration throws and the base handler drops the message, and an unknown action matches neither
  // branch.
  it.each([
    ['no duration', { action: 'start' }],
    ['a null duration', { action: 'start', duration: null }],
    ['a text duration', { action: 'start', duration: '3' }],
    ['an unknown action', { action: 'pause' }],
  ])('%s changes nothing', async (_name, data) => {
    const s = lesson();
    const states = recording(new TimerBloc(s.deps));
    s.arrive('timer_channel', data);
    await settle();
    expect(states).toEqual([]);
  });

  it('a second start restarts the countdown; a local stop ends it once confirmed', async () => {
    const s = lesson();
    const timer = new TimerBloc(s.deps);
    s.arrive('timer_channel', { action: 'start', duration: 10 });
    await vi.advanceTimersByTimeAsync(2000);
    // The second start arrives with the first countdown at 8. It must replace that interval and
    // begin again from 5, so one second later the state is 4.
    s.arrive('timer_channel', { action: 'start', duration: 5 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(timer.state).toEqual({ type: 'running', secondsToComplete: 4 });
    timer.add({ type: 'stop' });
    await settle();
    const [stop] = s.socket.sent('call.broadcast').slice(-1);
    expect(stop!.payload.body.data).toEqual({ action: 'stop' });
    // The acknowledgement alone must not end the countdown: the status callback of a stop acts on
    // `delivered`, which takes the receipt of the other device naming this message's id.
    stop!.ack!({ ok: true });
    await settle();
    expect(timer.state.type).toBe('running');
    s.socket.arrive('call.message_delivered', {
      body: { message_id: stop!.payload.body.message_id, sender: 'peer' },
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(timer.state).toEqual({ type: 'stopped' });
  });

  // Both stores listen on `timer_channel` of one service. Closing hands back the store's own
  // handler, so the other one still counts, and the closed one keeps its initial state.
  it('closing removes only its own handler', async () => {
    const s = lesson();
    const closed = new TimerBloc(s.deps);
    const open = new TimerBloc(s.deps);
    await closed.close();
    s.arrive('timer_channel', { action: 'start', duration: 2 });
    await settle();
    expect(open.state).toEqual({ type: 'running', secondsToComplete: 2 });
    expect(closed.state).toEqual({ type: 'stopped' });
  });
});

describe('ScreenLayoutBloc', () => {
  // Just the numbers 0 and 1 name a layout here; the text `'1'` is not converted, and null does
  // not reset the layout.
  it.each([
    [{ layout: 1 }, [{ layout: 'theeQuarter' }]],
    [{ layout: 0 }, [{ layout: 'halfSize' }]],
    [{ layout: null }, []],
    [{ layout: 2 }, []],
    [{ layout: '1' }, []],
  ])('%j publishes %j', async (data, expected) => {
    const s = lesson();
    const states = recording(new ScreenLayoutBloc(s.deps));
    s.arrive('layout_channel', data);
    await settle();
    expect(states).toEqual(expected);
  });

  it('a local change applies at once and sends; its status and echo publish nothing more', async () => {
    const s = lesson();
    const layout = new ScreenLayoutBloc(s.deps);
    const states = recording(layout);
    layout.add({ type: 'change', layout: 'theeQuarter', force: true });
    await settle();
    // The change was already published when it was made, so the returned message carries a layout
    // equal to the current one and must add no second entry.
    s.socket.echoLast();
    await settle();
    expect(states).toEqual([{ layout: 'theeQuarter' }]);
    expect(s.sentData()).toEqual([{ layout: 1 }]);
  });
});

const picture: LessonObject = {
  id: 'lo-1',
  order: 1,
  title: 'Warm-up',
  assetUrl: '/p.png',
  soundUrl: null,
};

describe('SelectedAssetBloc', () => {
  it('shows the picture looked up, the latest of overtaking lookups, and clears it', async () => {
    const s = lesson();
    const lookups = held<LessonObject | null>();
    const bloc = new SelectedAssetBloc({ getObject: lookups.lookup }, s.deps);
    const states = recording(bloc);
    s.arrive('assets_channel', { asset: 'lo-old' });
    s.arrive('assets_channel', { asset: 'lo-1' });
    // Index 1 is the lookup for `lo-1`, the newer message. The answer for `lo-old` comes after it
    // and must be dropped; a store taking answers as they come would end on the old picture.
    lookups.answer(1, picture);
    lookups.answer(0, { ...picture, id: 'lo-old' });
    await settle();
    // A message without an `asset` key counts as clearing the picture.
    s.arrive('assets_channel', {});
    await settle();
    expect(states).toEqual([{ lessonObject: picture }, { lessonObject: null }]);
  });

  it.each([
    ['an id of another shape', { asset: '../../users' }, 'none'],
    ['a number', { asset: 3 }, 'none'],
    ['nothing found', { asset: 'lo-9' }, 'empty'],
    ['a failed lookup', { asset: 'lo-1' }, 'fail'],
  ])('%s leaves the picture and logs no uncaught error', async (_name, data, outcome) => {
    const s = lesson();
    const lookups = held<LessonObject | null>();
    const getObject = vi.fn(lookups.lookup);
    const states = recording(new SelectedAssetBloc({ getObject }, s.deps));
    s.arrive('assets_channel', data);
    if (outcome === 'empty') lookups.answer(0, null);
    if (outcome === 'fail') lookups.fail(0);
    await settle();
    expect(states).toEqual([]);
    // Ids of the wrong shape or type must be refused before the repository is asked, not merely
    // have their result ignored.
    if (outcome === 'none') expect(getObject).not.toHaveBeenCalled();
    // A refused id and a failed lookup each log one warning. The row where nothing is found makes
    // no claim about the log.
    if (outcome !== 'empty') expect(s.warnings).toHaveLength(1);
  });

  it('a local change clears the picture at once, even while a lookup runs', async () => {
    const s = lesson();
    const lookups = held<LessonObject | null>();
    const bloc = new SelectedAssetBloc({ getObject: lookups.lookup }, s.deps);
    s.arrive('assets_channel', { asset: 'lo-1' });
    bloc.add({ type: 'change', lessonObject: null });
    // The lookup is answered after the local change was added, so its picture belongs to an older
    // choice and must not come back.
    lookups.answer(0, picture);
    await settle();
    expect(bloc.state).toEqual({ lessonObject: null });
    expect(s.sentData()).toEqual([{ asset: null }]);
  });

  it('a new lesson choice clears the shown picture on both devices; none after closing', async () => {
    const s = lesson();
    const lessonBloc = new SelectedLessonBloc();
    const bloc = new SelectedAssetBloc({ getObject: () => Promise.resolve(picture) }, s.deps, {
      selectedLessonBloc: lessonBloc,
    });
    s.arrive('assets_channel', { asset: 'lo-1' });
    await settle();
    expect(bloc.state).toEqual({ lessonObject: picture });
    lessonBloc.add({ type: 'select', lesson: { title: 'Sounds' }, position: 0 });
    await settle();
    expect(bloc.state).toEqual({ lessonObject: null });
    expect(s.sentData()).toEqual([{ asset: null }]);
    // After closing, the store must no longer follow the lesson store: the `stop` below would
    // otherwise clear and send again, giving a second `{ asset: null }`.
    await bloc.close();
    lessonBloc.add({ type: 'stop' });
    await settle();
    expect(s.sentData()).toEqual([{ asset: null }]);
  });
});

describe('SelectedLessonBloc', () => {
  const chosen = { title: 'Sounds' };
  // The position is held at 0 from below, and moving with no lesson chosen leaves `lessonData`
  // null instead of creating a lesson at position 1.
  it.each<[string, SelectedLessonEvent[], unknown]>([
    ['select', [{ type: 'select', lesson: chosen, position: 2 }], { lesson: chosen, position: 2 }],
    [
      'next',
      [{ type: 'select', lesson: chosen, position: 2 }, { type: 'next' }],
      { lesson: chosen, position: 3 },
    ],
    [
      'prev at the start',
      [{ type: 'select', lesson: chosen, position: 0 }, { type: 'prev' }],
      { lesson: chosen, position: 0 },
    ],
    ['stop', [{ type: 'select', lesson: chosen, position: 1 }, { type: 'stop' }], null],
    ['next with nothing chosen', [{ type: 'next' }], null],
  ])('%s', async (_name, events, lessonData) => {
    const bloc = new SelectedLessonBloc();
    for (const event of events) bloc.add(event);
    await bloc.idle();
    expect(bloc.state).toEqual({ lessonData });
  });
});

/**
 * The given id replaces the one in the catalogue record. Each call makes a new object, so the
 * expectations compare games by value, not by identity.
 */
const game = (id: string) => Game.fromJson({ ...(catalogue.feed[0] as object), id });

describe('SelectedGameBloc', () => {
  function games() {
    const s = lesson();
    const lookups = held<Game | null>();
    const bloc = new SelectedGameBloc({ getGame: lookups.lookup }, s.deps);
    return { ...s, lookups, bloc, states: recording(bloc) };
  }

  it('shows a game muted, follows a mute alone, and closes unmuted', async () => {
    const s = games();
    s.arrive('games_channel', { game: 'g-1' });
    s.lookups.answer(0, game('g-1'));
    // The game has to be in the state before the mute arrives. A mute needs no lookup and would be
    // applied first, to a state without a game.
    await settle();
    s.arrive('games_channel', { mute: false });
    // The same game again: loaded, muted again.
    s.arrive('games_channel', { game: 'g-1' });
    s.lookups.answer(1, game('g-1'));
    await settle();
    s.arrive('games_channel', { game: null });
    await settle();
    expect(s.states).toEqual([
      { game: game('g-1'), muted: true },
      { game: game('g-1'), muted: false },
      { game: game('g-1'), muted: true },
      { game: null, muted: false },
    ]);
  });

  // The lookup starts as round 1 and the close raises the count to 2, so the late answer no longer
  // matches and no `remoteGame` event is added.
  it('a game closed while its lookup runs stays closed', async () => {
    const s = games();
    s.arrive('games_channel', { game: 'g-1' });
    s.arrive('games_channel', { game: null });
    s.lookups.answer(0, game('g-1'));
    await settle();
    expect(s.bloc.state).toEqual({ game: null, muted: false });
  });

  // Neither press changes the state, so both read `muted: true` and send `false`. Only the
  // returned message flips the flag.
  it('the mute button sends the negation and waits for the echo', async () => {
    const s = games();
    s.bloc.add({ type: 'changeMute' });
    s.bloc.add({ type: 'changeMute' });
    await settle();
    expect(s.sentData()).toEqual([{ mute: false }, { mute: false }]);
    expect(s.bloc.state.muted).toBe(true);
    s.socket.echoLast();
    await settle();
    expect(s.bloc.state.muted).toBe(false);
  });

  // The store starts muted, so an applied `mute: false` would show up as a state. A bad id throws
  // and a failed lookup rejects before the mute branch is reached, which drops the whole message
  // with one warning.
  it.each([
    ['a number id', { game: 7, mute: false }],
    ['a text mute', { mute: 'no' }],
    ['a failed lookup', { game: 'g-1', mute: false }],
  ])('%s changes nothing, the mute beside it neither', async (name, data) => {
    const s = games();
    s.arrive('games_channel', data);
    if (name === 'a failed lookup') s.lookups.fail(0);
    await settle();
    expect(s.states).toEqual([]);
    expect(s.warnings).toHaveLength(1);
  });
});

const oneStep = InteractiveElement.fromJson({
  id: 7,
  button: 'b',
  title: 'Balloon',
  assets: [{ id: 'a', asset: '/a.png', fit: 'contain' }],
});
/**
 * List order and position order differ on purpose: `c` has position 2, `a` 0 and `b` 1.
 * Expectations read `threeSteps.assets` back from the record, so they follow whatever order it
 * holds.
 */
const threeSteps = InteractiveElement.fromJson({
  id: 'e-ball',
  button: 'b',
  title: 'Ball',
  assets: ['c', 'a', 'b'].map((id, index) => ({
    id,
    asset: `/${id}.json`,
    fit: 'contain',
    position: [2, 0, 1][index],
  })),
});

describe('InteractiveElementBloc', () => {
  it.each([
    ['one step', oneStep, [{ type: 'finished' }]],
    [
      'three steps',
      threeSteps,
      [
        { type: 'asset', step: 1, asset: threeSteps.assets[1] },
        { type: 'asset', step: 2, asset: threeSteps.assets[2] },
        { type: 'finished' },
      ],
    ],
  ])('%s: each "nextStep" on its channel moves on, to the end', async (_n, element, expected) => {
    const s = lesson();
    const bloc = new InteractiveElementBloc(element, s.deps);
    const states = recording(bloc);
    const channel = InteractiveElement.channelOf(element)!;
    // Four messages are more than either element needs, one for a single step and three for three
    // steps, so the surplus also checks that a finished element publishes nothing further.
    for (let i = 0; i < 4; i++) s.arrive(channel, { action: 'nextStep' });
    await settle();
    expect(states).toEqual(expected);
  });

  it('a step ends by itself only on the last step; a silent copy never sends', async () => {
    const s = lesson();
    const bloc = new InteractiveElementBloc(threeSteps, s.deps);
    const silent = new InteractiveElementBloc(threeSteps, s.deps, { silent: true });
    bloc.add({ type: 'stepComplete' });
    silent.add({ type: 'nextStep' });
    bloc.add({ type: 'nextStep' });
    await settle();
    // Still step 0: `stepComplete` is ignored before the last step, and the local `nextStep` has
    // only been sent, not applied.
    expect(bloc.state).toMatchObject({ type: 'asset', step: 0 });
    expect(s.socket.sent('call.broadcast').map((e) => e.payload.meta.event)).toEqual([
      'call.asset',
    ]);
    expect(s.sentData()).toEqual([{ interactive_element_id: 'e-ball', action: 'nextStep' }]);
    // The echo and the other device's message move both copies from step 0 to step 2. The silent
    // one ends there too, so its own `nextStep` neither sent nor moved it.
    s.socket.echoLast();
    s.arrive('e-ball', { action: 'nextStep' });
    bloc.add({ type: 'stepComplete' });
    await settle();
    expect([bloc.state.type, silent.state]).toEqual([
      'finished',
      { type: 'asset', step: 2, asset: threeSteps.assets[2] },
    ]);
  });
});

describe('SelectedInteractiveElementBloc', () => {
  function shown() {
    const s = lesson();
    const lookups = held<InteractiveElement | null>();
    const gameStore = new SelectedGameBloc({ getGame: () => Promise.resolve(game('g-1')) }, s.deps);
    const bloc = new SelectedInteractiveElementBloc({ getElement: lookups.lookup }, s.deps, {
      selectedGameBloc: gameStore,
    });
    return { ...s, lookups, bloc, gameStore, states: recording(bloc) };
  }

  it('the specialist: awaiting, then shown on delivery, and finished sends the end', async () => {
    const s = shown();
    s.bloc.add({ type: 'change', interactiveElement: threeSteps });
    await settle();
    const [sent] = s.socket.sent('call.broadcast');
    expect(sent!.payload.body.data).toEqual({ element: 'e-ball' });
    s.socket.arrive('call.message_delivered', {
      body: { message_id: sent!.payload.body.message_id, sender: 'peer' },
    });
    await settle();
    // `oneStep` is not the element shown, so its end must bring neither a state nor a message. The
    // last two states and the `{ element: null }` payload come from the `threeSteps` event.
    s.bloc.add({ type: 'finished', interactiveElement: oneStep });
    s.bloc.add({ type: 'finished', interactiveElement: threeSteps });
    await settle();
    expect(s.states).toEqual([
      { type: 'awaiting', interactiveElement: threeSteps },
      { type: 'plain', interactiveElement: threeSteps },
      { type: 'plain', interactiveElement: null },
      { type: 'awaiting', interactiveElement: null },
    ]);
    expect(s.sentData()).toEqual([{ element: 'e-ball' }, { element: null }]);
  });

  it('the child: the latest element looked up is shown; a game ends it', async () => {
    const s = shown();
    s.arrive('interactive_elements_channel', { element: 7 });
    s.arrive('interactive_elements_channel', { element: 'e-ball' });
    s.lookups.answer(1, threeSteps);
    s.lookups.answer(0, oneStep);
    await settle();
    // Picking a game locally is enough to clear the element, because the element store follows the
    // game store it was given.
    s.gameStore.add({ type: 'game', game: game('g-1') });
    await settle();
    expect(s.states).toEqual([
      { type: 'plain', interactiveElement: threeSteps },
      { type: 'awaiting', interactiveElement: null },
    ]);
  });

  it.each([
    ['nothing found', { element: 'e-none' }, 'empty'],
    ['a failed lookup', { element: 'e-ball' }, 'fail'],
  ])('%s leaves the element', async (_name, data, outcome) => {
    const s = shown();
    s.arrive('interactive_elements_channel', data);
    if (outcome === 'empty') s.lookups.answer(0, null);
    else s.lookups.fail(0);
    await settle();
    expect(s.states).toEqual([]);
  });
});

describe('CallActionElementsBloc', () => {
  it('plays the element asked for and stops; other messages and types change nothing', async () => {
    const s = lesson();
    const bloc = new CallActionElementsBloc(
      { getElement: (id) => Promise.resolve(id === 7 ? oneStep : null) },
      s.deps,
    );
    const states = recording(bloc);
    s.arrive('e-other', { interactive_element_id: 9, action: 'play' });
    s.arrive('e-other', { interactive_element_id: 7, action: 'play' });
    // The same payload keys under another message type must not stop the element that is playing.
    s.arrive('games_channel', { interactive_element_id: 7, action: 'stop' });
    await settle();
    s.arrive('e-other', { interactive_element_id: 9, action: 'stop' });
    // The first stop already led to `initial`, though it named 9 while 7 was playing; this repeat
    // must publish nothing.
    s.arrive('e-other', { interactive_element_id: 9, action: 'stop' });
    await settle();
    expect(states).toEqual([
      { type: 'activeElement', interactiveElement: oneStep },
      { type: 'initial' },
    ]);
  });
});
