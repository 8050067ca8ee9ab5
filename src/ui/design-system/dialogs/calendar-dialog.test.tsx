/*
 * Drives the calendar dialog through the real overlay host, then checks its two date helpers
 * directly. Each dialog test opens it with the helper below, acts by mouse or keyboard, and reads
 * the answer through a getter. The time zone is pinned to one with daylight saving, so that day
 * arithmetic is tried across a clock change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderInApp } from '../../../test/render';
import { pinZoneWithDaylightSaving } from '../../../test/pinned-zone';
import { firstDayOfWeek, monthGrid, showCalendarDialog } from './calendar-dialog';
import { closeAllOverlays } from './overlay';

pinZoneWithDaylightSaving();
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * Returns a getter because the answer arrives later. "pending" tells a dialog still open from one
 * cancelled with undefined.
 */
async function open(first: Date, last: Date) {
  renderInApp(null);
  let answer: Date | undefined | 'pending' = 'pending';
  await act(async () => {
    await Promise.resolve();
    void showCalendarDialog({
      first,
      last,
      initial: first,
      locale: 'en-GB',
      texts: { title: 'Pick a day', ok: 'OK', cancel: 'Cancel' },
    }).then((day) => {
      answer = day;
    });
  });
  await screen.findByTestId('calendar-dialog');
  return () => answer;
}

/**
 * Must format days exactly as the dialog labels its buttons, since the tests find them by that
 * name.
 */
const label = (d: Date) => new Intl.DateTimeFormat('en-GB', { dateStyle: 'full' }).format(d);

describe('the calendar', () => {
  it('offers only the days between its bounds; the arrows stop at them', async () => {
    const answer = await open(new Date(2024, 2, 21), new Date(2024, 3, 20));
    expect(screen.getByRole('button', { name: label(new Date(2024, 2, 20)) })).toBeDisabled();
    const first = screen.getByRole('button', { name: label(new Date(2024, 2, 21)) });
    expect(first).toHaveAttribute('aria-selected', 'true');
    // Left from 21 March would be the 20th, so it is held at the 21st; down then adds seven days
    // and gives the 28th.
    fireEvent.keyDown(first, { key: 'ArrowLeft' });
    fireEvent.keyDown(first, { key: 'ArrowDown' });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(answer()).toEqual(new Date(2024, 2, 28)));
  });

  it('cancelled, it answers nothing', async () => {
    const answer = await open(new Date(2024, 2, 21), new Date(2024, 3, 20));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(answer()).toBeUndefined());
  });

  it.each([
    ['en-GB', 1, 'Mon'],
    ['en-US', 0, 'Sun'],
  ])('%s weeks start on day %i', (locale, day, name) => {
    expect(firstDayOfWeek(locale)).toBe(day);
    // 1 March 2024 is a Friday, so the grid begins on Monday 26 February or Sunday 25 February.
    const grid = monthGrid(new Date(2024, 2, 1), day);
    expect(new Intl.DateTimeFormat('en', { weekday: 'short' }).format(grid[0]![0])).toBe(name);
    // The month's last day (across the DST change) is in the grid at midnight.
    expect(
      grid.flat().some((d) => d.getDate() === 31 && d.getMonth() === 2 && d.getHours() === 0),
    ).toBe(true);
  });
});
