import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DBackground, EAnswerType } from '../../../logic/data/backgrounds';
import {
  DChoiceGameAnswer,
  DChoiceGameTask,
  EChoiceImageComplicationDifficulty as Level,
  EChoiceImageComplicationType as Pattern,
  type EChoiceImageComplicationDifficulty,
  type EChoiceImageComplicationType,
} from '../../../logic/data/choice-game';
import { DGameAsset } from '../../../logic/data/game-asset';
import { ValueNotifier } from '../../../platform/notifier';
import { renderInApp } from '../../../test/render';
import { ConstructorSheetsContext, type ConstructorSheets } from '../../common/constructor-sheets';
import type { DPickAndUploadImageResult } from '../../common/constructor-sheets-port';
import { hideSnackBar, SnackBarHost } from '../../common/snack-bar';
import { closeAllOverlays } from '../../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { ConstructorChoiceAnswersSelector } from './answers/answers-selector';
import { ConstructorChoiceColorSelector } from './sections/color-selector';
import { ConstructorChoiceDifficultySection } from './sections/difficulty-section';
import { ConstructorChoiceTaskTitleSelector } from './sections/title-selector';
import { VoicingSection } from './sections/voicing-section';
import { choiceTaskSubtitle } from './tiles/choice-tasks-task-tile';

// The queries below find elements by their English labels, so the texts have to be loaded before
// the first render.
beforeAll(loadEnglishTexts);
// Overlays and the snack bar are closed by global calls rather than through one render, so each
// test clears them for the next. `act` lets the resulting updates finish.
afterEach(() =>
  act(() => {
    closeAllOverlays();
    hideSnackBar();
  }),
);

/**
 * What each sheet or upload will answer. A field left out answers null, which is how a dismissed
 * sheet looks to the section.
 */
interface SheetAnswers {
  add?: 'asset' | 'custom' | null;
  edit?: 'replace' | 'remove' | null;
  asset?: DGameAsset | null;
  upload?: DPickAndUploadImageResult | null;
}

