/*
 * Defines the product analytics events as one union and works out what is sent for each. An event
 * is made through its variant's `create`; `title` then turns it into the name, `attributes` into
 * text properties or null, and `platforms` names the receivers. The three are independent of each
 * other and keep no state, so they can be called in any order.
 */
import { defineUnion, f, k, type RecordOf } from '../../platform/record';
import { EAnalyticsPlatform } from './analytics-platform';
import { EBottomMenuCategory, EBottomMenuCategoryExtension, ELessonFormType } from './enums';
import { EEducationWay, EExpectedEducationResult } from './forms';
import { DPushData, DPushDataExtension } from './push-data';

/**
 * Shared by the variants whose only field is a name. The fields in this union pass null where a
 * JSON key would go, since events are never read from or written to JSON.
 */
const name = { fields: () => ({ name: f.text(null) }) };
const none = { fields: () => ({}) };

/** The catalogue of product analytics events; built in code, no JSON form. */
export const DAnalyticsEventUnion = defineUnion('DAnalyticsEvent', {
  variants: {
    enterFirst: none,
    onboardingStart: none,
    onboardingNameAndBirth: { fields: () => ({ age: f.int(null).optional() }) },
    onboardingResults: {
      // Left out, the results become an empty set and not null, so `attributes` can go through
      // them without a check.
      fields: () => ({
        results: f.set(k.enumOf(EExpectedEducationResult), null).orDefault(new Set()),
      }),
    },
    onboardingClass: { fields: () => ({ way: f.enumOf(EEducationWay, null) }) },
    lessonformSendsuccess: { fields: () => ({ type: f.enumOf(ELessonFormType, null) }) },
    coursePressbutton: none,
    settingsPressbutton: none,
    push: { fields: () => ({ type: f.record(DPushData, null) }) },
    categoryEnter: { fields: () => ({ category: f.enumOf(EBottomMenuCategory, null) }) },
    categoryLevelScreen: { fields: () => ({ category: f.enumOf(EBottomMenuCategory, null) }) },
    unlockedCourseOpen: name,
    gamesCategoryOpen: name,
    marathonsVideo: none,
    marathonsOpen: name,
    marathonsSettingsEnter: name,
    marathonsWithNotificationsStart: name,
    marathonsWithoutNotificationsStart: name,
    accountOpen: none,
    toteacherSelect: none,
    toteacherConfirm: none,
    supportOpen: none,
  },
});
export type DAnalyticsEvent = RecordOf<typeof DAnalyticsEventUnion>;

/**
 * The texts sent differ from the member names: `doNotHaveTeacher` goes out as `noLogoped`.
 * Renaming a member must not change its text here.
 */
const educationWayTexts = {
  withTeacher: 'logoped',
  alone: 'myself',
  doNotHaveTeacher: 'noLogoped',
} as const;

type Attributes = ReadonlyMap<string, string>;
const one = (key: string, value: string): Attributes => new Map([[key, value]]);
const byName = (e: { name: string }) => one('name', e.name);

function pushTitle(data: DPushData): string {
  // The tag comes from the variant and not from the type text the push was read with, so a
  // campaign push read with another type text keeps its name.
  const tag = DPushDataExtension.variantTag(data);
  // Only these two variants add a suffix: a web view with utm `U7` becomes `push_web_view_U7`,
  // while other pushes end after the tag.
  const utm = data.maybeMap({
    webView: (w) => `_${w.utm}`,
    requestForm: (r) => `_${r.utm}`,
    orElse: () => '',
  });
  return `push_${tag}${utm}`;
}

function title(event: DAnalyticsEvent): string {
  // There is no `orElse` here, unlike in `attributes`: a new variant needs its own name.
  return event.map({
    enterFirst: () => 'enter_first',
    onboardingStart: () => 'onboarding_start',
    onboardingNameAndBirth: () => 'onboarding_name_and_birth',
    onboardingResults: () => 'onboarding_results',
    onboardingClass: () => 'onboarding_class',
    lessonformSendsuccess: () => 'lessonform_sendsuccess',
    coursePressbutton: () => 'course_pressbutton',
    settingsPressbutton: () => 'settings_pressbutton',
    push: (e) => pushTitle(e.type),
    // The category's analytics name can differ from its member name: `profile` gives
    // `settings_enter`.
    categoryEnter: (e) => `${EBottomMenuCategoryExtension.analyticsName(e.category)}_enter`,
    categoryLevelScreen: (e) =>
      `${EBottomMenuCategoryExtension.analyticsName(e.category)}_level_screen`,
    unlockedCourseOpen: () => 'unlocked_course_open',
    gamesCategoryOpen: () => 'games_category_open',
    marathonsVideo: () => 'marathons_video',
    marathonsOpen: () => 'marathons_open',
    marathonsSettingsEnter: () => 'marathons_settings_enter',
    marathonsWithNotificationsStart: () => 'marathons_with_notifications_start',
    marathonsWithoutNotificationsStart: () => 'marathons_without_notifications_start',
    accountOpen: () => 'account_open',
    toteacherSelect: () => 'toteacher_select',
    toteacherConfirm: () => 'toteacher_confirm',
    supportOpen: () => 'support_open',
  });
}

function attributes(event: DAnalyticsEvent): Attributes | null {
  return event.maybeMap<Attributes | null>({
    // Compares with null instead of testing for truth, because age 0 is a real answer and must be
    // sent as `0`.
    onboardingNameAndBirth: (e) => one('age', e.age === null ? 'not selected' : String(e.age)),
    // Each result is both key and value, so several choices fit in one flat map; with none chosen
    // the map is empty, not null.
    onboardingResults: (e) =>
      new Map([...e.results].map((r) => [String(r.wire), String(r.wire)] as const)),
    onboardingClass: (e) => one('education_way', educationWayTexts[e.way.name]),
    lessonformSendsuccess: (e) => one('type', String(e.type.wire)),
    unlockedCourseOpen: byName,
    gamesCategoryOpen: byName,
    marathonsOpen: byName,
    marathonsSettingsEnter: byName,
    marathonsWithNotificationsStart: byName,
    marathonsWithoutNotificationsStart: byName,
    // Pushes and categories end up here too: what they carry is already part of the event's name.
    orElse: () => null,
  });
}

/**
 * One set is handed out for every event, so it is typed read-only; a change to it would show for
 * all of them.
 */
const firebaseOnly: ReadonlySet<EAnalyticsPlatform> = new Set([EAnalyticsPlatform.firebase]);

/**
 * Joins the union's own members, such as the variants, with the reporting functions under the name
 * that the event type also has, so a single import gives both.
 */
export const DAnalyticsEvent = {
  ...DAnalyticsEventUnion,
  /** The event's name as sent. */
  title,
  /** The event's properties, or null for events that report none. */
  attributes,
  /** Where the event goes: always Firebase. */
  platforms: (_event: DAnalyticsEvent): ReadonlySet<EAnalyticsPlatform> => firebaseOnly,
};
