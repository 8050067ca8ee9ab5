/*
 * Exercises the choice game's logic without rendering: first the two stores alone, then the flow
 * that ties them to voices, haptics and the host's game state. The store tables feed events
 * through `run` and compare the emitted states and the messages recorded on an in-process bus. The
 * flow tests act as the host does, calling `onPressed` of the current game state, and move the
 * slide with fake timers. Stores handle events asynchronously, so each step has to wait for them
 * before it reads a result.
 */
import { DChoiceGame, DChoiceGameAnswer, DChoiceGameTask } from '../../../logic/data/choice-game';
import type { DGameState } from '../../../logic/data/play';
import {
  LocalMessagingService,
  type MessageEnvelope,
} from '../../../logic/local-messaging-service';
import { createGameStateNotifier } from '../../../logic/data/play';
import { fakeGameKit } from '../../../test/game-kit';
import {
  ChoiceAnswerCheckBloc,
  ChoiceBloc,
  ChoiceFlow,
  choiceAnswerCheckStateText,
  choiceStateText,
  type ChoiceAnswerCheckEvent,
  type ChoiceAnswerCheckState,
  type ChoiceEvent,
  type ChoiceState,
} from './choice-bloc';

const answer = (title: string, right: boolean) =>
  DChoiceGameAnswer.fromJson({ title, url: `/${title}.png`, asset: null, is_answer: right });
/**
 * Two of the three answers are right, to show that a check asks the picked answer itself and does
 * not look for a single solution. Each task below offers the same three, so `yes` is right in
 * whichever task is on screen.
 */
const [yes, no, alsoYes] = [answer('yes', true), answer('no', false), answer('also', true)];
/**
 * The voice addresses carry the title, so a list of played addresses tells which task spoke and
 * when: 'one' gives /one-voice.mp3 and /one-end.mp3. `extra` is spread last and can override a
 * default.
 */
const task = (title: string, extra: Record<string, unknown> = {}) =>
  DChoiceGameTask.fromJson({
    title,
    answer_type: 'image',
    answers: [yes.toJson(), no.toJson(), alsoYes.toJson()],
    text_voice_url: `/${title}-voice.mp3`,
    end_text_voice_url: `/${title}-end.mp3`,
    ...extra,
  });
const gameOf = (...tasks: DChoiceGameTask[]) =>
  DChoiceGame.fromJson({ tasks: tasks.map((t) => t.toJson()) });

/**
 * Both arguments return constants, so the envelopes do not vary between runs. `data` is a function
 * because `sent` keeps filling while a test runs.
 */
function bus() {
  const service = new LocalMessagingService(
    () => 'id',
    () => 1,
  );
  const sent: MessageEnvelope[] = [];
  service.listenOutgoing((envelope) => sent.push(envelope));
  return { service, sent, data: () => sent.map((e) => e.data) };
}

/**
 * Collects the states emitted after subscribing; the initial state is not among them, so a case
 * where nothing changes expects an empty list. The events are queued at once, without waiting in
 * between, and `idle` then lets the store work through them.
 */
async function run<E extends { type: string }, S>(
  bloc: {
    add(e: E): void;
    idle(): Promise<void>;
    subscribe(l: (s: S) => void): () => void;
  },
  events: readonly E[],
) {
  const states: S[] = [];
  bloc.subscribe((s) => states.push(s));
  for (const event of events) bloc.add(event);
  await bloc.idle();
  return states;
}

