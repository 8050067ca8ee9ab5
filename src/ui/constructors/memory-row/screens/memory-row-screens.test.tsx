/*
 * Renders the memory-row editor and home in the constructor page harness and works them through
 * their visible English labels. Pickers are scripted: a test queues an answer, taps a place and
 * waits for the new label. The editor tests follow modes, cards, refusals and leaving, with the
 * page's results showing what was handed back. The home tests replace the navigator, so opening a
 * task returns a ready one at once, and they check the backgrounds and the saved game.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DAnimatedBackground } from '../../../../logic/data/backgrounds';
import type { DGame } from '../../../../logic/data/game';
import { DGameAsset } from '../../../../logic/data/game-asset';
import { DMedia } from '../../../../logic/data/media';
import { EMemoryCover } from '../../../../logic/data/memory-game';
import {
  DMemoryRowPair,
  EMemoryRowTaskMode,
  type DMemoryRowTask,
} from '../../../../logic/data/memory-row-game';
import { ValueNotifier } from '../../../../platform/notifier';
import { ok } from '../../../../platform/result';
import { hideSnackBar } from '../../../common/snack-bar';
import { closeAllOverlays } from '../../../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../../design-system/testing/english';
import { openConstructorPage, scriptedSheets } from '../../common/constructor-page-harness';
import { stubAnimationFetch } from '../../../../test/lottie-fetch';
import { memoryRowBackgroundsOf } from '../memory-row-backgrounds';
import { MemoryRowHomeScreen, type MemoryRowHomeScreenDeps } from './memory-row-home-screen';
import { MemoryRowTaskScreen } from './memory-row-task-screen';

// The queries below look for English labels, so the texts must be loaded before the first render.
beforeAll(loadEnglishTexts);
// Dialogs and the snack bar are closed by hand so that one test's leftovers are not found by the
// next; act lets React finish the updates this causes.
afterEach(() =>
  act(() => {
    closeAllOverlays();
    hideSnackBar();
  }),
);

/**
 * The title matters as much as the id: a filled place is labelled with it, as in "Card 1: Sun".
 */
const asset = (id: string | null, title: string) =>
  DGameAsset.create({ id, url: `https://media/${title}.svg`, titles: new Map([['en', title]]) });
const [sun, house, fish, sea] = [
  asset('a-sun', 'Sun'),
  asset('a-house', 'House'),
  asset('a-fish', 'Fish'),
  asset('a-sea', 'Sea'),
];

/**
 * All four voices are present, so a save in these tests can be refused for its values but not for
 * its media.
 */
const media = DMedia.fromJson({
  animation: {},
  audio: { game: { memory_row: { option1: '1', option2: '2', option3: '3', option4: '4' } } },
  image: {},
});

/**
 * The result joins the page, with its results, and the scripted sheets, with the answers to queue
 * and the calls that were asked.
 */
async function openTask(task: DMemoryRowTask | null = null) {
  const scripted = scriptedSheets();
  const page = await openConstructorPage(
    () => (
      <MemoryRowTaskScreen
        args={{ task, number: 3 }}
        deps={{ media: () => media, locale: new ValueNotifier<string | null>('en') }}
      />
    ),
    { sheets: scripted.sheets },
  );
  return { ...page, ...scripted };
}

/**
 * Throws when nothing matches, so it is for buttons that are already on the screen; place below
 * waits for one to appear.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const place = (name: string) => screen.findByRole('button', { name, exact: true } as never);
/**
 * A query that gives null instead of throwing, because a missing switch is an expected outcome in
 * pairs mode.
 */
const voicing = () => screen.queryByRole('switch', { name: 'Own texts' });

/** Taps a place and answers its picker with `picked`; waits for it to show. */
async function pick(
  answers: { asset: unknown[] },
  name: string,
  picked: DGameAsset,
  shownAt = name,
) {
  // The answer has to be queued before the tap, since the tap opens the scripted picker that takes
  // it. shownAt differs from the tapped name when the card lands elsewhere: a tap on an empty
  // "Card 4" fills "Card 1".
  answers.asset.push(picked);
  fireEvent.click(button(name));
  await screen.findByRole('button', { name: `${shownAt}: ${picked.titles.get('en')}` });
}

/**
 * The mode button is labelled with the current mode, so it is found by the opposite of the wanted
 * one; asking for the mode already set would fail. The wait at the end keeps the sheet's own mode
 * buttons out of later queries.
 */
