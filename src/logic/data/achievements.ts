/*
 * Describes the achievements catalogue as records read from JSON, and looks things up in it. A
 * response holds two separate lists, sets and groups; the groups hold the achievements, and an
 * achievement points to its set only by id. Finding a set therefore takes two steps: search the
 * groups for the achievement, then the sets for its id.
 */
import { defineEnum, defineRecord, f, k, type EnumOf, type RecordOf } from '../../platform/record';
import type { Translate } from './translate';

/**
 * The numbers are the JSON values; a group with another number, such as 4, fails the reading of
 * the whole catalogue.
 */
export const EAchievementType = defineEnum('EAchievementType', {
  speechTherapy: 1,
  motivational: 2,
  neuropsychology: 3,
});
export type EAchievementType = EnumOf<typeof EAchievementType>;

/**
 * Keyed by member name, not by number, so a new type needs its entry here as well.
 */
const typeKeys = {
  speechTherapy: 'app.teacher.lessons.achievement.speech_therapy.title',
  motivational: 'app.teacher.lessons.achievement.motivational.title',
  neuropsychology: 'app.teacher.lessons.achievement.neuropsychology.title',
} as const;

export const EAchievementTypeExtension = {
  titleKey: (type: EAchievementType): string => typeKeys[type.name],
  getTitle: (type: EAchievementType, t: Translate): string => t(typeKeys[type.name]),
};

export const DAchievement = defineRecord('DAchievement', () => ({
  id: f.text('id'),
  setId: f.text('set_id').optional(),
  name: f.text('name'),
  previewImageUrl: f.text('preview_image_url'),
  animationUrl: f.text('animation_url'),
}));
export type DAchievement = RecordOf<typeof DAchievement>;

export const DAchievementGroup = defineRecord('DAchievementGroup', () => ({
  id: f.text('id'),
  name: f.text('name'),
  type: f.enumOf(EAchievementType, 'type'),
  achievements: f.list(k.record(DAchievement), 'achievements'),
}));
export type DAchievementGroup = RecordOf<typeof DAchievementGroup>;

/** A set achievements belong to; its colour is "#" and six or eight hex digits. */
export const DAchievementSet = defineRecord('DAchievementSet', () => ({
  id: f.text('id'),
  color: f.text('color'),
}));
export type DAchievementSet = RecordOf<typeof DAchievementSet>;

export const DAchievementsResponse = defineRecord('DAchievementsResponse', () => ({
  sets: f.list(k.record(DAchievementSet), 'sets'),
  achievements: f.list(k.record(DAchievementGroup), 'achievements'),
}));
export type DAchievementsResponse = RecordOf<typeof DAchievementsResponse>;

export const DAchievementGroupListExtension = {
  /** The first achievement with the id, groups and their lists taken in order. */
  find: (groups: readonly DAchievementGroup[], id: string): DAchievement | null => {
    // Returns at the first match, so when an id appears in two groups the earlier group decides
    // which set id is seen.
    for (const group of groups) {
      const found = group.achievements.find((a) => a.id === id);
      if (found) return found;
    }
    return null;
  },
};

export const DAchievementsResponseExtension = {
  /** The set of the achievement with the id; null without one or with an empty set id. */
  findSetOfAchievement: (catalogue: DAchievementsResponse, id: string): DAchievementSet | null => {
    const setId = DAchievementGroupListExtension.find(catalogue.achievements, id)?.setId;
    // Stops on an empty id as well as a missing one; otherwise it could match a set whose own id
    // is empty.
    if (!setId) return null;
    // Nothing ties the two lists together when they are read, so an id may name a set that is not
    // there; that gives null too.
    return catalogue.sets.find((s) => s.id === setId) ?? null;
  },
};