describe('ChoiceBloc', () => {
  const [one, two, three] = [task('one'), task('two'), task('three')];
  // Each row holds a name, the tasks, the event types, the expected states and the published
  // actions. `nextLevel` leaves the position alone and `newTask` raises it, so with three tasks
  // `last` turns true at position 2. For a task listed twice, the final `nextLevel` finds nothing
  // at position 2 and is ignored. In the last row the second `start` builds a state equal to the
  // current one, which is not emitted again.
  const cases: [string, DChoiceGameTask[], ChoiceEvent['type'][], ChoiceState[], string[]][] = [
    [
      'one task is the last',
      [one],
      ['start'],
      [{ type: 'currentTask', task: one, last: true }],
      [],
    ],
    [
      'walks three tasks, publishing each move',
      [one, two, three],
      ['start', 'nextLevel', 'newTask', 'nextLevel', 'newTask'],
      [
        { type: 'currentTask', task: one, last: false },
        { type: 'correctAnswer', prevTask: one, nextTask: two },
        { type: 'currentTask', task: two, last: false },
        { type: 'correctAnswer', prevTask: two, nextTask: three },
        { type: 'currentTask', task: three, last: true },
      ],
      ['next_level', 'next_level'],
    ],
    [
      'a task listed twice is walked to the end',
      [one, one],
      ['start', 'nextLevel', 'newTask', 'nextLevel'],
      [
        { type: 'currentTask', task: one, last: false },
        { type: 'correctAnswer', prevTask: one, nextTask: one },
        { type: 'currentTask', task: one, last: true },
      ],
      ['next_level'],
    ],
    [
      'events out of place change nothing',
      [one, two],
      ['newTask', 'nextLevel', 'start', 'newTask', 'start'],
      [{ type: 'currentTask', task: one, last: false }],
      [],
    ],
  ];
  it.each(cases)('%s', async (_, tasks, events, states, actions) => {
    const b = bus();
    const bloc = new ChoiceBloc('secret-token', gameOf(...tasks), b.service);
    expect(
      await run(
        bloc,
        events.map((type) => ({ type })),
      ),
    ).toEqual(states);
    expect(b.data().map((d) => d.action)).toEqual(actions);
  });

  it('sends next_level with the full tasks in key order and the envelope of the bus', async () => {
    const b = bus();
    // Optional fields are filled in so that the comparison below covers more than the default
    // fields of a task.
    const first = task('one', { parent_instructions: 'help', complications: ['web', null] });
    const bloc = new ChoiceBloc('secret-token', gameOf(first, task('two')), b.service);
    await run(bloc, [{ type: 'start' }, { type: 'nextLevel' }]);
    const [envelope] = b.sent;
    // The message goes out on channel '0' although this store registers its listener under another
    // name: `publish` uses a fixed channel for both stores.
    expect(envelope).toMatchObject({ raw_channel: 'game', sender: 'client', channel: '0' });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(envelope!.data)).toEqual(['action', 'prev', 'next']);
    expect(envelope!.data.prev).toEqual(first.toJson());
    expect(Object.keys(envelope!.data.prev as object)[0]).toBe('title');
    expect(envelope!.data.next).toEqual(task('two').toJson());
  });

  it('keeps the token out of states, texts and messages, and listens until closed', async () => {
    const b = bus();
    const bloc = new ChoiceBloc('secret-token', gameOf(task('one'), task('two')), b.service);
    const states = await run(bloc, [{ type: 'start' }, { type: 'nextLevel' }]);
    const everything = [
      ...states.map(choiceStateText),
      JSON.stringify(b.sent),
      String(bloc),
      JSON.stringify(bloc),
    ].join('\n');
    // The token sits in a `#` field, which `JSON.stringify` does not visit, and `toString` returns
    // just the class name. Turning it into an ordinary property would make this fail.
    expect(everything).not.toContain('secret-token');
    expect(bloc.isSignedIn).toBe(true);
    expect(b.service.listenersOf('')).toHaveLength(1);
    await bloc.close();
    // Closing must take the listener off the bus, which would otherwise keep a reference to it
    // after the game is gone.
    expect(b.service.listenersOf('')).toHaveLength(0);
  });
});

