/*
 * Checks the selection controls by role and accessible name, as a user would find them, and reads
 * back the notifiers or callbacks they act on. Colours are compared as drawn, so these tests cover
 * the style sheet along with the markup. `describe`, `it`, `expect`, `beforeAll` and `vi` are not
 * imported, so the test runner has to provide them as globals.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ValueNotifier } from '../../../platform/notifier';
import { DSCheckBox } from './ds-check-box';
import { DSChip } from './ds-chip';
import { DSSwitcher, ESwitcherStyle } from './ds-switcher';
import { loadEnglishTexts } from '../testing/english';
import { cssColorForm, drawnColor } from '../../../test/theme-colors';

beforeAll(() => loadEnglishTexts());

describe('DSCheckBox', () => {
  it('flips its notifier on a tap and on the space key', () => {
    const value = new ValueNotifier(false);
    render(<DSCheckBox value={value} title="Sound" />);
    const box = screen.getByRole('checkbox', { name: 'Sound' });
    fireEvent.click(box);
    expect(value.value).toBe(true);
    expect(box).toHaveAttribute('aria-checked', 'true');
    // The tap left the value at true, so the space key has to bring it back to false.
    fireEvent.keyDown(box, { key: ' ' });
    expect(value.value).toBe(false);
  });

  it('shows only the red error when both second lines are given', () => {
    render(
      <DSCheckBox
        value={new ValueNotifier(false)}
        title="Terms"
        subtitle="Read them"
        error="Required"
      />,
    );
    expect(screen.queryByText('Read them')).toBeNull();
    expect(drawnColor(screen.getByText('Required'), 'color')).toBe(cssColorForm('#d41818'));
  });

  it('a disabled row is half transparent and leaves its notifier alone', () => {
    // Starts at true, so a click that got through would show as false.
    const value = new ValueNotifier(true);
    render(<DSCheckBox value={value} title="Sound" isEnabled={false} />);
    const box = screen.getByRole('checkbox', { name: 'Sound' });
    fireEvent.click(box);
    expect(value.value).toBe(true);
    // The fading sits on the content inside the row, not on the element that has the role.
    expect(box.firstElementChild).toHaveStyle({ opacity: '0.5' });
  });
});

describe('DSSwitcher', () => {
  // Both rows start from false and get one click. With the callback, true is reported and the
  // notifier stays false; without it, nothing is reported and the notifier becomes true.
  it.each([
    ['with onChanged it reports and waits for the screen', true, [true], false],
    ['without onChanged it flips itself', false, [], true],
  ])('%s', (_name, withCallback, reported, finalValue) => {
    const value = new ValueNotifier(false);
    const calls: boolean[] = [];
    render(
      <DSSwitcher
        value={value}
        title="Reminders"
        padding={16}
        onChanged={withCallback ? (v) => calls.push(v) : undefined}
      />,
    );
    fireEvent.click(screen.getByRole('switch', { name: 'Reminders' }));
    expect(calls).toEqual(reported);
    expect(value.value).toBe(finalValue);
  });

  it('draws the secondary description in the secondary text colour', () => {
    render(
      <DSSwitcher
        value={new ValueNotifier(true)}
        title="Push"
        description="Daily"
        style={ESwitcherStyle.secondary}
      />,
    );
    // Both sides go through helpers so that different spellings of one colour can be compared.
    expect(drawnColor(screen.getByText('Daily'), 'color')).toBe(
      cssColorForm('rgba(60, 58, 67, 0.722)'),
    );
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('DSChip', () => {
  // The third row is both selected and disabled and expects colours of its own, so being disabled
  // must win over the selection.
  it.each([
    ['selected', true, true, 'rgb(149, 77, 222)', 'rgb(255, 255, 255)'],
    ['not selected', false, true, 'rgb(247, 242, 253)', 'rgb(136, 55, 218)'],
    ['disabled though selected', true, false, 'rgb(245, 245, 245)', 'rgb(153, 153, 153)'],
  ])('%s', (_name, isSelected, isEnabled, background, color) => {
    const onTap = vi.fn();
    render(<DSChip label="Mon" isSelected={isSelected} isEnabled={isEnabled} onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'Mon' });
    expect([drawnColor(chip, 'background-color'), drawnColor(chip, 'color')]).toEqual([
      background,
      color,
    ]);
    fireEvent.click(chip);
    // The click is fired on the disabled chip too, and the button must swallow it.
    expect(onTap).toHaveBeenCalledTimes(isEnabled ? 1 : 0);
  });
});