function sheetsOf(answers: SheetAnswers, asked: string[]): ConstructorSheets {
  return {
    showAddImageBottomSheet: () => (asked.push('add'), Promise.resolve(answers.add ?? null)),
    showEditImageBottomSheet: () => (asked.push('edit'), Promise.resolve(answers.edit ?? null)),
    gameAssetPickerModal: () => (asked.push('picker'), Promise.resolve(answers.asset ?? null)),
    // The resize flag goes into the log entry, so a row can tell 'upload(resize: true)' for an
    // answer from 'upload(resize: false)' for the task picture.
    pickAndUploadImage: (resize) => (
      asked.push(`upload(resize: ${resize})`),
      Promise.resolve(answers.upload ?? null)
    ),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain such as add sheet,
 * picker, controller write is through before the test reads the result.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const blank = (isCorrect = false) => DChoiceGameAnswer.create({ isCorrect });

/**
 * Renders the answers section over the given type and list, and returns the controllers with the
 * log of sheets.
 */
function answersSetup(type: EAnswerType, answers: DChoiceGameAnswer[], sheet: SheetAnswers = {}) {
  const answerType = new ValueNotifier<EAnswerType>(type);
  // The list is frozen so that changing it in place would throw; the section has to put a new list
  // into the controller.
  const list = new ValueNotifier<readonly DChoiceGameAnswer[]>(Object.freeze(answers));
  const asked: string[] = [];
  renderInApp(
    <ConstructorSheetsContext.Provider value={sheetsOf(sheet, asked)}>
      <ConstructorChoiceAnswersSelector
        answerTypeController={answerType}
        answersController={list}
      />
      <SnackBarHost />
    </ConstructorSheetsContext.Provider>,
  );
  return { answerType, list, asked };
}

describe('the answers', () => {
  it('adds blank answers up to four, then the button does nothing', () => {
    const { list } = answersSetup(EAnswerType.text, [blank(true), blank()]);
    const add = screen.getByRole('button', { name: 'Add an answer' });
    // Starting from two answers, the first two clicks bring the list to four and the other two
    // must leave it there.
    for (let i = 0; i < 4; i++) fireEvent.click(add);
    expect(list.value).toHaveLength(4);
    expect(screen.getAllByRole('textbox')).toHaveLength(4);
  });

  it('marks exactly one answer right', () => {
    // Starts with two answers marked right, 1 and 3. The section shows only the first as checked,
    // and choosing 3 has to clear 1 as well, giving [false, false, true].
    const { list } = answersSetup(EAnswerType.text, [blank(true), blank(), blank(true)]);
    expect(screen.getByRole('radio', { name: 'Right answer 1' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Right answer 3' })).not.toBeChecked();
    fireEvent.click(screen.getByRole('radio', { name: 'Right answer 3' }));
    expect(list.value.map((a) => a.isCorrect)).toEqual([false, false, true]);
  });

  it('keeps titles trimmed and pictures of the other type when the type switches', async () => {
    // The two answers hold different kinds of content: the first a picture address and no title,
    // the second a title typed below. The switch to pictures must lose neither.
    const withPicture = DChoiceGameAnswer.create({ url: 'https://u/1.png', isCorrect: true });
    const { list, answerType } = answersSetup(EAnswerType.text, [withPicture, blank()]);
    // Typed with spaces on both sides; the list holds 'Cat' once the type has switched.
    fireEvent.change(screen.getByRole('textbox', { name: 'Answer 2' }), {
      target: { value: '  Cat ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Picture answers' }));
    expect(answerType.value).toBe(EAnswerType.image);
    await settle();
    expect(list.value.map((a) => [a.title, a.url])).toEqual([
      [null, 'https://u/1.png'],
      ['Cat', null],
    ]);
    expect(screen.getByRole('button', { name: 'Answer 1: Change the picture' })).toBeTruthy();
  });

  // A row holds its name, what the sheets answer, the answer expected in slot 2 and the expected
  // log. A library picture lands in `asset`, an upload in `url`, and a dismissed sheet stops the
  // chain after 'add'.
  it.each<[string, SheetAnswers, DChoiceGameAnswer, string[]]>([
    [
      'a library picture, its upload gone',
      { add: 'asset', asset: DGameAsset.create({ id: 'a', url: 'https://m/a.png' }) },
      DChoiceGameAnswer.create({
        asset: DGameAsset.create({ id: 'a', url: 'https://m/a.png' }),
        isCorrect: false,
      }),
      ['add', 'picker'],
    ],
    [
      'an upload, made smaller',
      { add: 'custom', upload: { type: 'success', url: 'https://u/up.png' } },
      DChoiceGameAnswer.create({ url: 'https://u/up.png', isCorrect: false }),
      ['add', 'upload(resize: true)'],
    ],
    ['nothing when the sheet is dismissed', {}, blank(), ['add']],
  ])('takes %s', async (_name, sheet, expected, asked) => {
    // The press goes to the second slot, which is not the right answer, so the expected answers
    // also show that `isCorrect` stays false.
    const { list, asked: seen } = answersSetup(EAnswerType.image, [blank(true), blank()], sheet);
    fireEvent.click(screen.getByRole('button', { name: 'Answer 2: Choose a picture' }));
    await settle();
    expect(list.value[1]).toEqual(expected);
    expect(seen).toEqual(asked);
  });

  it('keeps the slot when an upload fails', async () => {
    // The failure comes as a resolved result of type 'failure', not as a rejected promise.
    const { list } = answersSetup(EAnswerType.image, [blank(true), blank()], {
      add: 'custom',
      upload: { type: 'failure', error: new Error('500') },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Answer 1: Choose a picture' }));
    await settle();
    // Compared with a blank right answer: neither the picture fields nor the right mark may
    // change.
    expect(list.value[0]).toEqual(blank(true));
  });
});

describe('the task picture', () => {
  // The same add sheet serves the task picture, but the upload is asked for without resizing and
  // its address is wrapped in a `DGameAsset`. After a failure the controller keeps its null.
  it.each<[string, SheetAnswers, DGameAsset | null, string[]]>([
    [
      'uploads as it is',
      { add: 'custom', upload: { type: 'success', url: 'https://u/t.png' } },
      DGameAsset.create({ url: 'https://u/t.png' }),
      ['add', 'upload(resize: false)'],
    ],
    [
      'changes nothing after a failed upload',
      { add: 'custom', upload: { type: 'failure', error: 1 } },
      null,
      ['add', 'upload(resize: false)'],
    ],
  ])('%s', async (_name, sheet, expected, asked) => {
    const asset = new ValueNotifier<DGameAsset | null>(null);
    const seen: string[] = [];
    renderInApp(
      <ConstructorSheetsContext.Provider value={sheetsOf(sheet, seen)}>
        <ConstructorChoiceTaskTitleSelector
          introTextController={new ValueNotifier('')}
          assetController={asset}
        />
      </ConstructorSheetsContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add a picture for the task' }));
    await settle();
    expect(asset.value).toEqual(expected);
    expect(seen).toEqual(asked);
  });

  // With a picture already set, the button is called 'Change the picture' and leads to the edit
  // sheet instead of the add sheet.
  it('removes a picture through the edit sheet', async () => {
    const asset = new ValueNotifier<DGameAsset | null>(
      DGameAsset.create({ url: 'https://u/t.png' }),
    );
    renderInApp(
      <ConstructorSheetsContext.Provider value={sheetsOf({ edit: 'remove' }, [])}>
        <ConstructorChoiceTaskTitleSelector
          introTextController={new ValueNotifier('')}
          assetController={asset}
        />
      </ConstructorSheetsContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Change the picture' }));
    await settle();
    expect(asset.value).toBeNull();
  });
});

describe('the difficulty', () => {
  // Renders the section with picture answers, because it shows no pattern tiles for text answers.
  // By default the level is medium and no pattern is chosen.
  function difficultySetup(
    level: EChoiceImageComplicationDifficulty = Level.medium,
    chosen: EChoiceImageComplicationType[] = [],
  ) {
    const answerType = new ValueNotifier<EAnswerType>(EAnswerType.image);
    const difficulty = new ValueNotifier<EChoiceImageComplicationDifficulty>(level);
    const complications = new ValueNotifier<ReadonlySet<EChoiceImageComplicationType>>(
      new Set(chosen),
    );
    renderInApp(
      <ConstructorChoiceDifficultySection
        answerTypeController={answerType}
        difficultyController={difficulty}
        complicationsController={complications}
      />,
    );
    // A function rather than a value, so each call reads the tiles again after a click. It gives
    // one boolean per tile, in screen order.
    const marked = () =>
      within(screen.getByRole('group', { name: 'Difficulty' }))
        .getAllByRole('button')
        .map((tile) => tile.getAttribute('aria-pressed') === 'true');
    return { answerType, difficulty, complications, marked };
  }

  // An empty set means that all patterns are in play, so six tiles are marked. The first tap
  // narrows this to the tapped one, and undoing the last choice returns to all six.
  it('marks every pattern while none is chosen; taps choose and unchoose', () => {
    const { complications, marked } = difficultySetup();
    expect(marked()).toEqual([true, true, true, true, true, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Difficulty 2' }));
    expect([...complications.value]).toEqual([Pattern.diagonalsCounter]);
    expect(marked()).toEqual([false, true, false, false, false, false]);
    fireEvent.click(screen.getByRole('button', { name: 'Difficulty 2' }));
    expect(complications.value.size).toBe(0);
    expect(marked().every(Boolean)).toBe(true);
  });

  it('hides for text answers and keeps the level and patterns', () => {
    // Starts from a level and a pattern that differ from the setup's defaults, so a reset to
    // either would show.
    const { answerType, difficulty, complications } = difficultySetup(Level.hard, [Pattern.web]);
    // The controller is changed directly, outside any click, so `act` is needed for the section to
    // redraw before the check.
    act(() => {
      answerType.value = EAnswerType.text;
    });
    expect(screen.queryByRole('group', { name: 'Difficulty' })).toBeNull();
    expect([difficulty.value, [...complications.value]]).toEqual([Level.hard, [Pattern.web]]);
  });

  // Goes from easy, where the sound hint is shown, to `disabled`, where both the hint and the
  // pattern tiles have to go.
  it('takes a level from the sheet; none and no sound warning at "No patterns"', async () => {
    const { difficulty } = difficultySetup(Level.easy);
    expect(screen.getByText('Give the answers sounds')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Easy/ }));
    // The sheet appears after the click, so it is awaited, and the level is then looked up inside
    // it and not on the section behind.
    const sheet = await screen.findByRole('dialog', { name: 'Choose the difficulty' });
    fireEvent.click(within(sheet).getByRole('button', { name: /No patterns/ }));
    await settle();
    expect(difficulty.value).toBe(Level.disabled);
    expect(screen.queryByRole('group', { name: 'Difficulty' })).toBeNull();
    expect(screen.queryByText('Give the answers sounds')).toBeNull();
  });
});

describe('the background colour', () => {
  // The number is the position of the marked tile, counted from 1. Only the known preset text
  // reaches its own tile, 6 for pink; no background, an unknown text and a picture all mark tile
  // 1.
  it.each<[string, DBackground, number]>([
    ['none', DBackground.none.create({}), 1],
    ['a stored preset text', DBackground.color.create({ code: 'EColorPreset.pink' }), 6],
    ['an unknown text', DBackground.color.create({ code: 'teal' }), 1],
    ['a picture', DBackground.url.create({ url: 'https://u/bg.png' }), 1],
  ])('marks the tile of %s', (_name, start, tile) => {
    const background = new ValueNotifier<DBackground>(start);
    renderInApp(<ConstructorChoiceColorSelector backgroundController={background} />);
    const pressed = screen
      .getAllByRole('button', { name: /^Background colour/ })
      .map((b) => b.getAttribute('aria-pressed') === 'true');
    // With no tile pressed `indexOf` gives -1 and the sum is 0, which matches no row, so a missing
    // mark fails too.
    expect(pressed.indexOf(true) + 1).toBe(tile);
    fireEvent.click(screen.getByRole('button', { name: 'Background colour 2' }));
    // Whatever the start was, a tap stores a colour with the short code 'yellow', while the pink
    // row shows that the longer 'EColorPreset.' form is read as well.
    expect(background.value).toEqual(DBackground.color.create({ code: 'yellow' }));
  });
});

describe('the parents’ instructions', () => {
  // Both rows type the same text and differ only in the button that leaves the page, so the way
  // out alone decides between the new text and 'Before'.
  it.each<[string, string, string]>([
    ['Done stores the text trimmed', 'Done', 'Read slowly'],
    ['the back arrow keeps the earlier text', 'Back', 'Before'],
  ])('%s', async (_name, leaveBy, stored) => {
    const instructions = new ValueNotifier('Before');
    renderInApp(
      <VoicingSection
        endTextController={new ValueNotifier('')}
        parentsInstructionsController={instructions}
        isVoicingEnabledController={new ValueNotifier(false)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Instructions for parents' }));
    const page = await screen.findByRole('dialog', { name: 'Instructions setup screen' });
    // Line breaks and spaces surround the text: trimming takes the outer ones and leaves the space
    // between the two words.
    fireEvent.change(within(page).getByRole('textbox'), {
      target: { value: '\n  Read slowly \n' },
    });
    fireEvent.click(within(page).getByRole('button', { name: leaveBy }));
    await settle();
    expect(instructions.value).toBe(stored);
    // Looks for the stored text on screen too, since the section shows the instructions once the
    // page has closed.
    expect(screen.getByText(stored)).toBeTruthy();
  });
});

describe('the task tile subtitle', () => {
  // Has a title in both languages, so the locale of the row decides which one comes out.
  const sun = DGameAsset.create({
    titles: new Map([
      ['en', 'Sun'],
      ['ru', 'Солнце'],
    ]),
    url: 'https://m/sun.png',
  });
  // A row gives the answer type, the answers, the locale and the expected subtitle. Null is
  // expected where there is no title to show: an uploaded picture has only an address, and a list
  // may have no right answer.
  it.each<[string, string, DChoiceGameAnswer[], string | null, string | null]>([
    [
      'the right text answer',
      'text',
      [blank(), DChoiceGameAnswer.create({ title: 'Cat', isCorrect: true })],
      'en',
      'Cat',
    ],
    [
      'the right picture by its title',
      'image',
      [DChoiceGameAnswer.create({ asset: sun, isCorrect: true })],
      'en',
      'Sun',
    ],
    [
      'the Russian title without a language',
      'image',
      [DChoiceGameAnswer.create({ asset: sun, isCorrect: true })],
      null,
      'Солнце',
    ],
    [
      'nothing for an uploaded right picture',
      'image',
      [DChoiceGameAnswer.create({ url: 'https://u/1.png', isCorrect: true })],
      'en',
      null,
    ],
    [
      'nothing without a right answer',
      'text',
      [DChoiceGameAnswer.create({ title: 'Cat', isCorrect: false })],
      'en',
      null,
    ],
  ])('%s', (_name, answerType, answers, locale, subtitle) => {
    expect(choiceTaskSubtitle(DChoiceGameTask.create({ answerType, answers }), locale)).toBe(
      subtitle,
    );
  });
});
