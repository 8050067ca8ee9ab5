/*
 * Checks the fixed review lists: their texts, dates and ratings, and that each call builds new
 * records. Stub translators that prefix the key make the looked-up texts predictable.
 */
import { DCommentModel } from './comment';

describe('DCommentModel fixed reviews', () => {
  it('builds equal lists of distinct records, with texts looked up on each call', () => {
    const first = DCommentModel.getForDiagnostics((key) => `en:${key}`);
    const second = DCommentModel.getForDiagnostics((key) => `en:${key}`);
    // Comparing with two trues also fixes the length of the list.
    expect(first.map((c, i) => c.equals(second[i]))).toEqual([true, true]);
    expect(first[0]).not.toBe(second[0]);
    expect(first[1]).toMatchObject({
      asset: '/assets/onboarding/images/parent_7.png',
      parentName: 'en:packages.fake_review.diagnostics_bottom.person2.name',
      childName: 'en:packages.fake_review.diagnostics_bottom.person2.subname',
      comment: 'en:packages.fake_review.diagnostics_bottom.person2.text',
      childAge: 6,
      rating: 4.9,
    });
    // Another translator gives other texts, so the records differ though picture, age, rating and
    // date match.
    const russian = DCommentModel.getForDiagnostics((key) => `ru:${key}`);
    expect(russian[0]!.equals(first[0])).toBe(false);
  });

  it.each([
    [DCommentModel.getForEmotionalIntellect(), ['2024-01-18', '2024-02-01'], [5.0, 4.9]],
    [DCommentModel.getForFirstLesson((k) => k), ['2023-10-03', '2023-10-03'], [4.9, 5.0]],
  ])('dates are local midnights, ratings as given', (list, dates, ratings) => {
    // The ISO text has no zone suffix, as expected of a local time.
    expect(list.map((c) => c.date.toIso())).toEqual(dates.map((d) => `${d}T00:00:00.000`));
    expect(list.map((c) => c.rating)).toEqual(ratings);
  });
});
