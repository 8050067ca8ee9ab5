/*
 * Checks how the background picker shows a value and how taps change it, with every sheet replaced
 * by a scripted answer. setup renders the picker over a notifier, records each sheet it asks for
 * in order, and returns readers for the selected tiles and the current value. The tables then pair
 * a set of answers with the expected sequence of sheets and the expected final background. The
 * last cases cover an answer that comes after unmounting and a picker rendered without a sheets
 * provider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { DBackground } from '../../logic/data/backgrounds';
import { DGameAsset } from '../../logic/data/game-asset';
import { ValueNotifier } from '../../platform/notifier';
import { loadEnglishTexts } from '../design-system/testing/english';
import { BgColorPicker, colorCode } from './bg-color-picker';
import { ConstructorSheetsContext, type ConstructorSheets } from './constructor-sheets';

beforeAll(loadEnglishTexts);

/**
 * What each sheet answers. A key left out counts as null, which is how a sheet reports that it was
 * dismissed.
 */
type Answers = {
  add?: 'asset' | 'custom' | null;
  edit?: 'replace' | 'remove' | null;
  asset?: DGameAsset | null;
  upload?: { type: 'success'; url: string } | { type: 'failure'; error: unknown } | null;
};

function setup(start: DBackground, answers: Answers = {}) {
  const background = new ValueNotifier<DBackground>(start);
  const asked: string[] = [];
  const sheets: ConstructorSheets = {
    // The comma expression records the request before answering, so asked holds the sheets in the
    // order they were opened.
    showAddImageBottomSheet: () => (asked.push('add'), Promise.resolve(answers.add ?? null)),
    showEditImageBottomSheet: () => (asked.push('edit'), Promise.resolve(answers.edit ?? null)),
    gameAssetPickerModal: () => (asked.push('picker'), Promise.resolve(answers.asset ?? null)),
    // The resize flag goes into the record, so "upload(false)" also proves that the picture was
    // requested without resizing.
    pickAndUploadImage: (resize) => (
      asked.push(`upload(${resize})`),
      Promise.resolve(answers.upload ?? null)
    ),
  };
  const view = render(
    <ConstructorSheetsContext.Provider value={sheets}>
      <BgColorPicker background={background} />
    </ConstructorSheetsContext.Provider>,
  );
  // Reads the selection as a user of assistive technology would get it: the labels of all pressed
  // tiles, or an empty list when nothing matches.
  const selected = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.getAttribute('aria-label'));
  const tapPicture = () =>
    act(async () => {
      // The picture tile is rendered before the colours, so it is the first button whatever its
      // label says at the moment.
      fireEvent.click(screen.getAllByRole('button')[0]!);
      // The handler awaits its sheets one after another; the async act lets those promised answers
      // run before the assertions look at the value.
      await Promise.resolve();
    });
  return { background, asked, view, selected, tapPicture };
}

const url = (u: string) => DBackground.url.create({ url: u });
const color = (code: string) => DBackground.color.create({ code });
const none = DBackground.none.create({});

