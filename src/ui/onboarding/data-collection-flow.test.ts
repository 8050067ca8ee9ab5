/*
 * Checks the questionnaire's pure functions: when a page lets the parent continue, what going back
 * clears, how choices are stored, which analytics event a page yields, and how the age and the
 * suggested birth date are worked out. The cases start either from an empty record or from one
 * with every page answered. The current time is passed in as an argument, so the results do not
 * depend on the day the tests run.
 */
import { DAnalyticsEvent } from '../../logic/data/analytics-event';
import {
  EDataCollectionStep,
  EEducationWay,
  EExpectedEducationResult,
} from '../../logic/data/forms';
import { TimeValue } from '../../platform/record';
import {
  ageOf,
  chooseWay,
  continueEvent,
  emptyDataCollection,
  initialBirthDate,
  isContinueEnabled,
  removeCollectedByPageData,
  toggleResult,
} from './data-collection-flow';

const { nameAndAge, expectedResults, educationWay } = EDataCollectionStep;
const R = EExpectedEducationResult;
const full = emptyDataCollection().copyWith({
  name: 'Mia',
  birthDate: TimeValue.local(2021, 3, 1),
  expectedEducationResults: new Set([R.makeSounds]),
  educationWay: EEducationWay.alone,
});

describe('the questionnaire pages', () => {
  it.each([
    [nameAndAge, { name: '' }, false],
    [nameAndAge, { name: 'M' }, true],
    [expectedResults, { expectedEducationResults: new Set<EExpectedEducationResult>() }, false],
    [expectedResults, { expectedEducationResults: new Set([R.launchSpeech]) }, true],
    [educationWay, { educationWay: null }, false],
    [educationWay, { educationWay: EEducationWay.withTeacher }, true],
  ] as const)('%s with %o: continue %s', (step, change, enabled) => {
    // One field of an empty record is changed per row, so the page's own answer alone decides; a
    // single letter is enough for a name.
    expect(isContinueEnabled(step, emptyDataCollection().copyWith(change))).toBe(enabled);
  });

  it.each([
    [nameAndAge, { name: '', birthDate: null }],
    [expectedResults, { expectedEducationResults: [] }],
    [educationWay, { educationWay: null }],
  ] as const)('back from %s clears only that page', (step, cleared) => {
    // The cleared fields are laid over the full record, so dropping another page's answer as well
    // would fail here. The first page owns two fields, the name and the birth date.
    expect(removeCollectedByPageData(step, full).toJson()).toEqual({
      ...full.toJson(),
      ...cleared,
    });
  });

  it('results keep the order they were chosen in; unchoosing takes one out', () => {
    let data = toggleResult(emptyDataCollection(), R.developVocabulary, true);
    data = toggleResult(data, R.launchSpeech, true);
    // A Set keeps insertion order and toJson lists it as it stands, so the result added first
    // comes first.
    expect(data.toJson().expectedEducationResults).toEqual(['developVocabulary', 'launchSpeech']);
    data = toggleResult(data, R.developVocabulary, false);
    expect(data.toJson().expectedEducationResults).toEqual(['launchSpeech']);
    // Taking out the last result leaves an empty set, which switches continue off again.
    expect(isContinueEnabled(expectedResults, toggleResult(data, R.launchSpeech, false))).toBe(
      false,
    );
  });

  it('pressing the chosen way again keeps it', () => {
    const data = chooseWay(
      chooseWay(emptyDataCollection(), EEducationWay.alone),
      EEducationWay.alone,
    );
    expect(data.educationWay).toBe(EEducationWay.alone);
  });
});

describe('the events of continue', () => {
  // From the full record's 1 March 2021 to this moment there are 1826 days, and 1826 / 365 rounds
  // down to the expected age of 5.
  const now = TimeValue.local(2026, 3, 1).epochMs;
  it.each([
    [emptyDataCollection(), nameAndAge, 'onboarding_name_and_birth', { age: 'not selected' }],
    [full, nameAndAge, 'onboarding_name_and_birth', { age: '5' }],
    [full, expectedResults, 'onboarding_results', { makeSounds: 'makeSounds' }],
    [full, educationWay, 'onboarding_class', { education_way: 'myself' }],
  ] as const)('%#: %s sends %s', (data, step, title, attributes) => {
    // The event is null only for the way page without a way, and no row has that pair, so the
    // assertion holds.
    const event = continueEvent(step, data, now)!;
    expect(DAnalyticsEvent.title(event)).toBe(title);
    expect(Object.fromEntries(DAnalyticsEvent.attributes(event) ?? [])).toEqual(attributes);
  });

  it('the age is whole days over 365, either way round', () => {
    const born = TimeValue.local(2020, 1, 1);
    // 1460 days, a day short of four calendar years: four by the 365-day division.
    expect(ageOf(born, TimeValue.local(2023, 12, 31).epochMs)).toBe(4);
    // 1459 days, one short of 4 × 365, so the division still rounds down to 3.
    expect(ageOf(born, TimeValue.local(2023, 12, 30).epochMs)).toBe(3);
    // Now lies 400 days before the birth; the absolute difference turns that into 400 / 365, so 1
    // and not a negative age.
    expect(ageOf(born, born.epochMs - 400 * 86_400_000)).toBe(1);
    expect(ageOf(null, now)).toBeNull();
  });
});

it('the wheels suggest four years ago unless a birth date is stored', () => {
  const now = new Date(2026, 6, 9, 15, 30);
  // Date counts months from 0, so its month 6 is the 07 of the ISO text. The time of day is kept.
  expect(initialBirthDate(emptyDataCollection(), now).toIso()).toBe('2022-07-09T15:30:00.000');
  expect(initialBirthDate(full, now)).toBe(full.birthDate);
});
