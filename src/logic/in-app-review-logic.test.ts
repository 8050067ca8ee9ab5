/*
 * Checks which placement follows from the games finished and the first launch, and what a review
 * request then does. `setup` builds the logic around a fixed clock, plain functions for its inputs
 * and a fake store review that counts requests. The first table looks at the placement alone,
 * while the later tests run the whole request and compare store prompts with tester notifications.
 */
import { describe, expect, it } from 'vitest';
import { FakeInAppReview } from '../platform/review/fake';
import { DConfigResponse } from './data/config';
import { EInAppReviewPlacement } from './data/enums';
import { InAppReviewLogic } from './in-app-review-logic';

/**
 * Held fixed so that a case can sit exactly on the day boundary.
 */
const now = 1_700_000_000_000;
const hours = (h: number) => h * 3_600_000;
const allOn = {
  configuration: {
    in_app_review: {
      day_1_rest_screen_1: true,
      day_1_rest_screen_2: true,
      day_2_rest_screen_1: true,
    },
  },
};

function setup(options: {
  games: number;
  firstLaunchMs: number | null;
  /**
   * Leaving `answer` out means `allOn`, while an explicit null means that no configuration
   * response has come.
   */
  answer?: Record<string, unknown> | null;
  debug?: boolean;
  available?: boolean;
}) {
  const review = new FakeInAppReview();
  review.available = options.available ?? true;
  const response =
    options.answer === null ? null : DConfigResponse.fromJson(options.answer ?? allOn);
  const logic = new InAppReviewLogic({
    review,
    config: { configResponse: { value: response }, isDebugModeAvailable: options.debug ?? false },
    gamesFinished: () => options.games,
    firstLaunchMs: () => options.firstLaunchMs,
    now: () => now,
  });
  return { logic, review };
}

describe('InAppReviewLogic placement', () => {
  // The first day is the 24 hours after the first launch, not a calendar day: 2 hours is inside it
  // and 30 is past it.
  const firstDay = now - hours(2);
  const laterDay = now - hours(30);
  // A missing first launch counts as a later day, so this one switch is enough for a placement.
  const onlyGeneral = { configuration: { in_app_review: { day_2_rest_screen_1: true } } };

  // The lower bounds are inclusive and the upper ones exclusive: on the first day 9 games give
  // nothing, 10 and 19 the first screen, 20 the second and 30 nothing again.
  it.each([
    ['first day, 10 games', 10, firstDay, allOn, EInAppReviewPlacement.dayFirstRestScreenFirst],
    ['first day, 19 games', 19, firstDay, allOn, EInAppReviewPlacement.dayFirstRestScreenFirst],
    ['first day, 20 games', 20, firstDay, allOn, EInAppReviewPlacement.dayFirstRestScreenSecond],
    ['second day, 10 games', 10, laterDay, allOn, EInAppReviewPlacement.dayGeneralRestScreenFirst],
    ['any day, 30 games', 30, firstDay, allOn, null],
    ['first day, 9 games', 9, firstDay, allOn, null],
    [
      'no first launch, 10 games, switch on',
      10,
      null,
      onlyGeneral,
      EInAppReviewPlacement.dayGeneralRestScreenFirst,
    ],
    ['no first launch, 10 games, switch off', 10, null, { configuration: {} }, null],
    [
      'exactly one day later counts as a later day',
      10,
      now - hours(24),
      allOn,
      EInAppReviewPlacement.dayGeneralRestScreenFirst,
    ],
    ['no answer', 10, firstDay, null, null],
  ])('%s', (_name, games, firstLaunchMs, answer, expected) => {
    expect(setup({ games, firstLaunchMs, answer }).logic.availablePlacement()).toBe(expected);
  });
});

describe('InAppReviewLogic.tryRequestReview', () => {
  // After the name come store availability and the tester switch, then the expected store prompts,
  // "requested" notifications and "unavailable" notifications.
  it.each([
    ['available', true, false, 1, 0, 0],
    ['available, tester', true, true, 0, 1, 0],
    ['unavailable, tester', false, true, 0, 0, 1],
    ['unavailable', false, false, 0, 0, 0],
  ])('%s', async (_name, available, debug, asked, requested, unavailable) => {
    // Ten games an hour after the first launch fall into an enabled placement, so the rows differ
    // only in availability and tester switch.
    const { logic, review } = setup({ games: 10, firstLaunchMs: now - hours(1), available, debug });
    const fired = { requested: 0, unavailable: 0 };
    logic.onDebugReviewRequested.subscribe(() => fired.requested++);
    logic.onDebugReviewUnavailable.subscribe(() => fired.unavailable++);
    await logic.tryRequestReview();
    expect([review.requests, fired.requested, fired.unavailable]).toEqual([
      asked,
      requested,
      unavailable,
    ]);
  });

  it('outside every placement asks nothing', async () => {
    // Three games are below the lowest bound of 10, so the method returns before it asks the store
    // review anything.
    const { logic, review } = setup({ games: 3, firstLaunchMs: now });
    await logic.tryRequestReview();
    expect(review.requests).toBe(0);
  });
});
