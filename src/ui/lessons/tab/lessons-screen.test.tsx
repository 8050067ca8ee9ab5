/*
 * Renders the lessons tab with hand-made users, lessons and a one-item catalogue, and checks the
 * column count, who sees the log and how pages become cards. The builders produce raw JSON shapes
 * that go through the `fromJson` parsers, and `setup` joins them into deps whose lesson source
 * records the page numbers it was asked for. Tests can so compare what is drawn with what was
 * requested. English texts load first because the queries match translated labels.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DAchievementsResponse } from '../../../logic/data/achievements';
import { DLessonsPage } from '../../../logic/data/lesson';
import { DUser } from '../../../logic/data/user';
import { ValueNotifier } from '../../../platform/notifier';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { gridColumns } from '../../common/grid-columns';
import { LessonsScreen, seesLessonLog, type LessonsScreenDeps } from './lessons-screen';

beforeAll(loadEnglishTexts);
afterEach(() => vi.restoreAllMocks());

const student = (teacherCode: string | null) =>
  DUser.fromJson({
    id: '1004',
    role: 1,
    role_label: 'student',
    lang: 'ru',
    name: 'Sonya',
    profile: {},
    topics: [],
    ...(teacherCode === null
      ? {}
      : {
          teacher_assigned: {
            id: '2001',
            name: 'Olga',
            email: 'o@x',
            phone: '',
            lang: 'ru',
            code: teacherCode,
            profile: {},
          },
        }),
  });

/**
 * Plain JSON rather than a DLesson: the `get` in `setup` parses it. Id and index share one number,
 * so `lesson(3, …)` is the card the test finds as "No. 3".
 */
const lesson = (id: number, achievements: string[]) => ({
  id: String(id),
  student_id: '1004',
  teacher_id: '2001',
  name: `Lesson ${id}`,
  index: id,
  date: '2025-03-10T10:00:00Z',
  achievements,
});

const catalogue = DAchievementsResponse.fromJson({
  sets: [{ id: 's1', color: '#fff' }],
  achievements: [
    {
      id: 'g1',
      name: 'Speech',
      type: 1,
      achievements: [
        {
          id: 'a1',
          set_id: 's1',
          name: 'Star',
          preview_image_url: '/a1.svg',
          animation_url: '/a1.json',
        },
      ],
    },
  ],
});

/**
 * `pages[n]` answers a request for page n, and a page beyond the array is empty. `lastPage` is an
 * index, so two pages need 1. The returned array is live and keeps filling as the screen loads
 * more.
 */
function setup(pages: object[][], lastPage: number) {
  const asked: number[] = [];
  const deps: LessonsScreenDeps = {
    user: new ValueNotifier<DUser | null>(student('731592')),
    lessons: {
      get: (_id, page) => {
        asked.push(page);
        return Promise.resolve(
          DLessonsPage.fromJson({ page, pages: lastPage, lessons: pages[page] ?? [] }),
        );
      },
    },
    logger: { w: () => {} },
    achievements: {
      achievements: new ValueNotifier(catalogue),
      init: () => Promise.resolve(),
    },
    locale: { appLocaleCode: new ValueNotifier<string | null>('en') },
  };
  renderInApp(<LessonsScreen deps={deps} />);
  return asked;
}

describe('the lessons tab', () => {
  // A column is added at each full 350 of width: 699 / 350 is just under 2 and gives one column,
  // while 700 gives two.
  it.each([
    [699, 1],
    [700, 2],
    [1049, 2],
    [1050, 3],
  ])('%i wide has %i columns', (width, columns) => {
    expect(gridColumns(width, 350)).toBe(columns);
  });

  it.each([
    ['nobody', null, false],
    ['a student without a specialist', student(null), false],
    ['a student whose specialist has no code', student(''), false],
    ['a linked student', student('731592'), true],
  ])('%s sees the log: %s', (_, user, sees) => {
    expect(seesLessonLog(user)).toBe(sees);
  });

  it('shows lessons with achievements, the newest titled last; more pages until the last', async () => {
    // Lesson 3 repeats an id and must show two buttons, lesson 2 has no achievements and gets no
    // card, and lesson 1 names an id absent from the catalogue yet keeps its card.
    const asked = setup(
      [[lesson(3, ['a1', 'a1']), lesson(2, []), lesson(1, ['missing'])], [lesson(0, ['a1'])]],
      1,
    );
    const first = await screen.findByRole('article', { name: 'Last lesson, No. 3' });
    expect(within(first).getAllByRole('button', { name: 'Star' })).toHaveLength(2);
    expect(screen.getByRole('article', { name: 'Lesson No. 1' })).toBeVisible();
    expect(screen.queryByRole('article', { name: 'Lesson No. 2' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
    expect(await screen.findByRole('article', { name: 'Lesson No. 0' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    expect(asked).toEqual([0, 1]);
  });

  it('a first page without achievements shows the empty banner and no way on', async () => {
    // Page 1 does hold an achievement, but the banner is chosen from the loaded page alone.
    setup([[lesson(1, [])], [lesson(0, ['a1'])]], 1);
    expect(await screen.findByText('No achievements yet')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  });
});
