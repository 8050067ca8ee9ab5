/*
 * Checks the star card through its lazily loaded wrapper, with a real notifier for the stars and a
 * recorder in place of analytics. The setup helper renders the card for a number of stars, then
 * returns the notifier, so that a test can change the stars later, and the list of recorded
 * events. The cases cover stage boundaries, negative stars, live changes and the tap.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { DClientState } from '../../../logic/data/client-state';
import type { DAnalyticsEvent } from '../../../logic/data/analytics-event';
import { ValueNotifier } from '../../../platform/notifier';
import { renderRouted } from '../../../test/render';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { PersonWidget, type PersonWidgetDeps } from './person-widget';

beforeAll(() => loadEnglishTexts());
beforeEach(() => stubAnimationFetch());
// Takes back globals replaced with vi.stubGlobal, so that one test's stubs do not reach the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Has to be awaited: the helpers below use getByTestId, which throws until the card's chunk has
 * loaded.
 */
async function setup(stars: number) {
  const clientState = new ValueNotifier<DClientState | null>(
    DClientState.create({ rewardPoints: stars, gamesDone: 0 }),
  );
  const events: string[] = [];
  const deps: PersonWidgetDeps = {
    clientState: { clientState },
    analytics: {
      sendEvent: (event: DAnalyticsEvent) => {
        events.push(String(event));
        return Promise.resolve();
      },
    },
  };
  renderRouted(<PersonWidget deps={deps} />);
  // The card is a chunk of its own.
  await screen.findByTestId('PersonWidget');
  return { clientState, events };
}

const card = () => screen.getByTestId('PersonWidget');
const counts = () => [...card().querySelectorAll('[data-count]')];
const avatar = () => card().querySelector('img[data-stage]')!;

describe('PersonWidget', () => {
  // The rows sit on either side of stage limits. 149 of 150 stars is 99.33 percent, expected as
  // 99.3, and 150 opens the second stage with an empty bar. Zero stars are expected to read 0.7
  // rather than 0. The last stage reads 100 and has a single count.
  it.each([
    // stars, title, bar value, count row, avatar
    [-5, 'Little explorer', 100, ['-5', '-1'], 'avatar_i_simple'],
    [0, 'Little explorer', 0.7, ['0', '150'], 'avatar_i_simple'],
    [149, 'Little explorer', 99.3, ['149', '150'], 'avatar_i_simple'],
    [150, 'Curious learner', 0, ['150', '250'], 'avatar_ii_simple'],
    [999, 'Story teller', 99.8, ['999', '1000'], 'avatar_v_simple'],
    [1000, 'Speech star', 100, ['1000'], 'avatar_vi_simple'],
  ])(
    'at %i stars shows %s, its progress and the count row',
    async (stars, title, value, row, picture) => {
      await setup(stars);
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(screen.getByRole('progressbar', { name: title })).toHaveAttribute(
        'aria-valuenow',
        String(value),
      );
      expect(counts().map((s) => s.textContent)).toEqual(row);
      expect(avatar()).toHaveAttribute('src', `/assets/images/profile/${picture}.svg`);
    },
  );

  // Only a negative total turns the avatar grey; zero is the limit that must keep its colours.
  it.each([
    [-5, true],
    [0, false],
    [1000, false],
  ])('at %i stars greys the avatar and cuts it round: %s', async (stars, greyed) => {
    await setup(stars);
    if (greyed) expect(avatar()).toHaveStyle({ filter: 'grayscale(1)', borderRadius: '50%' });
    else expect(avatar()).not.toHaveStyle({ filter: 'grayscale(1)' });
  });

  it('follows the stars as they change', async () => {
    const { clientState } = await setup(149);
    act(() => {
      clientState.value = DClientState.create({ rewardPoints: 150, gamesDone: 1 });
    });
    expect(screen.getByText('Curious learner')).toBeInTheDocument();
    expect(counts().map((s) => s.textContent)).toEqual(['150', '250']);
    // With the state gone the card falls back to zero stars, so the row returns to the first
    // stage's "0" and "150".
    act(() => {
      clientState.value = null;
    });
    expect(counts().map((s) => s.textContent)).toEqual(['0', '150']);
  });

  it('opens the roadmap after telling analytics of the profile', async () => {
    const { events } = await setup(42);
    fireEvent.click(screen.getByRole('button', { name: /Little explorer/ }));
    // The stub records the event synchronously, so the list can be compared right after the click
    // without waiting.
    expect(events).toEqual([
      'DAnalyticsEvent.categoryLevelScreen(category: EBottomMenuCategory.profile)',
    ]);
    expect(screen.getByRole('status', { name: 'location' })).toHaveTextContent('/rewardsRoadmap');
  });
});
