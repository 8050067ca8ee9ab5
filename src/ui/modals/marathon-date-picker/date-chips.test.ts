/*
 * Pins down the date rules behind choosing a start day: which chips are offered, what is chosen at
 * first, when a day moves on and how far the calendar reaches. Each case passes in its own "now",
 * so results don't depend on the real clock, and the zone is pinned because some cases cross a
 * daylight-saving change. Months in the Date constructor count from zero, so 2 is March.
 */
import { describe, expect, it } from 'vitest';
import { pinZoneWithDaylightSaving } from '../../../test/pinned-zone';
import {
  calendarBounds,
  getTypes,
  initialDay,
  initialTime,
  settleDay,
  startMoment,
} from './date-chips';

pinZoneWithDaylightSaving();

/**
 * Adds 1 to the zero-based month and doesn't pad, so 12 March reads 2024-3-12.
 */
const day = (d: Date | null) =>
  d === null ? null : `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
/**
 * Flattens each chip to one string, so a single comparison covers kind, order, date and whether it
 * can be chosen.
 */
const chips = (now: Date, chosen: Date, hours: number, minutes: number) =>
  getTypes(now, chosen, { hours, minutes }).map(
    (c) => `${c.kind}:${day(c.date)}${c.canBeChosen ? '' : ' (grey)'}`,
  );

describe('the start-day chips', () => {
  // When two chips would share a date, the later one is not always dropped. Monday gives way to
  // tomorrow and the first of the month gives way to Monday, but on 30 April both tomorrow and the
  // first stay, each on 1 May.
  it.each([
    [
      'a Tuesday morning',
      new Date(2024, 2, 12, 10, 15),
      11,
      15,
      [
        'today:2024-3-12',
        'tomorrow:2024-3-13',
        'monday:2024-3-18',
        'firstOfMonth:2024-4-1',
        'other:null',
      ],
    ],
    [
      'a Sunday: next Monday is tomorrow',
      new Date(2024, 2, 10, 10, 0),
      11,
      0,
      ['today:2024-3-10', 'tomorrow:2024-3-11', 'firstOfMonth:2024-4-1', 'other:null'],
    ],
    [
      'a Monday: next Monday a week on',
      new Date(2024, 2, 11, 10, 0),
      11,
      0,
      [
        'today:2024-3-11',
        'tomorrow:2024-3-12',
        'monday:2024-3-18',
        'firstOfMonth:2024-4-1',
        'other:null',
      ],
    ],
    [
      "a month's last day: tomorrow is the first",
      new Date(2024, 3, 30, 10, 0),
      11,
      0,
      [
        'today:2024-4-30',
        'tomorrow:2024-5-1',
        'monday:2024-5-6',
        'firstOfMonth:2024-5-1',
        'other:null',
      ],
    ],
    [
      'next Monday on the first: no first-of-month chip',
      new Date(2024, 5, 27, 10, 0),
      11,
      0,
      ['today:2024-6-27', 'tomorrow:2024-6-28', 'monday:2024-7-1', 'other:null'],
    ],
    [
      'the current minute counts as passed',
      new Date(2024, 2, 12, 10, 15),
      10,
      15,
      [
        'today:2024-3-12 (grey)',
        'tomorrow:2024-3-13',
        'monday:2024-3-18',
        'firstOfMonth:2024-4-1',
        'other:null',
      ],
    ],
  ])('%s', (_name, now, hours, minutes, expected) => {
    // The chosen day is the initial one, tomorrow, which has its own chip; that is why the
    // other-day chip is null in each row.
    expect(chips(now, initialDay(now), hours, minutes)).toEqual(expected);
  });

  it('a day no chip has is carried by the other-day chip', () => {
    const now = new Date(2024, 2, 12, 10, 15);
    // 20 March matches none of today (12), tomorrow (13), Monday (18) or 1 April, so the last chip
    // takes it.
    expect(chips(now, new Date(2024, 2, 20), 11, 15).at(-1)).toBe('other:2024-3-20');
  });

  // The first time offered is an hour from now, wrapped at midnight: 23:40 gives 0:40. The wrap
  // doesn't push the day on a second time; it is still tomorrow.
  it.each([
    ['10:15 opens at 11:15 tomorrow', new Date(2024, 2, 12, 10, 15), [11, 15], '2024-3-13'],
    ['after 23:00 the hour wraps', new Date(2024, 2, 12, 23, 40), [0, 40], '2024-3-13'],
    ['the evening before a DST change', new Date(2024, 2, 30, 22, 0), [23, 0], '2024-3-31'],
  ] as const)('%s', (_name, now, [hours, minutes], chosen) => {
    expect(initialTime(now)).toEqual({ hours, minutes });
    expect(day(initialDay(now))).toBe(chosen);
  });

  // A passed time moves the day on only if that day is today. On 1 March at 10:15, a choice of 12
  // March at 09:30 stays put, though 09:30 is earlier in the day. On the daylight-saving day 19:00
  // must stay 19:00, which counting elapsed hours from midnight would not give.
  it.each([
    [
      'today, time passed: tomorrow',
      new Date(2024, 2, 12, 10, 15),
      new Date(2024, 2, 12),
      [9, 30],
      '2024-03-13 09:30',
    ],
    [
      'today, time to come: today',
      new Date(2024, 2, 12, 10, 15),
      new Date(2024, 2, 12),
      [19, 0],
      '2024-03-12 19:00',
    ],
    [
      '12 March at 09:30',
      new Date(2024, 2, 1, 10, 15),
      new Date(2024, 2, 12),
      [9, 30],
      '2024-03-12 09:30',
    ],
    [
      'a DST day keeps its hour',
      new Date(2024, 2, 30, 12, 0),
      new Date(2024, 2, 31),
      [19, 0],
      '2024-03-31 19:00',
    ],
  ] as const)('the answer: %s', (_name, now, chosen, [hours, minutes], expected) => {
    const moment = startMoment(now, chosen, { hours, minutes });
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())} ${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
    expect(text).toBe(expected);
  });

  it('a sheet left open past the time moves today on to tomorrow', () => {
    // Five minutes after the chosen 11:15, so the day that was valid when picked is no longer.
    const later = new Date(2024, 2, 12, 11, 20);
    expect(day(settleDay(later, new Date(2024, 2, 12), { hours: 11, minutes: 15 }))).toBe(
      '2024-3-13',
    );
  });

  it('the calendar runs from tomorrow for 30 days, across a DST change', () => {
    // Late evening on 20 March still gives the 21st as the first day, and 30 days on from it is 20
    // April.
    const { first, last } = calendarBounds(new Date(2024, 2, 20, 23, 30));
    expect([day(first), day(last)]).toEqual(['2024-3-21', '2024-4-20']);
    // Midnight shows that the days were counted by the calendar: adding 30 times 24 hours over the
    // spring change would land on 01:00.
    expect(last.getHours()).toBe(0);
  });
});
