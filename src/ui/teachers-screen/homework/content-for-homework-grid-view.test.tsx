/*
 * Checks the homework grid in three steps: the column arithmetic, the item count of a course, and
 * the rendered view with its callbacks. Models are built through `fromJson` by the small factories
 * at the top, so the tests exercise the same field names as stored data. `draw` renders one course
 * and two games with a given homework list and hands back the four mocks, so each view test varies
 * just that list and then looks at roles, labels and calls.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DCourse } from '../../../logic/data/course';
import { DGame } from '../../../logic/data/game';
import { DHomework } from '../../../logic/data/homework';
import { ContentForHomeworkGridView, homeworkColumns } from './content-for-homework-grid-view';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { courseItemCount } from './course-preview-tile';

// The label queries below look for English words such as "Select" and "Completed 3 times", so the
// texts must be loaded before the first render.
beforeAll(loadEnglishTexts);

const game = (id: string) =>
  DGame.fromJson({ id, type: 'memory', title: `Game ${id}`, is_public: false, game_content: {} });
const course = (id: string, extra: Record<string, unknown> = {}) =>
  DCourse.fromJson({ id, title: `Course ${id}`, owner_id: 't', ...extra });
/**
 * `ids` decides whether the homework names a game or a course; `count` becomes the completed count
 * a tile can show.
 */
const homework = (id: string, ids: { game_id?: string; course_id?: string }, count = 0) =>
  DHomework.fromJson({
    id,
    ...ids,
    teacher_id: 't',
    student_id: 's',
    completed_count: count,
    time_assigned: 0,
    time_completed: 0,
  });

// Pairs sit on both sides of each step of the 140 cell width: 279 still gives 1, 280 gives 2.
// Widths below one cell, even 0, still give 1, and 1000 / 140 = 7.14 gives 7.
describe('homeworkColumns', () => {
  it.each([
    [0, 1],
    [139, 1],
    [279, 1],
    [280, 2],
    [419, 2],
    [420, 3],
    [1000, 7],
  ])('a width of %i gives %i columns', (width, columns) => {
    expect(homeworkColumns(width)).toBe(columns);
  });
});

// The first row has its own count; the second has none, so the two content entries are counted, a
// video as much as a game.
describe('courseItemCount', () => {
  it.each([
    [{ content_count: 4 }, 4],
    [
      {
        content: [
          { game_id: 'a', index: 0 },
          { video_url: 'v', index: 1 },
        ],
      },
      2,
    ],
  ])('%j counts %i items', (extra, count) => {
    expect(courseItemCount(course('c', extra))).toBe(count);
  });
});

describe('ContentForHomeworkGridView', () => {
  const draw = (homeworks: DHomework[]) => {
    const onGame = vi.fn<(game: DGame, selected: boolean) => void>();
    const onCourse = vi.fn<(course: DCourse, selected: boolean) => void>();
    const onOpenGame = vi.fn();
    const onOpenCourse = vi.fn();
    render(
      <ContentForHomeworkGridView
        courses={[course('c1')]}
        games={[game('g1'), game('g2')]}
        homeworks={homeworks}
        onGameSelectionChanged={onGame}
        onCourseSelectionChanged={onCourse}
        onOpenGame={onOpenGame}
        onOpenCourse={onOpenCourse}
      />,
    );
    return { onGame, onCourse, onOpenGame, onOpenCourse };
  };

  it('lays courses out first, each across the row, then the games', () => {
    draw([]);
    const items = screen.getAllByRole('listitem');
    // Partial matches are enough because an item's text also holds its count and button labels;
    // the array still fixes the order and the total of three.
    expect(items.map((li) => li.textContent)).toEqual([
      expect.stringContaining('Course c1'),
      expect.stringContaining('Game g1'),
      expect.stringContaining('Game g2'),
    ]);
  });

  it('marks selected what the homework names, with the first item count, and only reports taps', async () => {
    // Two homeworks name g2 with different counts. The lookup takes the first match, so 3 must
    // show and not 9 or the sum 12.
    const { onGame, onCourse } = draw([
      homework('h1', { game_id: 'g2' }, 3),
      homework('h2', { game_id: 'g2' }, 9),
      homework('h3', { course_id: 'c1' }),
    ]);
    // The anchored prefix picks the selection button; the tile's open button carries the same
    // title, as in "Play: Game g1".
    const g1 = screen.getByRole('button', { name: /^Select: Game g1/ });
    const g2 = screen.getByRole('button', { name: /^Remove: Game g2/ });
    const c1 = screen.getByRole('button', { name: /^Remove: Course c1/ });
    expect([g1, g2, c1].map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'true',
    ]);
    const tile = g2.closest('[data-game-tile]') as HTMLElement;
    expect(within(tile).getByText('Completed 3 times')).toBeInTheDocument();

    await userEvent.click(g2);
    await userEvent.click(g1);
    await userEvent.click(c1);
    // Each call carries the opposite of the drawn state: g2 was selected, so false; g1 was not, so
    // true.
    expect(onGame.mock.calls.map(([g, s]) => [g.id, s])).toEqual([
      ['g2', false],
      ['g1', true],
    ]);
    expect(onCourse.mock.calls.map(([c, s]) => [c.id, s])).toEqual([['c1', false]]);
    // The tile follows the list it is given, not the tap.
    expect(g2).toHaveAttribute('aria-pressed', 'true');
  });

  it('plays a game and opens a course on a tap outside their buttons', async () => {
    const { onOpenGame, onOpenCourse, onGame } = draw([]);
    await userEvent.click(screen.getByRole('button', { name: 'Play: Game g1' }));
    // A string name must match in full, so this finds the open button and not "Select: Course c1".
    await userEvent.click(screen.getByRole('button', { name: 'Course c1' }));
    expect((onOpenGame.mock.calls[0]?.[0] as DGame).id).toBe('g1');
    expect((onOpenCourse.mock.calls[0]?.[0] as DCourse).id).toBe('c1');
    // The open and selection buttons are siblings, so a click on one doesn't bubble into the
    // other.
    expect(onGame).not.toHaveBeenCalled();
  });
});
