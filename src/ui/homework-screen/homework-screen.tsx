/*
 * Shows the homework list as a grid that fits its columns to the measured width. The list comes
 * from a notifier and is loaded on mount only if it is still null; pulling down reloads it. A
 * course entry spans the full row and fetches its own course, while a game entry takes one cell,
 * uses an already cached preview and launches play with the whole list and its position. A failed
 * load of the list or of a course ends as a logged warning.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { CoursesLogic } from '../../logic/courses-logic';
import type { DCourse } from '../../logic/data/course';
import { EProgressStatus } from '../../logic/data/enums';
import type { DHomework } from '../../logic/data/homework';
import { GamesLogic } from '../../logic/games-logic';
import { HomeworkLogic } from '../../logic/homework-logic';
import { PlayLogic } from '../../logic/play-logic';
import { Logger } from '../../platform/logger';
import { useNotifier } from '../../platform/notifier-react';
import { TovuScaffold } from '../../packages/app-common/tovu-scaffold';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { GameCover } from '../common/game-cover/game-cover';
import { PullToRefresh } from '../common/pull-to-refresh';
import { UniversalAppbar, UniversalAppbarButton } from '../home-screen/universal-appbar';
import { CourseTile } from '../games-initial-screen/course-tile/course-tile';
import {
  courseTileHeight,
  gameTileHeight,
  homeworkColumns,
  homeworkSpacing,
} from './homework-layout';
import { useTapGate } from '../design-system/buttons/tap-gate';

/**
 * A null, missing or empty courseId all mean a game, so the non-null assertion on courseId in the
 * grid holds only behind this check.
 */
const isCourse = (item: DHomework) => (item.courseId ?? '') !== '';

/** What the homework page needs of the managers. */
export interface HomeworkScreenDeps {
  readonly homework: Pick<HomeworkLogic, 'homeworkList' | 'load'>;
  readonly games: Pick<GamesLogic, 'cachedPreview'>;
  readonly play: Pick<PlayLogic, 'launch'>;
  readonly courses: Pick<CoursesLogic, 'getCourseById'>;
  readonly logger: Pick<Logger, 'w'>;
}

/** The homework page's needs from the registry. */
export function homeworkScreenDepsOf(services: Locator): HomeworkScreenDeps {
  return {
    homework: services.get(HomeworkLogic),
    games: services.get(GamesLogic),
    play: services.get(PlayLogic),
    courses: services.get(CoursesLogic),
    logger: services.get(Logger),
  };
}

/** A student's homework as a grid: each course on its own row, games in columns. */
export function HomeworkScreen({ deps: given }: { deps?: HomeworkScreenDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(homeworkScreenDepsOf, given);
  const { homework, logger } = deps;
  const list = useNotifier(homework.homeworkList);
  // The catch turns a failure into a warning, so the promise resolves either way: the pull gesture
  // gets its end, and the call on mount leaves no unhandled rejection.
  const refresh = () =>
    homework.load().catch((error: unknown) => logger.w('The homework did not load', error));
  // Opened by its address before the home loaded it, the list comes now.
  useEffect(() => {
    // Null means not loaded yet. A list that was loaded and is empty does not trigger another
    // request here.
    if (homework.homeworkList.value === null) void refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const grid = useRef<HTMLDivElement>(null);
  // Until the grid is measured the width is 0, which homeworkColumns turns into one column.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first visible frame already has the
  // measured number of columns; a plain effect could show the single column for a moment.
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Where the environment has no ResizeObserver, the width keeps the value of the one
    // measurement above and the optional calls do nothing.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  // The gap is not part of the division, so cells can be narrower than 140: a width of 700 gives 5
  // columns, and with four gaps of 10 each cell is (700 - 40) / 5 = 132 wide.
  const columns = homeworkColumns(width);
  const items = list ?? [];
  return (
    <TovuScaffold
      horizontalInset={20}
      appBar={
        <UniversalAppbar title={t('app.homework.title')} button={UniversalAppbarButton.back} />
      }
    >
      <PullToRefresh onRefresh={refresh}>
        <div
          ref={grid}
          data-testid="homework-grid"
          data-columns={columns}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: homeworkSpacing,
          }}
        >
          {items.map((item, i) =>
            isCourse(item) ? (
              <div key={item.id} style={{ gridColumn: '1 / -1', height: courseTileHeight }}>
                <HomeworkCourse courseId={item.courseId!} deps={deps} />
              </div>
            ) : (
              <div key={item.id} style={{ height: gameTileHeight }}>
                <HomeworkGame items={items} position={i} deps={deps} />
              </div>
            ),
          )}
        </div>
      </PullToRefresh>
    </TovuScaffold>
  );
}

/**
 * Takes the whole list and not just its own item, because launch needs both the list and the
 * starting place. The position counts course entries too, so it must be the index in this same
 * unfiltered list.
 */
function HomeworkGame({
  items,
  position,
  deps,
}: {
  items: readonly DHomework[];
  position: number;
  deps: HomeworkScreenDeps;
}) {
  const item = items[position]!;
  // Only the cache is asked and nothing here starts a load. Without a gameId or a cached preview
  // the title is empty, and the button is then labelled by its number, such as 3 for position 2.
  const preview = item.gameId ? deps.games.cachedPreview(item.gameId) : undefined;
  const title = preview?.title ?? '';
  const gate = useTapGate();
  return (
    <button
      type="button"
      data-testid={`homework-game-${position}`}
      aria-label={title || String(position + 1)}
      style={{ width: '100%', height: '100%', padding: 0, border: 0, background: 'none' }}
      onClick={() => void gate.take(() => deps.play.launch(items, position))}
    >
      <GameCover
        isPickerMode={false}
        status={EProgressStatus.none}
        isCurrent
        title={title}
        imageUrl={preview?.preview ?? ''}
        index={position}
      />
    </button>
  );
}

/**
 * Renders nothing until its course has arrived, and still nothing after a failed load. The
 * wrapping grid row has a fixed height, so the entries below do not jump when the tile appears.
 */
function HomeworkCourse({ courseId, deps }: { courseId: string; deps: HomeworkScreenDeps }) {
  const [course, setCourse] = useState<DCourse | null>(null);
  const { courses, logger } = deps;
  useEffect(() => {
    // Each run of the effect has its own flag. When the courseId changes or the tile unmounts, the
    // cleanup clears it, and a late answer to the old request is dropped and does not replace the
    // newer course.
    let alive = true;
    courses
      .getCourseById(courseId)
      .then((found) => {
        if (alive) setCourse(found);
      })
      .catch((error: unknown) => logger.w(`The course ${courseId} did not load`, error));
    return () => {
      alive = false;
    };
  }, [courseId, courses, logger]);
  return course ? <CourseTile course={course} isPickerMode={false} /> : null;
}
