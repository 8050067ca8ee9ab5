/*
 * Checks what the rest of the code relies on in the enums: printed names, wire values, declaration
 * order, and the helpers that map to and from plain values. The enums come from several files, so
 * the cases also cover members that share a name.
 */
import { EAchievementType } from './achievements';
import {
  EBottomMenuCategory,
  EBottomMenuCategoryExtension,
  EFirstLessonType,
  EFlavor,
  ELessonFormType,
  EProgressStatus,
  EProgressStatusExtension,
} from './enums';
import { EContactMethod } from './forms';
import { EMarathonStatus } from './marathon';
import { EGender } from './user';

describe('enum values', () => {
  // The wire value may be null, a number or text, and need not match the member name.
  it.each([
    [EFlavor.PRODUCTION, 'EFlavor.PRODUCTION', null],
    [EGender.notStated, 'EGender.notStated', 0],
    [EGender.male, 'EGender.male', 1],
    [EContactMethod.whatsApp, 'EContactMethod.whatsApp', 'whatsapp'],
    [ELessonFormType.undefined, 'ELessonFormType.undefined', 'undefined'],
    [EMarathonStatus.brandnew, 'EMarathonStatus.brandnew', 'brandnew'],
  ])('%s', (value, textName, wire) => {
    expect(String(value)).toBe(textName);
    expect(value.wire).toBe(wire);
  });

  it('walks values in declaration order', () => {
    expect(EProgressStatus.values.map((v) => v.name)).toEqual(['none', 'done', 'progress']);
    expect(EMarathonStatus.values.map((v) => v.name)).toEqual([
      'active',
      'brandnew',
      'none',
      'finished',
    ]);
  });

  it('values of different enums with one name stay different', () => {
    // Identity and printed text both keep the enum apart, even where the member name is the same.
    expect(EFirstLessonType.speechTherapy).not.toBe(EAchievementType.speechTherapy);
    expect(String(EFirstLessonType.speechTherapy)).not.toBe(String(EAchievementType.speechTherapy));
  });

  it('reads an unknown gender as not stated', () => {
    expect(EGender.fromWire(7)).toBe(EGender.notStated);
  });

  // Matching is exact, so `Done` with a capital counts as unknown and gives `none`.
  it.each([
    ['done', EProgressStatus.done],
    ['progress', EProgressStatus.progress],
    ['Done', EProgressStatus.none],
    [null, EProgressStatus.none],
  ])('progress of status %j', (status, expected) => {
    expect(EProgressStatusExtension.fromStatusText(status)).toBe(expected);
  });

  it('names tabs for analytics', () => {
    // `map` also passes an index and the array; `analyticsName` uses only its first argument.
    expect(EBottomMenuCategory.values.map(EBottomMenuCategoryExtension.analyticsName)).toEqual([
      'courses',
      'games',
      'marathons',
      'lessons',
      'settings',
    ]);
  });
});
