import { screen, within } from '@testing-library/react';
import { DMarathon } from '../../../logic/data/marathon';
import { ValueNotifier } from '../../../platform/notifier';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { RewardCounters } from './reward-counters';
import { RewardsRoadmapScreen, type RewardsRoadmapScreenDeps } from './rewards-roadmap-screen';

// The tests find stages and counters by their English wording, so the texts must be loaded before
// the first render.
beforeAll(() => loadEnglishTexts());

/** A marathon of the user in the given state; null: one the user never touched. */
function marathon(id: string, status: string | null): DMarathon {
  // A null status gives a null status_info, not a state with an empty status, which is the case
  // finishedMarathons has to survive.
  return DMarathon.fromJson({
    status_info:
      status === null
        ? null
        : { playlist_id: id, status, disable_pushes: false, videos_statuses: [] },
    playlist: {
      id,
      yt_id: 'y',
      category: 'grammar',
      title: id,
      description: '',
      thumbnail: { url: 'u', width: 480, height: 360 },
      language: 'en',
      is_opened: true,
      videos: [],
    },
  });
}

function depsWith(
  stars: number,
  { kidovia = false, games = 0, marathons = [] as DMarathon[] } = {},
): RewardsRoadmapScreenDeps {
  return {
    clientState: { points: stars, gamesDone: games },
    marathons: { marathons: new ValueNotifier<readonly DMarathon[]>(marathons) },
    env: { isKidovia: kidovia },
  };
}

/**
 * The order must follow the road from top to bottom, because stages() returns its values in this
 * order and the table rows rely on it.
 */
const stageTitles = [
  'Stage I: Little explorer',
  'Stage II: Curious learner',
  'Stage III: Brave talker',
  'Stage IV: Word collector',
  'Stage V: Story teller',
  'Stage VI: Speech star',
];

/** Each stage, top to bottom: "reached", or the value its ring shows. */
function stages(): (string | number)[] {
  return stageTitles.map((title) => {
    const figure = screen.getByText(title).closest('figure')!;
    // This comes before the ring lookup because a reached stage draws no progressbar, and
    // getByRole would throw.
    if (figure.getAttribute('data-reached') === 'true') return 'reached';
    return Number(within(figure).getByRole('progressbar', { name: title }).ariaValueNow);
  });
}

/**
 * querySelectorAll answers in document order, so the list runs from the top band or road piece
 * down.
 */
const attributes = (selector: string, name: string) =>
  [...document.querySelectorAll(selector)].map((element) => element.getAttribute(name));

describe('RewardsRoadmapScreen', () => {
  const P = 'purple';
  const G = 'green';
  const O = 'orange';
  const _ = 'grey';
  // Rings count from the limit before: at 0 stars stage II stands at (0 + 1) / 151, shown as 0.7;
  // at 149 it is 150 / 151, shown as 99.3; at 999 stage VI is 399 / 400, shown as 99.8. At -5 even
  // the first stage is not reached and no ring has begun.
  it.each([
    // stars, waves, strong roads, stages
    [-5, [P, G, O, G, P, O], [0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0]],
    [0, [P, G, O, G, P, O], [1, 0, 0, 0, 0], ['reached', 0.7, 0, 0, 0, 0]],
    [149, [P, G, O, G, P, O], [1, 0, 0, 0, 0], ['reached', 99.3, 0, 0, 0, 0]],
    [150, [P, _, O, G, P, O], [1, 1, 0, 0, 0], ['reached', 'reached', 0, 0, 0, 0]],
    [999, [P, _, _, _, _, O], [1, 1, 1, 1, 1], [...Array<string>(5).fill('reached'), 99.8]],
    [1000, [P, _, _, _, _, _], [1, 1, 1, 1, 1], Array<string>(6).fill('reached')],
  ])('at %i stars draws its waves, roads and stages', (stars, waves, roads, expected) => {
    renderInApp(<RewardsRoadmapScreen deps={depsWith(stars)} />);
    expect(attributes('[data-wave]', 'data-wave')).toEqual(waves);
    expect(attributes('[data-road]', 'data-road')).toEqual(
      roads.map((strong) => (strong ? 'strong' : 'weak')),
    );
    expect(stages()).toEqual(expected);
  });

  // 150 is the exact limit of stage II, so II is just reached while III has only begun, and both
  // looks stand on one page.
  it('draws a reached stage in full and one ahead simple, greyed and round', () => {
    renderInApp(<RewardsRoadmapScreen deps={depsWith(150)} />);
    const pictureOf = (title: string) =>
      screen.getByText(title).closest('figure')!.querySelector('img')!;
    expect(pictureOf(stageTitles[1]!)).toHaveAttribute(
      'src',
      '/assets/images/profile/avatar_ii.svg',
    );
    // The grey look sits on the wrapper around a locked picture, not on the image, so the parent
    // element is what has to be checked.
    expect(pictureOf(stageTitles[1]!).parentElement).not.toHaveStyle({ filter: 'grayscale(1)' });
    const locked = pictureOf(stageTitles[2]!);
    expect(locked).toHaveAttribute('src', '/assets/images/profile/avatar_iii_simple.svg');
    expect(locked.parentElement).toHaveStyle({ filter: 'grayscale(1)', borderRadius: '50%' });
  });

  it.each([
    [false, 'Progress', '150 stars'],
    [true, 'Прогресс', '150 звезд'],
  ])('in the edition kidovia=%s is titled %s and counts %s', (kidovia, title, subtitle) => {
    renderInApp(<RewardsRoadmapScreen deps={depsWith(0, { kidovia })} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    // The screen asks its app bar to hide the stars, so no button named after them may appear.
    expect(screen.queryByRole('button', { name: /stars/ })).toBeNull();
  });
});

describe('RewardCounters', () => {
  // The number in each row is the games count, a 1 or a 3, so both the singular and the plural
  // game label are covered. In the second row two of five marathons count: active, brandnew and a
  // missing state do not.
  it.each([
    ['1 marathon finished', [marathon('a', 'finished')], 1],
    [
      '2 marathons finished',
      [
        marathon('a', 'finished'),
        marathon('b', 'active'),
        marathon('c', null),
        marathon('d', 'finished'),
        marathon('e', 'brandnew'),
      ],
      3,
    ],
    ['0 marathons finished', [marathon('c', null)], 1],
  ])('shows %s and the games; one without a state is not finished', (name, marathons, games) => {
    const deps = depsWith(0, { marathons, games });
    renderInApp(<RewardCounters deps={deps} />);
    expect(screen.getByRole('group', { name })).toBeInTheDocument();
    expect(
      screen.getByRole('group', { name: `${games} ${games === 1 ? 'game' : 'games'} finished` }),
    ).toBeInTheDocument();
  });
});
