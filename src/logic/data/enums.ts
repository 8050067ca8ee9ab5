import { defineEnum, type EnumOf } from '../../platform/record';

export const EAchievementSettingsAction = defineEnum('EAchievementSettingsAction', {
  show: null,
  remove: null,
});
export type EAchievementSettingsAction = EnumOf<typeof EAchievementSettingsAction>;

/** The two editions built from one code base. */
export const EApplication = defineEnum('EApplication', { orvanta: null, vorella: null });
export type EApplication = EnumOf<typeof EApplication>;

export const EAvatarEditOption = defineEnum('EAvatarEditOption', { upload: null, remove: null });
export type EAvatarEditOption = EnumOf<typeof EAvatarEditOption>;

export const EBannerDecorationType = defineEnum('EBannerDecorationType', { orange: null });
export type EBannerDecorationType = EnumOf<typeof EBannerDecorationType>;

export const EBottomMenuCategory = defineEnum('EBottomMenuCategory', {
  courses: null,
  catalog: null,
  marathons: null,
  lessons: null,
  profile: null,
});
export type EBottomMenuCategory = EnumOf<typeof EBottomMenuCategory>;

const analyticsNames = {
  courses: 'courses',
  catalog: 'games',
  marathons: 'marathons',
  lessons: 'lessons',
  profile: 'settings',
} as const;

export const EBottomMenuCategoryExtension = {
  /** The name analytics events use for a tab ("games" for the catalogue). */
  analyticsName: (category: EBottomMenuCategory): string => analyticsNames[category.name],
};

export const EEmailValidationFailure = defineEnum('EEmailValidationFailure', {
  invalid: null,
  exists: null,
  unknown: null,
});
export type EEmailValidationFailure = EnumOf<typeof EEmailValidationFailure>;

export const EFirstLessonBannerPlacement = defineEnum('EFirstLessonBannerPlacement', {
  courses: null,
  profile: null,
});
export type EFirstLessonBannerPlacement = EnumOf<typeof EFirstLessonBannerPlacement>;

export const EFirstLessonType = defineEnum('EFirstLessonType', {
  speechTherapy: null,
  neuropsychology: null,
  emotionalIntellect: null,
});
export type EFirstLessonType = EnumOf<typeof EFirstLessonType>;

/** Build flavours; the names are upper case. */
export const EFlavor = defineEnum('EFlavor', {
  DEVELOPMENT: null,
  STAGING: null,
  PRODUCTION: null,
});
export type EFlavor = EnumOf<typeof EFlavor>;

export const EInAppReviewPlacement = defineEnum('EInAppReviewPlacement', {
  dayFirstRestScreenFirst: null,
  dayFirstRestScreenSecond: null,
  dayGeneralRestScreenFirst: null,
});
export type EInAppReviewPlacement = EnumOf<typeof EInAppReviewPlacement>;

/** Where a lesson request form was opened, with the text analytics reports for it. */
export const ELessonFormType = defineEnum('ELessonFormType', {
  course: 'course',
  settings: 'settings',
  logo: 'lessons_logo',
  neuropsychologist: 'lessons_neiro',
  emotionalIntellect: 'lessons_emoc',
  push: 'push',
  undefined: 'undefined',
});
export type ELessonFormType = EnumOf<typeof ELessonFormType>;

/** Progress mark of a course item, homework or tile; `done` comes before `progress`. */
export const EProgressStatus = defineEnum('EProgressStatus', {
  none: 'none',
  done: 'done',
  progress: 'progress',
});
export type EProgressStatus = EnumOf<typeof EProgressStatus>;

export const EProgressStatusExtension = {
  /** "done" and "progress" give their marks; any other text, or none, gives `none`. */
  fromStatusText: (status: string | null | undefined): EProgressStatus =>
    status === 'done'
      ? EProgressStatus.done
      : status === 'progress'
        ? EProgressStatus.progress
        : EProgressStatus.none,
};
