/*
 * Shows the games of one course with their homework state and turns a tick into an event on the
 * shared homework store. The course and its games come from a bloc made for this page, while the
 * assigned homework and the student's id come from the store, so the grid appears once both are
 * loaded. A tick is not remembered here: it goes out as `addGame` or `remove`, and the grid is
 * drawn from the homeworks the store reports.
 */
import type { HomeworkBloc } from '../../../deprecated/common/bloc/homework-bloc';
import { ErrorScreen } from '../../../deprecated/error-screen/error-screen';
import { TeacherObjects } from '../../../deprecated/teacher/main/teachers-lazy-dependencies';
import { CoursesLogic } from '../../../logic/courses-logic';
import type { DCourse } from '../../../logic/data/course';
import type { DGame } from '../../../logic/data/game';
import { EnvLogic } from '../../../logic/env-logic';
import { GamesLogic } from '../../../logic/games-logic';
import { PlayLogic } from '../../../logic/play-logic';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { useBloc, useBlocState } from '../../../platform/bloc-react';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { useScreenDeps } from '../../common/app-services';
import { DesignSystemTextButton } from '../../design-system/buttons/ds-text-button';
import {
  ContentForHomeworkGridView,
  homeworkOfGame,
} from '../homework/content-for-homework-grid-view';
import { LoadingContent } from '../library/library-components';
import { homeworkBlocKey } from '../shared-objects/homework-bloc-key';
import { CourseHomeworkPickerBloc } from './course-homework-picker-bloc';
import { gamesInCourseOrder } from './fetch-games';
import styles from './homework-picker.module.css';

/** What the course's picker needs: the shared homework store and the managers it calls. */
export interface CourseHomeworkPickerScreenDeps {
  /**
   * Supplies the student's id as well as the homeworks, so the page takes no student of its own.
   */
  readonly homework: HomeworkBloc;
  readonly courses: Pick<CoursesLogic, 'loadCourseById'>;
  readonly games: Pick<GamesLogic, 'getGame'>;
  readonly play: Pick<PlayLogic, 'launch'>;
  readonly navigator: Pick<AppNavigator, 'pop'>;
  readonly logger: Pick<Logger, 'w' | 'i'>;
  /**
   * Picks the wording of the closing button.
   */
  readonly isVorella: boolean;
}

export function courseHomeworkPickerScreenDepsOf(
  services: Locator,
): CourseHomeworkPickerScreenDeps {
  return {
    homework: services.get(TeacherObjects).get(homeworkBlocKey),
    courses: services.get(CoursesLogic),
    games: services.get(GamesLogic),
    play: services.get(PlayLogic),
    navigator: services.get(AppNavigator),
    logger: services.get(Logger),
    isVorella: services.get(EnvLogic).isVorella,
  };
}

/** The games of one course, each given to the student or withdrawn with its button. */
export function CourseHomeworkPickerScreen({
  courseId,
  deps: given,
}: {
  courseId: string;
  deps?: CourseHomeworkPickerScreenDeps;
}) {
  const deps = useScreenDeps(courseHomeworkPickerScreenDepsOf, given);
  // The screen's deps are handed over whole: they already hold the `courses`, `games` and `logger`
  // that the bloc asks for.
  const bloc = useBloc(() => new CourseHomeworkPickerBloc(deps), {
    type: 'initialized',
    courseId,
  });
  const state = useBlocState(bloc);
  // Until the course is loaded the bar has no title, but both its buttons work, so the user can
  // leave during a slow load or after an error. The error branch sends the same `initialized`
  // event again, which takes the bloc back through `loading`.
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={state.type === 'loaded' ? state.course.title : undefined}
          buttonType={AppbarButtonType.backButton}
          onButtonTap={() => deps.navigator.pop()}
          trailing={
            <DesignSystemTextButton
              isSmall
              onPressed={() => {
                // The page and the one that opened it: back to where the picking began.
                deps.navigator.pop();
                deps.navigator.pop();
              }}
            >
              {deps.isVorella ? 'Done' : 'Готово'}
            </DesignSystemTextButton>
          }
        />
      }
    >
      <div className={styles.body} data-screen="CourseHomeworkPickerScreen">
        {state.type === 'loaded' ? (
          <LoadedCourseHomeworkPickerContent
            course={state.course}
            games={state.games}
            deps={deps}
          />
        ) : state.type === 'error' ? (
          <ErrorScreen onRetry={() => bloc.add({ type: 'initialized', courseId })} />
        ) : (
          <LoadingContent />
        )}
      </div>
    </TovuScaffold>
  );
}

/**
 * The part below the bar once the course is there. It waits for a second, independent state, that
 * of the homework store, because without the homeworks it could not tell which games are already
 * given.
 */
export function LoadedCourseHomeworkPickerContent({
  course,
  games,
  deps,
}: {
  course: DCourse;
  games: readonly DGame[];
  deps: CourseHomeworkPickerScreenDeps;
}) {
  const state = useBlocState(deps.homework);
  if (state.type === 'loading') return <LoadingContent />;
  // A store that is neither loading nor loaded has no homeworks or student to work with, so
  // nothing is drawn.
  if (state.type !== 'loaded') return null;
  const { homeworks, studentId } = state;
  return (
    <div className={styles.padded}>
      <ContentForHomeworkGridView
        courses={[]}
        games={gamesInCourseOrder(course, games)}
        homeworks={homeworks}
        scrolls
        onCourseSelectionChanged={() => {}}
        onGameSelectionChanged={(game, selected) => {
          // Assigning needs the game's own id; a game whose id is null is passed over without an
          // event.
          if (selected) {
            if (game.id !== null)
              deps.homework.add({ type: 'addGame', gameId: game.id, studentId });
            return;
          }
          // Withdrawing goes by the homework's id, not the game's, so the record naming the game
          // is looked up first. When there is none, no event is sent.
          const item = homeworkOfGame(homeworks, game.id);
          if (item) deps.homework.add({ type: 'remove', homeworkId: item.id, studentId });
        }}
        onOpenGame={(game) => void deps.play.launch([game], 0)}
        onOpenCourse={() => {}}
      />
    </div>
  );
}