describe('BgColorPicker', () => {
  it('writes the standard text form of a colour', () => {
    expect(colorCode(0xffe4e3ff)).toBe('Color(0xffe4e3ff)');
  });

  // The same colour in uppercase hex selects nothing, because the picker compares text and not
  // colour values. The numbers in the labels count from 1, so the fifth colour is index 4.
  it.each([
    ['none', none, []],
    ['the first colour’s code', color('Color(0xfff8f7f9)'), ['Background colour 1']],
    ['the fifth colour’s code', color('Color(0xffe4e3ff)'), ['Background colour 5']],
    ['a code in another spelling', color('Color(0xFFE4E3FF)'), []],
    ['a preset name', color('white'), []],
    ['a picture', url('https://m/p.png'), ['Change the picture']],
  ])('with %s selects %j', (_, start, selected) => {
    expect(setup(start).selected()).toEqual(selected);
  });

  it('shows the picture with a plain frame, and the add icon otherwise', () => {
    const { view } = setup(url('https://m/p.png'));
    expect(view.container.querySelector('img')).toHaveAttribute('src', 'https://m/p.png');
    expect(view.getByTestId('tile-frame').querySelector('svg')).toBeNull();
  });

  it('sets a tapped colour', () => {
    const { background, selected } = setup(none);
    fireEvent.click(screen.getByRole('button', { name: 'Background colour 3' }));
    // Compared with equals, since the picker creates its own background object and identity would
    // not match.
    expect(background.value.equals(color('Color(0xffe0f6d1)'))).toBe(true);
    expect(selected()).toEqual(['Background colour 3']);
  });

  // The columns are the case, the sheets' answers, the sheets expected in order and the resulting
  // background. Where the flow ends without a picture address, the value must stay none.
  it.each([
    ['a dismissed add sheet', {}, ['add'], none],
    [
      'a library picture',
      { add: 'asset', asset: DGameAsset.fromJson({ asset: 'https://m/lib.png' }) },
      ['add', 'picker'],
      url('https://m/lib.png'),
    ],
    [
      'a library asset without a picture',
      { add: 'asset', asset: DGameAsset.fromJson({}) },
      ['add', 'picker'],
      none,
    ],
    ['a dismissed picker', { add: 'asset' }, ['add', 'picker'], none],
    [
      'an upload',
      { add: 'custom', upload: { type: 'success', url: 'https://m/own.png' } },
      ['add', 'upload(false)'],
      url('https://m/own.png'),
    ],
    [
      'a failed upload',
      { add: 'custom', upload: { type: 'failure', error: new Error('x') } },
      ['add', 'upload(false)'],
      none,
    ],
    ['no file picked', { add: 'custom' }, ['add', 'upload(false)'], none],
  ] as const)('without a picture, %s', async (_, answers, asked, result) => {
    const picker = setup(none, answers);
    await picker.tapPicture();
    expect(picker.asked).toEqual(asked);
    expect(picker.background.value.equals(result)).toBe(true);
  });

  // Replacing runs the edit sheet and then the whole add flow, so three requests are expected.
  // Dismissing the edit sheet must leave the old picture.
  it.each([
    ['a dismissed edit sheet', {}, ['edit'], url('https://m/p.png')],
    ['remove', { edit: 'remove' }, ['edit'], none],
    [
      'replace',
      { edit: 'replace', add: 'custom', upload: { type: 'success', url: 'https://m/new.png' } },
      ['edit', 'add', 'upload(false)'],
      url('https://m/new.png'),
    ],
  ] as const)('with a picture, %s', async (_, answers, asked, result) => {
    const picker = setup(url('https://m/p.png'), answers);
    await picker.tapPicture();
    expect(picker.asked).toEqual(asked);
    expect(picker.background.value.equals(result)).toBe(true);
  });

  it('after removing the picture shows the add icon again', async () => {
    const picker = setup(url('https://m/p.png'), { edit: 'remove' });
    await picker.tapPicture();
    expect(screen.getByRole('button', { name: 'Add a picture' })).toBeVisible();
    expect(picker.view.container.querySelector('img')).toBeNull();
  });

  it('changes nothing when the answer comes after it has gone', async () => {
    // Starts as an empty function and is swapped for the promise's resolver once the edit sheet is
    // asked for, which lets the case choose when the answer comes.
    let answer: (a: 'remove') => void = () => {};
    const background = new ValueNotifier<DBackground>(url('https://m/p.png'));
    const sheets = {
      showAddImageBottomSheet: () => Promise.resolve(null),
      showEditImageBottomSheet: () => new Promise<'remove'>((resolve) => (answer = resolve)),
      gameAssetPickerModal: () => Promise.resolve(null),
      pickAndUploadImage: () => Promise.resolve(null),
    };
    const view = render(
      <ConstructorSheetsContext.Provider value={sheets}>
        <BgColorPicker background={background} />
      </ConstructorSheetsContext.Provider>,
    );
    fireEvent.click(screen.getAllByRole('button')[0]!);
    // The unmount falls between the tap and the answer. The notifier belongs to the test and lives
    // on, so a late write would show in the final check.
    view.unmount();
    await act(async () => {
      answer('remove');
      await Promise.resolve();
    });
    expect(background.value.equals(url('https://m/p.png'))).toBe(true);
  });

  it('with the stand-in sheets, a tap on the picture changes nothing', async () => {
    const background = new ValueNotifier<DBackground>(none);
    // No provider surrounds the picker here, so it works with whatever sheets it gets by default.
    render(<BgColorPicker background={background} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Add a picture' }));
      await Promise.resolve();
    });
    // Identity is stricter than equals: even writing another empty background would fail here.
    expect(background.value).toBe(none);
  });
});
