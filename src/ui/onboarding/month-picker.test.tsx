/*
 * Moves the month and year wheels by keyboard and by scrolling, and compares the dates they
 * report. The mount helper collects the reports as ISO strings in an array, which lets a test tell
 * a silent wheel from one that called back, and how often. The label functions are checked
 * separately, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TimeValue } from '../../platform/record';
import { loadEnglishTexts } from '../design-system/testing/english';
import { MonthPicker, monthLabels, yearLabel } from './month-picker';

beforeAll(() => loadEnglishTexts());

function mount(initial: TimeValue, { maximumYear = 2025, dir = 'ltr' } = {}) {
  const reported: string[] = [];
  render(
    <div dir={dir}>
      <MonthPicker
        initialDateTime={initial}
        maximumYear={maximumYear}
        onDateTimeChanged={(date) => reported.push(date.toIso())}
      />
    </div>,
  );
  // The query returns elements in document order, so these two tell which column comes first,
  // while month and year below are found by name.
  const [first, second] = screen.getAllByRole('spinbutton');
  const month = screen.getByRole('spinbutton', { name: 'Month' });
  const year = screen.getByRole('spinbutton', { name: 'Year' });
  const press = (wheel: HTMLElement, key: string, times = 1) => {
    for (let i = 0; i < times; i++) fireEvent.keyDown(wheel, { key });
  };
  return { reported, month, year, press, first, second };
}

describe('MonthPicker', () => {
  it('shows the preselected month without reporting it; each step reports day 1 of the month', () => {
    const p = mount(TimeValue.local(2021, 3, 17, 10, 30));
    expect(p.month).toHaveAttribute('aria-valuetext', 'Mar');
    expect(p.year).toHaveAttribute('aria-valuenow', '2021');
    expect(p.reported).toEqual([]);
    p.press(p.month, 'ArrowDown');
    // The preselected 17 March at 10:30 loses its day and its time with the first step.
    expect(p.reported).toEqual(['2021-04-01T00:00:00.000']);
    expect(p.month).toHaveAttribute('aria-valuetext', 'Apr');
  });

  it('the month wheel loops past December without carrying into the year', () => {
    const p = mount(TimeValue.local(2020, 11, 1));
    p.press(p.month, 'ArrowDown', 2);
    expect(p.reported).toEqual(['2020-12-01T00:00:00.000', '2020-01-01T00:00:00.000']);
    p.press(p.month, 'ArrowUp');
    expect(p.reported.at(-1)).toBe('2020-12-01T00:00:00.000');
  });

  it('a spin that stops far from the middle recentres the month wheel on the same month', () => {
    // The wheel recentres only after a pause, and fake timers let the test pass that pause by
    // hand.
    vi.useFakeTimers();
    try {
      const p = mount(TimeValue.local(2020, 3, 1));
      const middle = p.month.scrollTop;
      // Fifteen rounds of twelve and one month on: April, far down the drum.
      p.month.scrollTop = middle + (12 * 15 + 1) * 32;
      fireEvent.scroll(p.month);
      // The choice is reported on the scroll itself, before any time has passed.
      expect(p.reported).toEqual(['2020-04-01T00:00:00.000']);
      act(() => {
        vi.advanceTimersByTime(200);
      });
      // Of the 181 rows scrolled, 180 were whole rounds; one row of 32 pixels remains between
      // March and April.
      expect(p.month.scrollTop).toBe(middle + 32);
      expect(p.month).toHaveAttribute('aria-valuetext', 'Apr');
      // Recentring changes the row but not the month, so it must not report a second time.
      expect(p.reported).toHaveLength(1);
    } finally {
      // Restored even when an expectation throws, or the following tests would run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['the maximum year', TimeValue.local(2025, 6, 1), 'ArrowDown', '2025'],
    ['year 1', TimeValue.local(1, 6, 1), 'ArrowUp', '1'],
  ])('stops at %s', (_name, initial, key, year) => {
    const p = mount(initial);
    p.press(p.year, key);
    // A step beyond the end of the wheel changes nothing, so it is not reported either.
    expect(p.reported).toEqual([]);
    expect(p.year).toHaveAttribute('aria-valuenow', year);
  });

  it('moving only the year keeps the shown month, also for years below 100', () => {
    const p = mount(TimeValue.local(2, 5, 9));
    p.press(p.year, 'ArrowUp');
    // The Date constructor reads the years 0 to 99 as 1900 to 1999; year 1 has to come out as 0001
    // and not as 1901.
    expect(p.reported).toEqual(['0001-05-01T00:00:00.000']);
  });

  it.each([
    ['ltr', 'Month', 'Year'],
    ['rtl', 'Year', 'Month'],
  ])('in %s text the columns are %s then %s from the left', (dir, left, right) => {
    const p = mount(TimeValue.local(2020, 1, 1), { dir });
    // The test compares the order of the elements themselves, since the picker swaps its columns
    // in the markup.
    expect(p.first).toHaveAccessibleName(left);
    expect(p.second).toHaveAccessibleName(right);
  });
});

describe('wheel labels', () => {
  it.each([
    ['en', 'Jan', 'Mar'],
    ['ru', 'Янв', 'Мар'],
  ])('%s months come from the form inside a date', (locale, january, march) => {
    const labels = monthLabels(locale);
    expect([labels[0], labels[2]]).toEqual([january, march]);
  });

  it('a year is its digits only', () => {
    expect(yearLabel('ru', 2020)).toBe('2020');
  });
});
