/*
 * Builds the fixed review records, two per list, for three places in the app. Two of the lists get
 * their texts from the translator passed in, through a shared helper that derives the keys from a
 * prefix; the third carries its texts in the code. Nothing is cached, so callers get new records
 * on each call.
 */
import { TimeValue, defineRecord, f, withMembers, type RecordOf } from '../../platform/record';
import type { Translate } from './translate';

/** A parent's review shown with the lesson offers; fixed in the app, no JSON form. */
const DCommentModelDef = defineRecord('DCommentModel', () => ({
  /** Path of a picture among the app's assets. */
  asset: f.text(null),
  parentName: f.text(null),
  childName: f.text(null),
  childAge: f.int(null),
  comment: f.text(null),
  rating: f.real(null),
  date: f.time(null),
}));
export type DCommentModel = RecordOf<typeof DCommentModelDef>;

const picture = (n: number) => `/assets/onboarding/images/parent_${n}.png`;

/**
 * Expects three translations under `prefix`: ".name" for the parent, ".subname" for the child and
 * ".text" for the review. With the prefix ending in "person2", the child's name comes from
 * "person2.subname"; a new person needs all three keys.
 */
function fromKeys(
  t: Translate,
  prefix: string,
  asset: string,
  childAge: number,
  rating: number,
  date: TimeValue,
): DCommentModel {
  return DCommentModelDef.create({
    asset,
    parentName: t(`${prefix}.name`),
    childName: t(`${prefix}.subname`),
    childAge,
    comment: t(`${prefix}.text`),
    rating,
    date,
  });
}

const DIAGNOSTICS = 'packages.fake_review.diagnostics_bottom';
const FIRST_LESSON = 'packages.fake_review.first_lesson_bottom';

export const DCommentModel = withMembers(DCommentModelDef, {
  /** Texts are looked up on each call, so a change of language shows in the next list. */
  getForDiagnostics: (t: Translate): DCommentModel[] => [
    fromKeys(t, `${DIAGNOSTICS}.person1`, picture(6), 5, 5.0, TimeValue.local(2023, 10, 3)),
    fromKeys(t, `${DIAGNOSTICS}.person2`, picture(7), 6, 4.9, TimeValue.local(2023, 10, 3)),
  ],
  // Takes no translator: the texts are Russian literals and stay the same whatever language is
  // chosen.
  getForEmotionalIntellect: (): DCommentModel[] => [
    DCommentModelDef.create({
      asset: picture(8),
      parentName: 'Марина',
      childName: '',
      childAge: 5,
      comment:
        'Сын стал спокойнее говорить о своих чувствах и реже обижается. ' +
        'Занятия проходят в игре, и он сам ждёт следующей встречи.',
      rating: 5.0,
      date: TimeValue.local(2024, 1, 18),
    }),
    DCommentModelDef.create({
      asset: picture(9),
      parentName: 'Ольга',
      childName: '',
      childAge: 6,
      comment:
        'Дочка научилась называть, что её злит, а не кричать. ' +
        'Специалист даёт понятные задания для дома. Нам очень помогло.',
      rating: 4.9,
      date: TimeValue.local(2024, 2, 1),
    }),
  ],
  // Uses pictures 4 and 5, so `picture(4)` gives "/assets/onboarding/images/parent_4.png".
  getForFirstLesson: (t: Translate): DCommentModel[] => [
    fromKeys(t, `${FIRST_LESSON}.person1`, picture(4), 5, 4.9, TimeValue.local(2023, 10, 3)),
    fromKeys(t, `${FIRST_LESSON}.person2`, picture(5), 7, 5.0, TimeValue.local(2023, 10, 3)),
  ],
});
