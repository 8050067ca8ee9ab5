/*
 * Checks the analytics events from three sides: the name, attributes and platforms each one
 * reports, equality with hash codes, and the printed form. The events are built through their
 * variants' `create`, and those for pushes wrap a `DPushData` that is mostly read from JSON, so
 * the naming of pushes is tested along with it.
 */
import { DAnalyticsEvent } from './analytics-event';
import { EAnalyticsPlatform } from './analytics-platform';
import { EBottomMenuCategory, ELessonFormType } from './enums';
import { EEducationWay, EExpectedEducationResult } from './forms';
import { DPushData } from './push-data';

const E = DAnalyticsEvent;
const { launchSpeech, makeSounds } = EExpectedEducationResult;
/**
 * Shared by the naming, equality and printing cases; it is read from JSON so that it can be
 * compared with one built by `create`.
 */
const campaign = DPushData.fromJson({ type: 'campaign_november_2023', url: 'u' });

describe('DAnalyticsEvent catalogue', () => {
  // Null and 0 are separate ages: null is reported as `not selected`, 0 as `0`. For pushes that
  // carry a `utm`, the name ends with it, so `U7` gives `push_web_view_U7`.
  it.each([
    [E.enterFirst.create(), 'enter_first', null],
    [
      E.onboardingNameAndBirth.create({ age: null }),
      'onboarding_name_and_birth',
      { age: 'not selected' },
    ],
    [E.onboardingNameAndBirth.create({ age: 0 }), 'onboarding_name_and_birth', { age: '0' }],
    [E.onboardingResults.create({ results: new Set() }), 'onboarding_results', {}],
    [
      E.onboardingResults.create({ results: new Set([makeSounds, launchSpeech]) }),
      'onboarding_results',
      { makeSounds: 'makeSounds', launchSpeech: 'launchSpeech' },
    ],
    [
      E.onboardingClass.create({ way: EEducationWay.doNotHaveTeacher }),
      'onboarding_class',
      { education_way: 'noLogoped' },
    ],
    [
      E.lessonformSendsuccess.create({ type: ELessonFormType.logo }),
      'lessonform_sendsuccess',
      { type: 'lessons_logo' },
    ],
    [E.push.create({ type: campaign }), 'push_campaign_november_2023', null],
    [
      E.push.create({ type: DPushData.fromJson({ type: 'web_view', url: 'u', utm: 'U7' }) }),
      'push_web_view_U7',
      null,
    ],
    [
      E.push.create({
        type: DPushData.fromJson({ type: 'request_form', title: 't', utm: 'R', form: 'f' }),
      }),
      'push_request_form_R',
      null,
    ],
    [E.categoryEnter.create({ category: EBottomMenuCategory.profile }), 'settings_enter', null],
    [
      E.categoryLevelScreen.create({ category: EBottomMenuCategory.catalog }),
      'games_level_screen',
      null,
    ],
    [
      E.marathonsWithoutNotificationsStart.create({ name: 'M' }),
      'marathons_without_notifications_start',
      { name: 'M' },
    ],
    [E.supportOpen.create(), 'support_open', null],
  ])('%s', (event, title, attributes) => {
    expect(E.title(event)).toBe(title);
    const attrs = E.attributes(event);
    // Null stays null here while an empty map becomes `{}`, which keeps an event without
    // attributes apart from onboarding results with nothing chosen.
    expect(attrs && Object.fromEntries(attrs)).toEqual(attributes);
    expect([...E.platforms(event)]).toEqual([EAnalyticsPlatform.firebase]);
  });

  it('a push is named by its variant, not the type text it was read with', () => {
    // The variant's own `fromJson` is called directly, so the text `other` does not choose the
    // variant, and the name must not pick it up either.
    const odd = DPushData.campaignNovemver2023.fromJson({ type: 'other', url: 'u' });
    expect(E.title(E.push.create({ type: odd }))).toBe('push_campaign_november_2023');
  });
});

describe('DAnalyticsEvent value semantics', () => {
  // Covers an age left out against one given as null, sets filled in a different order, and one
  // category under two variants, which must not be equal although their fields match.
  it.each([
    [E.onboardingNameAndBirth.create({ age: null }), E.onboardingNameAndBirth.create({}), true],
    [
      E.onboardingResults.create({ results: new Set([launchSpeech, makeSounds]) }),
      E.onboardingResults.create({ results: new Set([makeSounds, launchSpeech]) }),
      true,
    ],
    [
      E.categoryEnter.create({ category: EBottomMenuCategory.courses }),
      E.categoryLevelScreen.create({ category: EBottomMenuCategory.courses }),
      false,
    ],
    [E.gamesCategoryOpen.create({ name: 'a' }), E.gamesCategoryOpen.create({ name: 'a' }), true],
    [E.gamesCategoryOpen.create({ name: 'a' }), E.gamesCategoryOpen.create({ name: 'b' }), false],
    [
      E.push.create({ type: campaign }),
      E.push.create({ type: DPushData.campaignNovemver2023.create({ url: 'u' }) }),
      true,
    ],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hash codes are compared only for equal events; unequal ones may share a hash, so nothing can
    // be asked of them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  // The printed form uses member names from code, such as `campaignNovemver2023`, and not the
  // names sent to analytics.
  it.each([
    [E.enterFirst.create(), 'DAnalyticsEvent.enterFirst()'],
    [E.onboardingNameAndBirth.create({}), 'DAnalyticsEvent.onboardingNameAndBirth(age: null)'],
    [
      E.onboardingResults.create({ results: new Set([launchSpeech, makeSounds]) }),
      'DAnalyticsEvent.onboardingResults(results: {EExpectedEducationResult.launchSpeech, EExpectedEducationResult.makeSounds})',
    ],
    [
      E.push.create({ type: campaign }),
      'DAnalyticsEvent.push(type: DPushData.campaignNovemver2023(url: u))',
    ],
  ])('prints %s', (event, textForm) => {
    expect(String(event)).toBe(textForm);
  });

  it('field-less events are single values; maybeMap selects by variant only', () => {
    // `toBe` compares identity: both calls must give the same object, not two equal ones.
    expect(E.enterFirst.create()).toBe(E.enterFirst.create());
    // `supportOpen` has no handler here, so `orElse` answers, even though `enterFirst` has no
    // fields either.
    expect(
      E.supportOpen.create().maybeMap({ enterFirst: () => 'first', orElse: () => 'else' }),
    ).toBe('else');
  });
});
