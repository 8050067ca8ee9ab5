import { useRef } from 'react';
import type { DCourse } from '../../../logic/data/course';
import type { DGame } from '../../../logic/data/game';
import type { DHomework } from '../../../logic/data/homework';
import { gridColumns, useAvailableWidth } from '../../common/grid-columns';
import { CoursePreviewTile } from './course-preview-tile';
import { GamePreviewTile } from './game-preview-tile';
import styles from './preview-tiles.module.css';

/** The narrowest a column of the homework grid gets. */
export const homeworkCellWidth = 140;

export const homeworkColumns = (width: number) => gridColumns(width, homeworkCellWidth);

/** The first homework item that names the game; its count goes to the tile. */
export const homeworkOfGame = (homeworks: readonly DHomework[], gameId: string | null) =>
  homeworks.find((h) => gameId !== null && h.gameId === gameId) ?? null;

export const homeworkOfCourse = (homeworks: readonly DHomework[], courseId: string | null) =>
  homeworks.find((h) => courseId !== null && h.courseId === courseId) ?? null;

export interface ContentForHomeworkGridViewProps {
  courses: readonly DCourse[];
  games: readonly DGame[];
  homeworks: readonly DHomework[];
  onCourseSelectionChanged: (course: DCourse, selected: boolean) => void;
  onGameSelectionChanged: (game: DGame, selected: boolean) => void;
  /** A tap on a course tile: opens the course's own picker. */
  onOpenCourse: (course: DCourse) => void;
  /** A tap on a game tile: plays it. */
  onOpenGame: (game: DGame) => void;
  /** Inside another scrolling page it grows to its content; else it scrolls by itself. */
  scrolls?: boolean;
}

/**
 * Courses, each on a row of its own, then games, as many columns as the width holds. What is
 * selected comes from the homework list only: a tap just reports the wish.
 */
export function ContentForHomeworkGridView({
  courses,
  games,
  homeworks,
  onCourseSelectionChanged,
  onGameSelectionChanged,
  onOpenCourse,
  onOpenGame,
  scrolls = false,
}: ContentForHomeworkGridViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(host);
  const columns = homeworkColumns(width);
  return (
    // The gutter is kept: a scroll bar that came and went would change the width, so the
    // columns, so the height, and so the scroll bar again.
    <div
      ref={host}
      style={scrolls ? { overflowY: 'auto', height: '100%', scrollbarGutter: 'stable' } : undefined}
    >
      <ul
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        data-columns={columns}
      >
        {courses.map((course, index) => (
          <li key={`c-${course.id ?? index}`} className={styles.gridCourse}>
            <CoursePreviewTile
              course={course}
              onTap={() => onOpenCourse(course)}
              mode={{
                type: 'selection',
                isSelected: homeworkOfCourse(homeworks, course.id) !== null,
                onSelectionChanged: (selected) => onCourseSelectionChanged(course, selected),
              }}
              status={{ type: 'none' }}
            />
          </li>
        ))}
        {games.map((game, index) => {
          const homework = homeworkOfGame(homeworks, game.id);
          return (
            <li key={`g-${game.id ?? ''}-${index}`} className={styles.gridGame}>
              <GamePreviewTile
                game={game}
                mode={{
                  type: 'selection',
                  isSelected: homework !== null,
                  onSelectionChanged: (selected) => onGameSelectionChanged(game, selected),
                }}
                completedCount={homework?.completedCount}
                onOpen={onOpenGame}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
