/*
 * Drives the lesson section through a real bloc whose lesson store is a stub, and checks the
 * banners, the tiles and the snack bars a teacher would see. The log is loaded by an event after
 * rendering, so tests wait for the first element they need. A snack bar host is rendered beside
 * the section because refusals appear there and not in the section. The last group checks the tile
 * colours on their own, without rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { DAchievementsResponse } from '../../../logic/data/achievements';
import { DLesson, DLessonsPage } from '../../../logic/data/lesson';
import { ValueNotifier } from '../../../platform/notifier';
import { renderInApp } from '../../../test/render';
import { SnackBarHost } from '../../common/snack-bar';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { TeacherLessonsBloc } from '../../teacher/lessons/teacher-lessons-bloc';
import { achievementTileColors, argbCss } from './achievement-colors';
import { StudentContactLessonSection } from './student-contact-lesson-section';

beforeAll(loadEnglishTexts);

/**
 * Two achievements are enough for the tile tests: a1 belongs to a coloured set and a2 to none. An
 * id such as "gone" is left out so that a lookup can miss.
 */
const catalogue = DAchievementsResponse.fromJson({
  sets: [{ id: 'sun', color: '#FFD166' }],
  achievements: [
    {
      id: 'g',
      name: 'Speech',
      type: 1,
      achievements: [
        {
          id: 'a1',
          set_id: 'sun',
          name: 'Clear R',
          preview_image_url: 'https://x/a1.svg',
          animation_url: '',
        },
        {
          id: 'a2',
          set_id: null,
          name: 'Brave',
          preview_image_url: 'https://x/a2.png',
          animation_url: '',
        },
      ],
    },
  ],
});

/**
 * The second argument becomes the number shown in the lesson's title, which is separate from its
 * id: lesson "9" below is titled No. 4.
 */
const lesson = (id: string, order: number, achievements: string[]) =>
  DLesson.fromJson({
    id,
    student_id: '1',
    teacher_id: '2001',
    name: '',
    index: order,
    date: '2024-03-05T09:00:00Z',
    achievements,
  });

/** The section over a store whose backend answers from `log` (or fails while `fails`). */
function setup(log: DLesson[], { fails = false } = {}) {
  // An object and not a plain flag, so that a test can switch `fails` after setup and the next
  // `get` sees the change.
  const backend = { fails };
  const bloc = new TeacherLessonsBloc({
    lessons: {
      get: () =>
        backend.fails
          ? Promise.reject(new Error('down'))
          : Promise.resolve(
              DLessonsPage.create({ currentPage: 0, lastPageIndex: 0, lessons: log }),
            ),
      // The writes succeed without changing `log`, so a later `get` would still answer with the
      // lessons given to setup.
      create: () => Promise.resolve(),
      addAchievement: () => Promise.resolve(),
      removeAchievement: () => Promise.resolve(),
    },
    achievements: { getById: () => Promise.resolve(null) },
    user: { value: null },
  });
  renderInApp(
    <>
      <StudentContactLessonSection
        lessons={bloc}
        studentId="1"
        catalogue={new ValueNotifier(catalogue)}
        onAllLessons={() => undefined}
      />
      <SnackBarHost />
    </>,
  );
  // Sent after rendering, so the section goes through its spinner first; the student id must equal
  // the one given to the section or the log would not be drawn.
  act(() => bloc.add({ type: 'load', studentId: '1', page: 0 }));
  const section = () => screen.getByRole('region', { name: 'Lessons' });
  return { bloc, backend, section };
}

