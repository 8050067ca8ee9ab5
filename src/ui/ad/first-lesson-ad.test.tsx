/*
 * Checks the first-lesson offer on two levels. The rules for showing it and for choosing the
 * request type are tested as plain functions over tables of cases. The banner itself is then
 * rendered with hand-made dependencies, pressed, and made to vanish by changing the user notifier.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { EFirstLessonBannerPlacement, ELessonFormType } from '../../logic/data/enums';
import { ECommunicationRequestType } from '../../logic/data/forms';
import { DUser } from '../../logic/data/user';
import { innerPageOf } from '../../logic/router/inner-page';
import { ValueNotifier } from '../../platform/notifier';
import { userOf } from '../../test/content-backend';
import { previewStudent } from '../../test/preview-locator';
import { renderInApp } from '../../test/render';
import {
  FirstLessonAd,
  isFirstLessonAdShown,
  requestTypeFor,
  type FirstLessonAdDeps,
} from './first-lesson-ad';

/**
 * The parent's own JSON with an assigned teacher added; the spread comes first so that this
 * `teacher_assigned` wins over one already there.
 */
const withSpecialist = DUser.fromJson({
  ...userOf('parent').toJson(),
  teacher_assigned: {
    id: '2001',
    name: 'T',
    email: 't@example.test',
    phone: '',
    code: '731592',
    lang: 'ru',
    profile: {},
  },
});

describe('isFirstLessonAdShown', () => {
  // Columns: case name, user, `isVorella`, `isOnReview`, expected result. The second and third
  // rows differ only in the edition, which shows that review alone does not hide the offer.
  it.each<[string, DUser | null, boolean, boolean, boolean]>([
    ['nobody, second edition', null, true, false, true],
    ['nobody, second edition under review', null, true, true, false],
    ['nobody, first edition under review', null, false, true, true],
    ['a student without a specialist', userOf('parent'), true, false, true],
    ['a student with a specialist', withSpecialist, false, false, false],
    ['a specialist', userOf('teacher'), true, false, true],
    ['an admin', userOf('admin'), false, false, true],
  ])('%s', (_name, user, isVorella, isOnReview, shown) => {
    expect(isFirstLessonAdShown(user, isVorella, isOnReview)).toBe(shown);
  });

  it.each([
    [EFirstLessonBannerPlacement.courses, ECommunicationRequestType.speechTherapyCourses],
    [EFirstLessonBannerPlacement.profile, ECommunicationRequestType.speechTherapySettings],
  ])('the %s banner asks for %s', (placement, type) => {
    expect(requestTypeFor(placement)).toBe(type);
  });
});

describe('FirstLessonAd', () => {
  it('opens the request form over the current page, and goes when a specialist is assigned', async () => {
    const pushed: [string, unknown][] = [];
    const user = new ValueNotifier<DUser | null>(previewStudent());
    // With `isVorella` true the banner carries its English texts, which the button queries below
    // rely on.
    const deps: FirstLessonAdDeps = {
      user,
      isVorella: true,
      isOnReview: () => false,
      navigator: {
        currentPath: '/client',
        // Records the path and the extra instead of navigating; the resolved undefined stands for
        // a page closed without a result.
        push: (path: string, extra?: unknown) => {
          pushed.push([path, extra]);
          return Promise.resolve(undefined);
        },
      },
    };
    renderInApp(<FirstLessonAd placement={EFirstLessonBannerPlacement.courses} deps={deps} />);
    await userEvent.click(await screen.findByRole('button', { name: /You got a present/ }));
    expect(pushed.map(([path]) => path)).toEqual(['/client']);
    // The path stays that of the current page, so the form to open is found only in the extra,
    // which `innerPageOf` unpacks.
    expect(innerPageOf(pushed[0]![1])).toEqual({
      name: 'ContactMeScreen',
      args: {
        type: ECommunicationRequestType.speechTherapyCourses,
        formType: ELessonFormType.course,
      },
    });
    // Changing the notifier re-renders the banner from outside React's own events, hence `act`.
    act(() => {
      user.value = withSpecialist;
    });
    // The card leaves through a cross-fade, so its absence is waited for rather than expected at
    // once.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /You got a present/ })).toBeNull(),
    );
  });
});