describe('ChoiceAnswerCheckBloc', () => {
  const pick = (a: DChoiceGameAnswer): ChoiceAnswerCheckEvent => ({
    type: 'answerSelected',
    answer: a,
  });
  // `answerSelected` is excluded because it also needs an answer; the other events consist of
  // their type alone.
  const ev = (type: Exclude<ChoiceAnswerCheckEvent['type'], 'answerSelected'>) =>
    ({ type }) as ChoiceAnswerCheckEvent;
  // A null `correctAnswer` means picked but not yet checked.
  const picked = (a: DChoiceGameAnswer, correctAnswer: boolean | null = null) =>
    ({ type: 'answer', answer: a, correctAnswer }) as const;
  // A missing item becomes null, not undefined, because the drop message carries an explicit null
  // and `toEqual` tells the two apart.
  const msg = (action: string, item: DChoiceGameAnswer | null, correctAnswer: boolean | null) => ({
    action,
    item: item?.toJson() ?? null,
    correctAnswer,
  });
  // States and messages are listed apart because they follow different rules: an equal state is
  // dropped, but the message is still published. Picking `yes` twice therefore gives one state and
  // two messages. `retry` and `remoteDrop` change the state without publishing, so going back
  // after a wrong pick gives two states but a single drop message.
  const cases: [string, ChoiceAnswerCheckEvent[], ChoiceAnswerCheckState[], unknown[]][] = [
    [
      'a right pick checks true',
      [pick(no), pick(yes), ev('checkAnswer')],
      [picked(no), picked(yes), picked(yes, true)],
      [
        msg('answer_select', no, null),
        msg('answer_select', yes, null),
        msg('answer_check', yes, true),
      ],
    ],
    [
      'a second right answer is right too',
      [pick(alsoYes), ev('checkAnswer')],
      [picked(alsoYes), picked(alsoYes, true)],
      [msg('answer_select', alsoYes, null), msg('answer_check', alsoYes, true)],
    ],
    [
      'a wrong pick, once more: reset then initial and one drop',
      [pick(no), ev('checkAnswer'), ev('retry'), ev('dropToInitial')],
      [picked(no), picked(no, false), { type: 'reset' }, { type: 'initial' }],
      [msg('answer_select', no, null), msg('answer_check', no, false), msg('drop', null, null)],
    ],
    ['a check before any pick does nothing', [ev('checkAnswer')], [], []],
    [
      'the same pick again: no new state, one more message',
      [pick(yes), pick(yes)],
      [picked(yes)],
      [msg('answer_select', yes, null), msg('answer_select', yes, null)],
    ],
    [
      'a repeated check emits nothing new',
      [pick(yes), ev('checkAnswer'), ev('checkAnswer')],
      [picked(yes), picked(yes, true)],
      [
        msg('answer_select', yes, null),
        msg('answer_check', yes, true),
        msg('answer_check', yes, true),
      ],
    ],
    [
      'the other side dropping returns to initial without a message',
      [pick(yes), ev('remoteDrop'), ev('remoteAnswerSelected'), ev('remoteAnswerCheck')],
      [picked(yes), { type: 'initial' }],
      [msg('answer_select', yes, null)],
    ],
  ];
  it.each(cases)('%s', async (_, events, states, messages) => {
    const b = bus();
    const bloc = new ChoiceAnswerCheckBloc('secret-token', b.service);
    expect(await run(bloc, events)).toEqual(states);
    expect(b.data()).toEqual(messages);
    for (const data of b.data())
      expect(Object.keys(data)).toEqual(['action', 'item', 'correctAnswer']);
    // This store listens on the same channel it publishes to, and is still registered because the
    // test does not close it.
    expect(b.service.listenersOf('0')).toHaveLength(1);
  });

  it('writes its states in the union text form', () => {
    expect(choiceAnswerCheckStateText({ type: 'reset' })).toBe('ChoiceAnswerCheckState.reset()');
    expect(choiceAnswerCheckStateText(picked(yes, true))).toMatch(
      /^ChoiceAnswerCheckState\.answer\(answer: .*, correctAnswer: true\)$/,
    );
  });
});

