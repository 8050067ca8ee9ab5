/*
 * Checks the small pieces the builders share on their pages: the age advice for a number of placed
 * pictures, the title field and the step header. The advice functions are called directly with an
 * English translator, while the two components are rendered and read back through their labels and
 * roles. The title field is watched from both ends: what its controller holds and what reaches
 * `onTitle`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../../platform/notifier';
import { englishT, loadEnglishTexts } from '../../../../ui/design-system/testing/english';
import { feedAgeText } from '../feed/feed-age';
import { unboxAgeText } from '../unbox/unbox-age';
import { ConstructorStepProgress, GameTitleField, gameTitleMaxLength } from './builder-widgets';

beforeAll(loadEnglishTexts);
const t = (key: string, options: Record<string, unknown>) => englishT(key, options);
const en = (lower: number, upper: number) =>
  `A game with these settings is recommended for children from ${lower} to ${upper} years old`;
const ru = (lower: number, upper: number) =>
  `Игру с такими настройками рекомендуем для детей от ${lower} до ${upper} лет`;
const open = (age: number) => `Recommended for children from ${age} years old`;

describe('the age advice of the items step', () => {
  // Columns: filled places, then the feed's advice with the flag off and on, then unbox's. They
  // part at two pictures, where unbox stops at 4 years and the feed at 5. Six gives the open form
  // in every column, whatever the flag.
  it.each([
    [0, null, null, null],
    [1, en(2, 4), ru(2, 4), en(2, 4)],
    [2, en(3, 5), ru(3, 5), en(3, 4)],
    [3, en(3, 5), ru(3, 5), en(3, 5)],
    [4, en(4, 5), ru(4, 5), en(4, 5)],
    [5, en(4, 6), ru(4, 6), en(4, 6)],
    [6, open(5), open(5), open(5)],
  ])('with %s pictures', (filled, feedEnglish, feedRussian, unbox) => {
    expect(feedAgeText(filled, t, false)).toBe(feedEnglish);
    expect(feedAgeText(filled, t, true)).toBe(feedRussian);
    expect(unboxAgeText(filled, t)).toBe(unbox);
  });
});

describe('GameTitleField', () => {
  function renderField(initial = '') {
    const controller = new ValueNotifier(initial);
    const sent: string[] = [];
    const view = render(<GameTitleField controller={controller} onTitle={(s) => sent.push(s)} />);
    return { controller, sent, field: screen.getByLabelText('Game name'), view };
  }

  it.each([
    ['  Lunch time ', 'Lunch time'],
    ['    ', ''],
    ['x'.repeat(80), 'x'.repeat(gameTitleMaxLength)],
  ])('sends %j as %j', (typed, arrives) => {
    // Starting from 'old' makes each typed value a real change, so exactly one title is sent.
    const { sent, field, controller } = renderField('old');
    // A value set by script is not held back by `maxLength`, so the 80 letters reach `onChange`
    // and its `slice` cuts them to 70.
    fireEvent.change(field, { target: { value: typed } });
    expect(sent).toEqual([arrives]);
    expect(controller.value.length).toBeLessThanOrEqual(gameTitleMaxLength);
  });

  it('stops sending once it is gone; the controller stays the page’s', () => {
    const { sent, controller, view } = renderField();
    view.unmount();
    // The controller outlives the field: this write would still reach `onTitle` if the effect's
    // cleanup did not unsubscribe.
    act(() => {
      controller.value = 'later';
    });
    expect(sent).toEqual([]);
  });
});

describe('ConstructorStepProgress', () => {
  it.each([
    ['Pictures', 'Tap a place', ['Pictures', 'Tap a place']],
    ['Background', '   ', ['Background']],
  ])('shows %s with the description %j', (title, description, texts) => {
    render(<ConstructorStepProgress title={title} description={description} fraction={0.5} />);
    expect(screen.getByRole('progressbar', { name: 'Linear progress indicator' })).toHaveAttribute(
      'aria-valuenow',
      '50',
    );
    // A description of spaces must leave no empty paragraph, so the second row expects the heading
    // alone.
    expect(screen.getAllByText(/./, { selector: 'h2, p' }).map((e) => e.textContent)).toEqual(
      texts,
    );
  });
});
