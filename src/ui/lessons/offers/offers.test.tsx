/*
 * Checks the way from a promo banner to the booking form, and the offer sheets by themselves. The
 * first group renders the promo screen with a navigator that records what is pushed, then presses
 * banner and sheet buttons and compares the records. The second group renders sheets directly with
 * stubbed media, or opens one through `showOfferSheet` to see its answer.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { eventually } from '../../../test/eventually';
import { ELessonFormType } from '../../../logic/data/enums';
import { ECommunicationRequestType } from '../../../logic/data/forms';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { OfferSheet, showOfferSheet, type OfferSheetDeps } from './offer-sheets';
import { bannerLayout, PromoLessonsScreen, type PromoLessonsDeps } from './promo-lessons-screen';
import { FakeConnectivity } from '../../../platform/connectivity/fake';

beforeAll(loadEnglishTexts);

/**
 * Exactly one of the two edition flags is true for either argument. The returned array is the one
 * the navigator fills, so it is empty at first and has to be read after the clicks.
 */
function offers(edition: 'orvanta' | 'vorella') {
  const pushed: unknown[] = [];
  const deps: PromoLessonsDeps = {
    isVorella: edition === 'vorella',
    isKidovia: edition === 'orvanta',
    navigator: {
      currentPath: '/client',
      // Records the extra data and ignores the path, since the form's name and arguments travel in
      // the extra. It resolves at once with undefined, as if the form had been left without a
      // result.
      push: <T,>(path: string, extra?: unknown) => {
        pushed.push(extra);
        return Promise.resolve(undefined as T | undefined);
      },
    },
  };
  renderInApp(<PromoLessonsScreen deps={deps} />);
  return pushed;
}

/**
 * The expected record of one booking. `formType` is the same for all three kinds; what tells them
 * apart is `type`.
 */
const form = (type: ECommunicationRequestType) => ({
  innerPage: 'ContactMeScreen',
  args: { type, formType: ELessonFormType.logo },
});

describe('the offers of a free first lesson', () => {
  // 599 and 600 lie on either side of the switch to the roomy layout.
  it.each([
    [599, { height: 220, isSmall: true, buttonWidth: 'full' }],
    [600, { height: 280, isSmall: false, buttonWidth: 260 }],
  ])('a banner %i wide', (width, layout) => {
    expect(bannerLayout(width)).toEqual(layout);
  });

  it('the first edition shows three banners, each booking its own kind', async () => {
    const pushed = offers('orvanta');
    const banners = screen.getAllByRole('region');
    expect(banners.map((b) => b.dataset.testid)).toEqual([
      'first-lesson-emotionalIntellect',
      'first-lesson-speechTherapy',
      'first-lesson-neuropsychology',
    ]);
    // The search stays within one banner because the three share the same button label, and a
    // search of the whole screen would find several.
    for (const banner of banners) {
      await userEvent.click(within(banner).getByRole('button', { name: 'Записаться' }));
    }
    expect(pushed).toEqual([
      form(ECommunicationRequestType.emotionalIntellect),
      form(ECommunicationRequestType.speechTherapy),
      form(ECommunicationRequestType.neuropsychologist),
    ]);
  });

  it('the second edition shows one banner without the "more" button', () => {
    offers('vorella');
    expect(screen.getByTestId('first-lesson-decorated')).toBeVisible();
    // The pattern leaves out the decorated banner's own id, so an empty result means that none of
    // the three cards was drawn beside it.
    expect(screen.queryAllByTestId(/^first-lesson-(speech|neuro|emotional)/)).toEqual([]);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  // Both rows take the same path up to the sheet's last button, so the difference in what is
  // pushed comes from that button.
  it.each([
    ['the apply button', true],
    ['the close button', false],
  ])('the sheet closed by %s opens the form: %s', async (_, applies) => {
    const pushed = offers('orvanta');
    const banner = screen.getByTestId('first-lesson-neuropsychology');
    await userEvent.click(within(banner).getByRole('button', { name: /Подробнее/ }));
    // Needs a waiting query, because the banner imports the sheet's module at the first press.
    const sheet = await screen.findByTestId('offer-diagnostics');
    await userEvent.click(
      within(sheet).getByRole('button', { name: applies ? 'Book a lesson' : 'Close' }),
    );
    // The form is pushed after the sheet's promise settles, which comes later than the press.
    // Waiting for the sheet to go and then flushing pending work gives a wrong push time to
    // happen; without that, the close-button row could pass too early on an empty list.
    await eventually(() => expect(screen.queryByTestId('offer-diagnostics')).toBeNull());
    await act(async () => {});
    expect(pushed).toEqual(applies ? [form(ECommunicationRequestType.neuropsychologist)] : []);
  });
});

describe('the offer sheets', () => {
  // Each call makes a fresh set of stubs that writes orientation changes into the array it was
  // given.
  const deps = (calls: string[]): OfferSheetDeps => ({
    preview: () => 'https://media/first-lesson.png',
    video: () => 'https://media/first-lesson.mp4',
    app: {
      setDeviceOrientation: (axis) => {
        calls.push(axis ?? 'any');
        return Promise.resolve();
      },
    },
    videoDeps: () =>
      Promise.resolve({
        navigator: { canPop: false, pop: () => {} },
        wakeLock: { hold: () => ({ release: () => {} }) } as never,
        logger: { w: () => {} },
        // Throws so that a test which starts playback by accident fails instead of passing
        // quietly.
        createController: () => {
          throw new Error('not played here');
        },
        connectivity: new FakeConnectivity(),
      }),
  });

  it('the emotional-intelligence texts stay Russian in any language', () => {
    renderInApp(<OfferSheet kind="emotionalIntellect" onClose={() => {}} deps={deps([])} />);
    expect(
      screen.getByRole('heading', { name: 'Онлайн занятия по эмоциональному интеллекту' }),
    ).toBeVisible();
    expect(screen.getByText('Проявлять лидерские качества')).toBeVisible();
  });

  it('each sheet ends with its two reviews', () => {
    renderInApp(<OfferSheet kind="firstLesson" onClose={() => {}} deps={deps([])} />);
    expect(
      within(screen.getByRole('list', { name: 'reviews' })).getAllByRole('listitem'),
    ).toHaveLength(2);
  });

  it('answers true only for the apply button', async () => {
    // The sheet is opened by a plain function call, not from a component, so an empty app is
    // rendered first.
    renderInApp(<></>);
    // Undefined is a real answer, given when a sheet is closed without applying, so a different
    // starting value is needed to tell "not answered yet" from it.
    let answer: unknown = 'open';
    act(() => void showOfferSheet('emotionalIntellect').then((a) => (answer = a)));
    const sheet = await screen.findByTestId('offer-emotionalIntellect');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Book a lesson' }));
    await eventually(() => expect(answer).toBe(true));
  });
});
