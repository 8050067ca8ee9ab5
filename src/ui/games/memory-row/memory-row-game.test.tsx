/*
 * Plays the memory row on screen: the component is rendered with a fake kit, pictures are carried
 * by pointer events, and the outcome is read from data attributes and roles. Card positions are
 * stubbed, so a drag can aim at a card by coordinates, and the fake clock leads through the reveal
 * to play. The drag cases run once for mouse and once for touch. The rules for the flip sound and
 * the task line are checked apart from this, as plain functions on hand-made states.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { DMemoryRowGame } from '../../../logic/data/memory-row-game';
import { fakeGameKit } from '../../../test/game-kit';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import {
  DMemoryRowCardAssociatedState,
  DMemoryRowCardBackState,
  DMemoryRowCardCheckState,
  DMemoryRowCardPreviewState,
  type MemoryRowState,
} from './memory-row-bloc';
import { MemoryRowGame, soundsFlip, taskLineOf } from './memory-row-game';

const picture = (id: string, title: string) => ({ id, title, asset: `https://m/${id}.svg` });
const [sun, moon, star] = [picture('sun', 'Sun'), picture('moon', 'Moon'), picture('star', 'Star')];

const task = (template: object[], extra: object = {}) => ({
  text_intro: 'Look',
  text_task: 'Find what belongs',
  text_success: 'Right',
  text_failure: 'Again',
  is_text_to_speech_enabled: true,
  voice_intro: 'https://m/intro.mp3',
  voice_task: 'https://m/task.mp3',
  voice_success: 'https://m/yes.mp3',
  voice_failure: 'https://m/no.mp3',
  is_shuffle_enabled: false,
  template,
  ...extra,
});

/**
 * The default task has two cards without associations, so the hand holds the same two pictures.
 * Its play begins 5500 ms after the start, which is why the tests step 6000.
 */
const game = (tasks = [task([{ source: sun }, { source: moon }])]) =>
  DMemoryRowGame.fromJson({
    background_music: 'https://m/music.mp3',
    sound_flip: 'https://m/flip.mp3',
    sound_take: 'https://m/take.mp3',
    background: { image_url: 'https://m/bg.png' },
    tasks,
  });

/** Row card i lies at x 100 i, y 0; hand card i at x 100 i, y 300; each 80 × 115. */
function placeCards() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Looking upwards with `closest` gives elements inside a card the card's own box, so it does
    // not matter which of them is measured.
    const row = this.closest<HTMLElement>('[data-testid^="row-card-"]');
    const hand = this.closest<HTMLElement>('[data-testid="hand-card"]');
    if (row) {
      const i = Number(row.dataset.testid!.slice('row-card-'.length));
      return DOMRect.fromRect({ x: i * 100, y: 0, width: 80, height: 115 });
    }
    if (hand) {
      // Counted in document order. A slot stays in the hand after its picture is laid, so the
      // slots behind it keep their index and place.
      const i = [...document.querySelectorAll('[data-testid="hand-card"]')].indexOf(hand);
      return DOMRect.fromRect({ x: i * 100, y: 300, width: 80, height: 115 });
    }
    // Everything else lies far from the points the drags use and cannot be hit by chance.
    return DOMRect.fromRect({ x: -1000, y: -1000, width: 1, height: 1 });
  });
}

beforeAll(loadEnglishTexts);
beforeEach(() => {
  vi.useFakeTimers();
  stubAnimationFetch();
  placeCards();
});
// Restoring the mocks also gives `getBoundingClientRect` its real behaviour back.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Timers fire state changes in React components, so the clock is advanced inside `act`, which
 * applies the updates before the next assertion.
 */
