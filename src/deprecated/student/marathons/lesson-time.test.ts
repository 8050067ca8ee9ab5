/*
 * Checks how lessonMoment turns the current time, an optional day and an optional clock into one
 * local moment, with each row comparing formatted text.
 */
import { expect, it } from 'vitest';
import { pinZoneWithDaylightSaving } from '../../../test/pinned-zone';
import { lessonMoment } from './lesson-time';

// The rows build their dates in local time, so the daylight-saving row has meaning only in a zone
// that changes its clocks on 31 March 2024.
pinZoneWithDaylightSaving();

const text = (d: Date) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

// Months count from 0, so 2 is March. With 10 April chosen the clock stays 15:20 and no day is
// added, since the result is not today.
it.each([
  ['nothing touched', new Date(2024, 2, 3, 15, 20), null, null, '2024-03-04 15:20'],
  [
    'a time alone, already passed',
    new Date(2024, 2, 3, 15, 20),
    null,
    [19, 30],
    '2024-03-03 19:30',
  ],
  ['a time alone, earlier today', new Date(2024, 2, 3, 15, 20), null, [8, 0], '2024-03-03 08:00'],
  ['the hour alone', new Date(2024, 2, 3, 15, 0), null, [19, 0], '2024-03-03 19:00'],
  ['00:00 counts as untouched', new Date(2024, 2, 3, 15, 20), null, [0, 0], '2024-03-04 15:20'],
  ['a date alone', new Date(2024, 2, 10, 15, 20), new Date(2024, 3, 10), null, '2024-04-10 15:20'],
  [
    'a date and a time',
    new Date(2024, 2, 3, 15, 20),
    new Date(2024, 2, 10),
    [8, 15],
    '2024-03-10 08:15',
  ],
  [
    'untouched the evening before a DST change',
    new Date(2024, 2, 30, 15, 20),
    null,
    null,
    '2024-03-31 15:20',
  ],
] as const)('%s', (_name, now, date, time, expected) => {
  const clock = time === null ? null : { hours: time[0], minutes: time[1] };
  expect(text(lessonMoment(now, date, clock))).toBe(expected);
});
