/*
 * Pins the exact text of the CSV export and of the log page: separators, quoting, padding and line
 * ends. Two shared records, one without properties and one with two, run through most cases, so a
 * change in the format shows up as a changed string.
 */
import { describe, expect, it } from 'vitest';
import { DAnalyticsEvent } from '../../../logic/data/analytics-event';
import { EAnalyticsPlatform } from '../../../logic/data/analytics-platform';
import {
  DAnalyticsLogRecord,
  DAnalyticsServiceRequest,
} from '../../../logic/data/analytics-request';
import { TimeValue } from '../../../platform/record';
import {
  analyticsLogCopyText,
  analyticsLogCsv,
  analyticsLogProperties,
  analyticsLogShown,
  analyticsLogTime,
} from './analytics-log-text';

/**
 * The default time is built as local time and the formatters print local time, so the expected
 * strings do not depend on the machine's time zone. Its 45 milliseconds are printed as .045.
 */
const record = (
  name: string,
  props: [string, string][],
  time = TimeValue.local(2026, 3, 5, 7, 8, 9, 45),
) =>
  DAnalyticsLogRecord.create({
    timeSent: time,
    event: DAnalyticsEvent.enterFirst.create(),
    request: DAnalyticsServiceRequest.create({
      platform: EAnalyticsPlatform.firebase,
      name,
      properties: new Map(props),
    }),
  });

const a = record('A', []);
const b = record('B', [
  ['x', '1'],
  ['y', '2'],
]);

describe('the analytics log export', () => {
  it('writes one row per record without properties and one per property, oldest first', () => {
    // The fifth cell is empty in each row, hence the comma before the line end. The second
    // property of B leaves time and name blank, which gives the two leading commas.
    expect(analyticsLogCsv([a, b])).toBe(
      '2026-03-05T07:08:09.045,A,,,\n' + '2026-03-05T07:08:09.045,B,x,1,\n' + ',,y,2,\n',
    );
    expect(analyticsLogCsv([])).toBe('');
  });

  it('adds the microseconds only when there are some', () => {
    // 7 milliseconds and 12 microseconds join into the six digits .007012.
    const time = TimeValue.local(2026, 12, 31, 23, 59, 59, 7, 12);
    expect(analyticsLogCsv([record('A', [], time)])).toBe('2026-12-31T23:59:59.007012,A,,,\n');
  });

  // The guarding quote is added before the CSV quoting. "+1" only gains the leading quote, while
  // the HYPERLINK value also contains double quotes, so it is then wrapped and its inner quotes
  // doubled. A tab needs no wrapping; a carriage return does.
  it.each([
    ['a comma', 'a,b', '"a,b"'],
    ['a quote', 'say "hi"', '"say ""hi"""'],
    ['a line break', 'one\ntwo', '"one\ntwo"'],
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a plus', '+1', "'+1"],
    ['a minus', '-2', "'-2"],
    ['an at sign', '@sum', "'@sum"],
    ['a tab before a formula', '\t=1+2', "'\t=1+2"],
    ['a carriage return before a formula', '\r=1+2', `"'\r=1+2"`],
    ['plain Cyrillic', 'кот', 'кот'],
  ])('keeps five cells a row for a value with %s', (_name, value, cell) => {
    const csv = analyticsLogCsv([record('e', [['k', value]])]);
    expect(csv).toBe(`2026-03-05T07:08:09.045,e,k,${cell},\n`);
  });
});

describe('the analytics log page texts', () => {
  it('lists newest first, or as recorded', () => {
    expect(analyticsLogShown([a, b], true)).toEqual([b, a]);
    expect(analyticsLogShown([a, b], false)).toEqual([a, b]);
  });

  it('formats the time as day.month.year, hours:minutes:seconds', () => {
    // Single digits are padded to two places; the second date has two digits everywhere and must
    // come out unpadded.
    expect(analyticsLogTime(record('A', [], TimeValue.local(2026, 1, 2, 3, 4, 5)))).toBe(
      '02.01.2026, 03:04:05',
    );
    expect(analyticsLogTime(record('A', [], TimeValue.local(2026, 11, 30, 23, 59, 58)))).toBe(
      '30.11.2026, 23:59:58',
    );
  });

  // Without properties the helper gives null, and the copied text leaves out the whole Parameters
  // block.
  it.each([
    [a, null, 'A\n\nTime sent: 05.03.2026, 07:08:09\n'],
    [b, 'x = 1, y = 2', 'B\n\nParameters:\nx: 1\ny: 2\n\nTime sent: 05.03.2026, 07:08:09\n'],
  ])('shows and copies an event', (entry, properties, copied) => {
    expect(analyticsLogProperties(entry)).toBe(properties);
    expect(analyticsLogCopyText(entry)).toBe(copied);
  });
});