async function chooseMode(mode: 'Pairs' | 'Associations') {
  fireEvent.click(button(mode === 'Pairs' ? /^Associations/ : /^Pairs/));
  const sheet = await screen.findByRole('dialog', { name: 'Choose the mode' });
  fireEvent.click(within(sheet).getByRole('button', { name: new RegExp(`^${mode}`) }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('MemoryRowTaskScreen', () => {
  // Five places are offered, and the first two are marked as required because a save needs at
  // least two cards.
  it('opens a new task as pairs: no voicing switch, two places to fill, violet cards', async () => {
    await openTask();
    expect(screen.getByText('Task 3')).toBeInTheDocument();
    expect(voicing()).toBeNull();
    const places = [1, 2, 3, 4, 5].map((n) => button(`Card ${n}`));
    expect(places.map((p) => p.dataset.required)).toEqual([
      'true',
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(screen.queryByRole('button', { name: /^Pair for card/ })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Violet cards' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it('shows voicing in associations only; back in pairs the associations and texts are gone', async () => {
    const { answers } = await openTask();
    await chooseMode('Associations');
    fireEvent.click(voicing()!);
    fireEvent.change(screen.getByRole('textbox', { name: 'Text at the start' }), {
      target: { value: 'Look' },
    });
    await pick(answers, 'Card 1', sun);
    // Card 2 has no picture yet, so there is nothing its pair could belong to.
    expect(button('Pair for card 2')).toBeDisabled();
    await pick(answers, 'Pair for card 1', sea);

    await chooseMode('Pairs');
    expect(voicing()).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Text at the start' })).toBeNull();
    // Going back to associations proves that the values were dropped and not merely hidden:
    // voicing is off and the pair of card 1 is empty, while its picture Sun stayed.
    await chooseMode('Associations');
    expect(voicing()).toHaveAttribute('aria-checked', 'false');
    expect(button('Card 1: Sun')).toBeInTheDocument();
    expect(button('Pair for card 1')).toBeEnabled();
  });

  // Cards never leave a gap. Taps on places 4 and 5 fill 1 and 2, and the ids excluded in the
  // picker grow with each card, from none to two.
  it('adds a card at the end whichever place was tapped; a removed one closes the gap', async () => {
    const { answers, asked } = await openTask();
    await pick(answers, 'Card 4', sun, 'Card 1');
    expect(button('Card 2')).toHaveAttribute('data-required', 'true');
    await pick(answers, 'Card 5', house, 'Card 2');
    await pick(answers, 'Card 3', fish);
    expect(asked.filter((a) => a.sheet === 'asset').map((a) => a.options)).toEqual([
      { idsToExclude: [] },
      { idsToExclude: ['a-sun'] },
      { idsToExclude: ['a-sun', 'a-house'] },
    ]);
    answers.edit.push('remove');
    fireEvent.click(button('Card 1: Sun'));
    // Removing one of three cards empties the third place, so its bare label shows that the
    // removal is done. House and Fish have then moved up by one.
    await place('Card 3');
    expect([button(/^Card 1/), button(/^Card 2/)].map((b) => b.getAttribute('aria-label'))).toEqual(
      ['Card 1: House', 'Card 2: Fish'],
    );
  });

  // The second row repeats no picture, yet the warning appears: one association is set while two
  // cards have none. With no associations at all, the same kind of gap gives no warning.
  it.each([
    ['the same picture twice', true, [sun, sun].map((source) => DMemoryRowPair.create({ source }))],
    [
      'one association and two pairs without',
      true,
      [sun, house, fish].map((source, i) =>
        DMemoryRowPair.create({ source, association: i === 0 ? sea : null }),
      ),
    ],
    [
      'no associations at all',
      false,
      [sun, house].map((source) => DMemoryRowPair.create({ source })),
    ],
  ])('with %s the duplicate warning shows: %s', async (_, shown, template) => {
    await openTask(storedTask(template));
    expect(screen.queryByText(/chosen more than once/) !== null).toBe(shown);
  });

  // One card is refused with a message, and the test then adds just the second. The final task
  // holds Sun, House and the waves cover, so the refused save lost nothing.
  it('keeps the chosen cover and returns the task; a refusal keeps everything', async () => {
    const { answers, results } = await openTask();
    await pick(answers, 'Card 1', sun);
    fireEvent.click(screen.getByRole('radio', { name: 'Cards with waves' }));
    fireEvent.click(button('Save'));
    expect((await screen.findByRole('status')).textContent).toBe('Add two to five cards');
    await pick(answers, 'Card 2', house);
    fireEvent.click(button('Save'));
    // The harness shows "start" once the editor has closed, so the result is read only after that.
    await screen.findByText('start');
    const task = results[0] as DMemoryRowTask;
    expect([task.cover, task.template.map((p) => p.source)]).toEqual([
      EMemoryCover.waves,
      [sun, house],
    ]);
  });

  // Stay must leave the editor open and usable, which the second press of Back relies on. Leave
  // resolves the page with undefined, so the caller can tell it from a saved task.
  it('asks before leaving: Stay keeps the editor, Leave closes it with nothing', async () => {
    const { results } = await openTask();
    fireEvent.click(button('Back'));
    fireEvent.click(await screen.findByRole('button', { name: 'Stay' }));
    expect(await screen.findByText('Task 3')).toBeInTheDocument();
    fireEvent.click(button('Back'));
    fireEvent.click(await screen.findByRole('button', { name: 'Leave' }));
    await screen.findByText('start');
    expect(results).toEqual([undefined]);
  });
});

/**
 * A plain object cast to the task type: it has the fields the screens read but none of the class's
 * methods.
 */
function storedTask(template: DMemoryRowPair[]) {
  return {
    introText: '',
    taskText: '',
    successText: '',
    failureText: '',
    introSound: '',
    taskSound: '',
    successSound: '',
    failureSound: '',
    isTextToSpeechEnabled: false,
    isShuffleEnabled: false,
    template,
    cover: EMemoryCover.violet,
    mode: EMemoryRowTaskMode.pairs,
  } as unknown as DMemoryRowTask;
}

describe('MemoryRowHomeScreen', () => {
  // Puts back the globals that a test has stubbed, so a replaced fetch does not reach the next
  // one.
  afterEach(() => vi.unstubAllGlobals());
  // The first two animations have paths on the app's own origin; the third is on another host and
  // must not be played.
  const standard = ['p0', 'p1', 'p2'].map((p, i) =>
    DAnimatedBackground.create({
      image: `/media/${p}.svg`,
      animation: i === 2 ? 'https://elsewhere.test/a.json' : `/media/a${i}.json`,
    }),
  );
  async function openHome(backgrounds: readonly DAnimatedBackground[]) {
    const saved: DGame[] = [];
    const deps: MemoryRowHomeScreenDeps = {
      navigator: {
        currentPath: '/teacher',
        // Stands in for the task editor: whatever page is pushed, it resolves at once with a task
        // of two cards.
        push: <T,>() =>
          Promise.resolve(
            storedTask([sun, house].map((source) => DMemoryRowPair.create({ source }))) as T,
          ),
      },
      locale: new ValueNotifier<string | null>('en'),
      backgrounds,
      staticFilesBase: '',
      appOrigin: 'http://localhost:3000',
      home: {
        getGame: () => Promise.resolve(ok(null as never)),
        createGame: () => Promise.resolve(true),
      },
    };
    await openConstructorPage((args) => <MemoryRowHomeScreen args={args} deps={deps} />, {
      // Keeps the game that the screen wants to save and reports success, so a test can look into
      // its content afterwards.
      save: (game) => {
        saved.push(game);
        return Promise.resolve(true);
      },
    });
    return saved;
  }
  const tile = (n: number) => screen.getByRole('radio', { name: `Background ${n}` });
  const animated = (n: number) => within(tile(n)).queryByTestId('background-animation') !== null;

  // Only the chosen background is animated. After the third is picked the first stops, and the
  // third stays still because of its host.
  it('offers three backgrounds of three; the chosen one moves unless it comes from elsewhere', async () => {
    const requested = stubAnimationFetch();
    await openHome(standard);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect([tile(1).getAttribute('aria-checked'), animated(1), animated(2)]).toEqual([
      'true',
      true,
      false,
    ]);
    fireEvent.click(tile(3));
    expect(tile(3)).toHaveAttribute('aria-checked', 'true');
    await waitFor(() => expect(animated(1)).toBe(false));
    expect(animated(3)).toBe(false);
    // One request in total: neither the unchosen second animation nor the one from elsewhere was
    // fetched.
    expect(requested).toEqual(['/media/a0.json']);
  });

  // Null media leave a single background, which must serve as the picker's only choice and also
  // reach the saved game untouched.
  it('without any standard background offers our own still and builds the game with it', async () => {
    const saved = await openHome(memoryRowBackgroundsOf(null));
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(tile(1).querySelector('img')?.getAttribute('src')).toBe(
      '/assets/game/memory_row/images/background.svg',
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Game title' }), {
      target: { value: 'Row' },
    });
    // With an empty list this button asks for a new task; the replaced navigator answers with two
    // cards that have no associations, hence the label "Task 1: Pairs".
    fireEvent.click(button('No tasks yet'));
    await screen.findByRole('button', { name: 'Task 1: Pairs' });
    fireEvent.click(button('Save'));
    await screen.findByText('start');
    expect(saved[0]!.content.memoryRow?.background.image).toBe(
      '/assets/game/memory_row/images/background.svg',
    );
  });
});