async function step(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * `StrictMode` runs effects, their clean-up and the effects again in a development build, so the
 * game also has to survive being torn down and set up once more.
 */
function setUp(content = game()) {
  const fake = fakeGameKit();
  renderInApp(
    fake.wrap(
      <StrictMode>
        <MemoryRowGame game={content} gameState={fake.gameState} kit={fake.kit} />
      </StrictMode>,
    ),
  );
  const row = (i: number) => screen.getByTestId(`row-card-${i}`);
  const hand = () => within(screen.getByTestId('memory-row-hand'));
  return { ...fake, row, hand };
}

/** Carries the hand card from (x, 350) to the point and lets go, with the given pointer. */
function drag(pointerType: 'mouse' | 'touch', from: HTMLElement, to: { x: number; y: number }) {
  const init = { pointerId: pointerType === 'touch' ? 7 : 1, pointerType, button: 0 };
  const box = from.closest<HTMLElement>('[data-testid="hand-card"]')!.getBoundingClientRect();
  // The middle of an 80 wide card; y 350 lies within the hand's 300 to 415.
  const x0 = box.x + 40;
  fireEvent.pointerDown(from, { ...init, clientX: x0, clientY: 350 });
  // Four equal moves: from (40, 350) to (40, 50) the pointer passes y 275, 200, 125 and 50. Only
  // the press is sent to the picture itself; moves and release go to the window.
  for (let i = 1; i <= 4; i++) {
    fireEvent.pointerMove(window, {
      ...init,
      clientX: x0 + ((to.x - x0) * i) / 4,
      clientY: 350 + ((to.y - 350) * i) / 4,
    });
  }
  fireEvent.pointerUp(window, { ...init, clientX: to.x, clientY: to.y });
}

/**
 * A point inside row card i, such as (140, 50) for card 1.
 */
const onCard = (i: number) => ({ x: i * 100 + 40, y: 50 });

describe.each(['mouse', 'touch'] as const)('the memory row with %s', (pointer) => {
  it('takes no touch before play; then lays a picture on an empty card', async () => {
    const t = setUp();
    await step(0);
    expect(within(t.row(0)).getByRole('img', { name: 'Sun' })).toBeInTheDocument();
    // `hidden: true` is needed because the hand is `aria-hidden` until play is on, and role
    // queries skip such elements.
    drag(pointer, t.hand().getByRole('img', { name: 'Sun', hidden: true }), onCard(0));
    await step(0);
    expect(t.row(0).dataset.state).toBe('preview');
    await step(6000);
    expect(t.row(0).dataset.state).toBe('back');
    drag(pointer, t.hand().getByRole('img', { name: 'Sun' }), onCard(0));
    await step(0);
    expect(t.row(0).dataset.state).toBe('associated');
    expect(within(t.row(0)).getByTestId('row-laid')).toBeInTheDocument();
    expect(t.hand().queryByRole('img', { name: 'Sun' })).toBeNull();
    // One pulse for taking the picture up and one for laying it. The attempt during the preview
    // gave none.
    expect(t.haptics).toEqual(['light', 'light']);
  });

  it('refuses a picture on a laid card, and one let go outside goes back to the hand', async () => {
    const t = setUp();
    await step(6000);
    drag(pointer, t.hand().getByRole('img', { name: 'Sun' }), onCard(0));
    await step(0);
    // Card 0 already holds the sun, so the moon must stay in the hand.
    drag(pointer, t.hand().getByRole('img', { name: 'Moon' }), onCard(0));
    await step(0);
    expect(t.hand().getByRole('img', { name: 'Moon' })).toBeInTheDocument();
    drag(pointer, t.hand().getByRole('img', { name: 'Moon' }), { x: 900, y: 900 });
    await step(0);
    expect(t.hand().getByRole('img', { name: 'Moon' })).toBeInTheDocument();
    expect(t.row(1).dataset.state).toBe('back');
    drag(pointer, t.hand().getByRole('img', { name: 'Moon' }), onCard(1));
    // This fills the row. The cards turn up 1000 and 1250 ms later, and the verdict then stands
    // for 3000 ms, so at 1500 the board is still there.
    await step(1500);
    expect([t.row(0).dataset.state, t.row(1).dataset.state]).toEqual(['check', 'check']);
    expect(screen.getAllByTestId('row-verdict').map((v) => v.dataset.verdict)).toEqual([
      'right',
      'right',
    ]);
  });
});

describe('the row card flip sound', () => {
  // The flip rule reads nothing but the states' `type`, so a bare object can stand for the
  // picture.
  const a = { id: 'a' } as never;
  const back = new DMemoryRowCardBackState();
  const preview = new DMemoryRowCardPreviewState(a);
  const laid = new DMemoryRowCardAssociatedState(a, a);
  const check = new DMemoryRowCardCheckState(a, a);
  // Two previews in a row make no sound, since the card is already face up, and neither does
  // laying a picture, which leaves it face down.
  it.each([
    [null, preview, false],
    [back, check, true],
    [back, preview, true],
    [preview, back, true],
    [laid, check, true],
    [preview, preview, false],
    [back, laid, false],
    [check, back, false],
  ])('from %s to %s: %s', (from, to, sounds) => {
    expect(soundsFlip(from, to)).toBe(sounds);
  });
});

describe('the task line', () => {
  const loading: MemoryRowState = { type: 'loading' };
  // One card with an association and one without: such a mixed task is expected to count as an
  // associations task.
  const associations = [{ source: sun, association: star }, { source: moon }];
  // `controllers` may stay empty because the task line is worked out from the task and the flags
  // alone.
  const deal = (template: object[], flags: object, extra: object = {}): MemoryRowState => ({
    type: 'task',
    game: game([task(template, extra)]),
    task: 0,
    attempt: 0,
    controllers: [],
    isGamePlayEnabled: false,
    isSuccess: false,
    isFailure: false,
    ...flags,
  });
  // After a verdict play is still flagged as on, so these rows also show that the verdict text
  // wins over the task text.
  it.each([
    ['during the reveal', deal(associations, {}), null],
    ['in play', deal(associations, { isGamePlayEnabled: true }), 'Find what belongs'],
    [
      'after a right row',
      deal(associations, { isGamePlayEnabled: true, isSuccess: true }),
      'Right',
    ],
    [
      'after a wrong row',
      deal(associations, { isGamePlayEnabled: true, isFailure: true }),
      'Again',
    ],
    ['in a pairs task', deal([{ source: sun }], { isGamePlayEnabled: true }), null],
    [
      'without its setting',
      deal(associations, { isGamePlayEnabled: true }, { is_text_to_speech_enabled: false }),
      null,
    ],
    ['between deals', loading, null],
  ])('%s shows %s', (_, state, text) => {
    expect(taskLineOf(state)?.text ?? null).toBe(text);
  });

  it('voices only the task text', () => {
    expect(taskLineOf(deal(associations, { isGamePlayEnabled: true }))?.sound).toBe(
      'https://m/task.mp3',
    );
    // Set without the play flag: a verdict by itself is enough for the line to show, and it
    // carries no sound.
    expect(taskLineOf(deal(associations, { isSuccess: true }))?.sound).toBeNull();
  });
});