describe('ChoiceFlow', () => {
  // Music is off by default, so the fake players hold the voices alone and their addresses can be
  // compared as a complete list.
  function setUp(tasks: DChoiceGameTask[], music = false) {
    vi.useFakeTimers();
    const kit = fakeGameKit({ music });
    const gameState = createGameStateNotifier();
    const seen: DGameState['type'][] = [];
    // Records one entry per notification, so a state that is set but notifies nobody leaves no
    // trace here.
    gameState.subscribe(() => seen.push(gameState.value.type));
    const flow = new ChoiceFlow(
      gameOf(...tasks),
      gameState,
      new LocalMessagingService(),
      'not_set',
      kit.kit,
    );
    // One press can queue events in both stores, and `idle` of one says nothing about the other,
    // hence several passes over the pair.
    const settle = async () => {
      for (let i = 0; i < 3; i++) {
        await flow.bloc.idle();
        await flow.answers.idle();
      }
    };
    // Picks an answer and presses the host's check button, stopping before any next or again
    // button. The throw names the state actually reached, which tells more than a failed call
    // would.
    const answerWith = async (a: DChoiceGameAnswer) => {
      flow.answers.add({ type: 'answerSelected', answer: a });
      await settle();
      const check = gameState.value;
      if (check.type !== 'check') throw new Error(`no check but ${check.type}`);
      check.onPressed();
      await settle();
    };
    // Works for any state that has a button; `inProgress` and `ended`, for instance, carry no
    // callback and end in the error.
    const press = async () => {
      const state = gameState.value;
      if (!('onPressed' in state)) throw new Error(`nothing to press in ${state.type}`);
      state.onPressed();
      await settle();
    };
    // 400 ms is past the 250 ms of the transition, so it completes and its status listener queues
    // `newTask`; `settle` then lets the store handle it.
    const slide = async () => {
      await vi.advanceTimersByTimeAsync(400);
      await settle();
    };
    return { kit, gameState, seen, flow, settle, answerWith, press, slide };
  }
  afterEach(() => vi.useRealTimers());

  it('one task answered right ends at once: progress 1, no end voice, content fades', async () => {
    const t = setUp([task('one')]);
    t.flow.start();
    await t.settle();
    await t.answerWith(yes);
    // A right answer sets `inProgress` first and then the outcome, so `ended` is never the direct
    // successor of `check`.
    expect(t.seen).toEqual(['check', 'inProgress', 'ended']);
    expect([t.flow.progress.value, t.flow.visible.value, t.kit.haptics]).toEqual([
      1,
      false,
      ['medium'],
    ]);
    const voices = t.kit.players.flatMap((p) =>
      p.sources.map((s) => (s.type === 'network' ? s.url : '')),
    );
    // The end voice belongs to the branch that offers a next task; the last task, here also the
    // first, skips it.
    expect(voices).toEqual(['/one-voice.mp3']);
  });

  it('three tasks: wrong then once more, next, progress by thirds, voices in turn', async () => {
    const t = setUp([task('one'), task('two'), task('three')]);
    t.flow.start();
    await t.settle();
    await t.answerWith(no);
    expect(t.seen).toEqual(['check', 'again']);
    expect(t.kit.haptics).toEqual(['warning']);
    await t.press();
    // The again button queues `retry` and `dropToInitial`, so the store passes through reset and
    // comes to rest at initial, ready for a new pick.
    expect(t.flow.answers.state).toEqual({ type: 'initial' });
    const progress: number[] = [];
    // The position counts from 0 and has not moved yet when progress is set: the first right
    // answer, at position 0 of 3, gives 1/3, the second 2/3.
    for (const expected of [1 / 3, 2 / 3]) {
      await t.answerWith(yes);
      progress.push(t.flow.progress.value);
      expect(t.flow.progress.value).toBeCloseTo(expected);
      await t.press();
      expect(t.flow.bloc.state.type).toBe('correctAnswer');
      await t.slide();
      expect(t.flow.bloc.state.type).toBe('currentTask');
    }
    await t.answerWith(yes);
    // Each right answer adds `inProgress` and then `next`, and pressing next adds another
    // `inProgress` before the following check. Pressing again adds an `inProgress` too, but no
    // slide.
    expect(t.seen).toEqual([
      'check',
      'again',
      'inProgress',
      'check',
      'inProgress',
      'next',
      'inProgress',
      'check',
      'inProgress',
      'next',
      'inProgress',
      'check',
      'inProgress',
      'ended',
    ]);
    expect(t.flow.progress.value).toBe(1);
    const voices = t.kit.players.flatMap((p) =>
      p.sources.map((s) => (s.type === 'network' ? s.url : '')),
    );
    // The wrong pick adds no voice, and the first task is not read out again after it, because the
    // task store did not change.
    expect(voices).toEqual([
      '/one-voice.mp3',
      '/one-end.mp3',
      '/two-voice.mp3',
      '/two-end.mp3',
      '/three-voice.mp3',
    ]);
  });

  it('a repeated check with the same answer notifies nobody', async () => {
    const t = setUp([task('one'), task('two')]);
    t.flow.start();
    await t.settle();
    t.flow.answers.add({ type: 'answerSelected', answer: yes });
    t.flow.answers.add({ type: 'answerSelected', answer: yes });
    await t.settle();
    // The second pick equals the current state, so the answer store emits nothing and the flow
    // does not set the game state again.
    expect(t.seen).toEqual(['check']);
  });

  it('no tasks: skipped uncounted, nothing plays', async () => {
    // Music is on here so that a player would appear if `start` got as far as the music; with no
    // tasks it returns before that.
    const t = setUp([], true);
    t.flow.start();
    await t.settle();
    expect([t.seen, t.kit.players.length]).toEqual([['forceSkip'], 0]);
  });

  it('disposing mid-slide stops the move and releases the players', async () => {
    const t = setUp([task('one'), task('two')]);
    t.flow.start();
    await t.settle();
    await t.answerWith(yes);
    await t.press();
    // Pressing next has started the slide and no time has passed yet. Disposal removes the status
    // listener and the transition, so the 400 ms that follow must not bring `newTask`, and the
    // store stays at `correctAnswer`.
    t.flow.dispose();
    await t.slide();
    expect(t.flow.bloc.state.type).toBe('correctAnswer');
    expect(t.kit.players.every((p) => p.disposed)).toBe(true);
  });
});
