/*
 * Checks when the lessons badge shows, using a clock moved by hand and a preferences fake that may
 * start with a stored document. Instances built by one `setup` share both, so a second `make`
 * stands for a later start of the app. The badge starts as false and tells nothing about the
 * stored moment until `load` has finished.
 */
import { Logger, silentPrinter } from '../platform/logger';
import { FakePreferences } from '../platform/preferences/fake';
import { SharedPreferencesWrapperImpl } from './common/shared-preferences-wrapper';
import {
  LessonsBadgeLogic,
  lessonsBadgeFileName,
  lessonsBadgeHiddenForMs,
  lessonsBadgeHiddenKey,
} from './lessons-badge-logic';

const day = lessonsBadgeHiddenForMs;
const t0 = Date.UTC(2025, 4, 1, 9, 0, 0);

function setup(stored?: string) {
  // Without an argument the file is absent; a string is stored as it is, which lets a case seed
  // broken JSON.
  const prefs = new FakePreferences(stored === undefined ? {} : { [lessonsBadgeFileName]: stored });
  let now = t0;
  const make = () =>
    new LessonsBadgeLogic(
      new SharedPreferencesWrapperImpl(
        () => Promise.resolve(prefs),
        new Logger({ printer: silentPrinter }),
      ),
      new Logger({ printer: silentPrinter }),
      () => now,
    );
  return {
    prefs,
    make,
    // Moves the clock for instances already made too, because they read `now` through a closure.
    advance: (ms: number) => (now += ms),
  };
}

describe('LessonsBadgeLogic', () => {
  it('is false at creation, before its document is read', () => {
    expect(setup().make().badge.value).toBe(false);
  });

  // An age of 86,399,999 ms keeps the badge hidden and 86,400,000 shows it. An unreadable document
  // or moment counts as never seen.
  it.each([
    ['never seen', undefined, true],
    ['seen just now', JSON.stringify({ [lessonsBadgeHiddenKey]: t0 }), false],
    [
      'seen a moment less than a day ago',
      JSON.stringify({ [lessonsBadgeHiddenKey]: t0 - day + 1 }),
      false,
    ],
    ['seen exactly a day ago', JSON.stringify({ [lessonsBadgeHiddenKey]: t0 - day }), true],
    ['a document that is not JSON', '{oops', true],
    ['a moment that is not a number', JSON.stringify({ [lessonsBadgeHiddenKey]: 'soon' }), true],
  ])('on load: %s → %s', async (_name, stored, shown) => {
    const logic = setup(stored).make();
    await logic.load();
    expect(logic.badge.value).toBe(shown);
  });

  it('seen: stores the moment, hides the badge for a day, and a later start agrees', async () => {
    const { prefs, make, advance } = setup();
    const logic = make();
    await logic.load();
    expect(logic.badge.value).toBe(true);

    const moment = await logic.lessonsBadgeSeen();
    expect(moment.getTime()).toBe(t0);
    expect(logic.badge.value).toBe(false);
    expect(JSON.parse(prefs.values.get(lessonsBadgeFileName)!)).toEqual({
      [lessonsBadgeHiddenKey]: t0,
    });

    // One millisecond short of the full day, so the new instance must read the stored moment and
    // stay hidden.
    advance(day - 1);
    const sameDay = make();
    await sameDay.load();
    expect(sameDay.badge.value).toBe(false);

    // The two steps now add up to exactly one day, which the `>=` comparison counts as over.
    advance(1);
    const nextDay = make();
    await nextDay.load();
    expect(nextDay.badge.value).toBe(true);
  });

  it('a press during the first read is not undone by the older stored moment', async () => {
    // Two days old, this moment would show the badge if the read replaced the newer press with it.
    const { make } = setup(JSON.stringify({ [lessonsBadgeHiddenKey]: t0 - 2 * day }));
    const logic = make();
    // Left unawaited on purpose, so that the press sets its moment while the read is still under
    // way.
    const loading = logic.load();
    await logic.lessonsBadgeSeen();
    await loading;
    expect(logic.badge.value).toBe(false);
  });

  it('a failed write still hides the badge for this run', async () => {
    const { prefs, make } = setup();
    // The moment is set and the badge recomputed before the save, so a failed write is logged and
    // changes neither.
    prefs.failWrites = true;
    const logic = make();
    await logic.load();
    await logic.lessonsBadgeSeen();
    expect(logic.badge.value).toBe(false);
    expect(prefs.values.has(lessonsBadgeFileName)).toBe(false);
  });
});