describe('StudentContactLessonSection', () => {
  it('a student without lessons: the banner, then an unsaved lesson 1 with three add buttons', async () => {
    const { section } = setup([]);
    await userEvent.click(await screen.findByRole('button', { name: 'Add a lesson' }));
    const current = within(section()).getByRole('group', { name: 'Last lesson, No. 1' });
    // An unsaved lesson holds no achievements, so all three of its minimum slots are add buttons.
    expect(within(current).getAllByRole('button', { name: 'Add an achievement' })).toHaveLength(3);
    expect(within(section()).getByRole('button', { name: 'All lessons' })).toBeVisible();
    // A second lesson before the first has an achievement is refused.
    await userEvent.click(screen.getByRole('button', { name: 'Add one more lesson' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Award an achievement in the last lesson before adding a new one',
    );
    // The number is still 1, so the refused request added no lesson.
    expect(within(section()).getByRole('group', { name: 'Last lesson, No. 1' })).toBeVisible();
  });

  it('shows no all-lessons button while the log is empty', async () => {
    const { section } = setup([]);
    await screen.findByRole('button', { name: 'Add a lesson' });
    expect(within(section()).queryByRole('button', { name: 'All lessons' })).toBeNull();
  });

  // Slots number the larger of 3 and the ids held. One id leaves 3 - 1 = 2 add buttons. Three ids
  // leave none, even though "gone" is not in the catalogue: it keeps its slot but draws no tile,
  // hence two names. Five ids, repeats included, give five tiles.
  it.each([
    [[], [], 3],
    [['a1'], ['Clear R'], 2],
    [['a1', 'gone', 'a2'], ['Clear R', 'Brave'], 0],
    [['a1', 'a2', 'a1', 'a2', 'a1'], ['Clear R', 'Brave', 'Clear R', 'Brave', 'Clear R'], 0],
  ])('the newest lesson holding %j shows %j and %i add buttons', async (held, names, adds) => {
    // The older lesson No. 3 is there to show that the section draws the first of the list as the
    // last lesson.
    setup([lesson('9', 4, held), lesson('8', 3, ['a1'])]);
    const current = await screen.findByRole('group', { name: 'Last lesson, No. 4' });
    // Matches on achievement names, which leaves the add buttons out; the labels are then compared
    // in order, not just counted.
    const tiles = within(current).queryAllByRole('button', { name: /Clear R|Brave/ });
    expect(tiles.map((b) => b.getAttribute('aria-label'))).toEqual(names);
    expect(within(current).queryAllByRole('button', { name: 'Add an achievement' })).toHaveLength(
      adds,
    );
  });

  it('a failed log offers a refresh that reads it again', async () => {
    const { backend } = setup([lesson('9', 1, ['a1'])], { fails: true });
    const alert = await screen.findByRole('alert');
    // Must be switched before the click, as the refresh reads the log again straight away.
    backend.fails = false;
    await userEvent.click(within(alert).getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('group', { name: 'Last lesson, No. 1' });
  });

  it("keeps the head's only achievement and says why", async () => {
    const { bloc } = setup([lesson('9', 1, ['a1'])]);
    await screen.findByRole('group', { name: 'Last lesson, No. 1' });
    // The event is sent straight to the bloc, since the section is rendered here without a handler
    // for tapped achievements.
    act(() =>
      bloc.add({ type: 'removeAchievement', lesson: lesson('9', 1, ['a1']), achievementId: 'a1' }),
    );
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'Award another achievement before removing this one',
      ),
    );
    // The tile is still there after the message, so the refusal left the lesson as it was.
    expect(screen.getByRole('button', { name: 'Clear R' })).toBeVisible();
  });
});

describe('achievement tile colours', () => {
  // The shade is each channel times 0.95 with the fraction cut off: 255, 209, 102 give 242.25,
  // 198.55, 96.9 and so 242, 198, 96. Alpha is not darkened: 0x80 is 128 / 255 = 0.502, and 0.301
  // after the opacity of 0.6. A missing set and an unreadable colour both end in the same light
  // blue.
  it.each([
    ['#FFD166', 'rgba(255, 209, 102, 1)', 'rgba(242, 198, 96, 0.6)'],
    ['#80FFD166', 'rgba(255, 209, 102, 0.502)', 'rgba(242, 198, 96, 0.301)'],
    [null, 'rgba(230, 247, 255, 1)', 'rgba(218, 234, 242, 0.6)'],
    ['not a colour', 'rgba(230, 247, 255, 1)', 'rgba(218, 234, 242, 0.6)'],
  ])('the set colour %s gives %s on a shade of %s', (color, background, shade) => {
    const colors = achievementTileColors(color === null ? null : ({ id: 's', color } as never));
    expect(argbCss(colors.background)).toBe(background);
    expect(argbCss(colors.shade, 0.6)).toBe(shade);
  });
});
