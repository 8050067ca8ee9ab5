/*
 * Turns the state of a lessons bloc into a spinner, a failure banner or a scrolling grid of lesson
 * cards, and sends the user's actions back to the bloc as events. The screen subscribes to the
 * bloc and picks the body; the loaded content builds the tiles and measures its own width to
 * choose the number of columns. Paging adds a `load` event, while pulling and retrying add
 * `refresh`. The grid is keyed by the identity of the lesson list, so the bloc's choice to hand
 * over a new array also resets the scroll position.
 */
import { useRef } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import type { DAchievement, DAchievementsResponse } from '../../../logic/data/achievements';
import type { DLesson } from '../../../logic/data/lesson';
import { useBlocState } from '../../../platform/bloc-react';
import type { ReadonlyNotifier } from '../../../platform/notifier';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { gridColumns, useAvailableWidth } from '../../common/grid-columns';
import { PullToRefresh } from '../../common/pull-to-refresh';
import { StaggeredGrid, type StaggeredTile } from '../../common/staggered-grid/staggered-grid';
import { DesignSystemTextButton } from '../../design-system/buttons/ds-text-button';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { EButtonStyle } from '../../design-system/models/button-style';
import type { TeacherLessonsBloc } from '../../teacher/lessons/teacher-lessons-bloc';
import { FailureBanner } from './lesson-log-banners';
import { useLessonLogMessages } from './student-contact-lesson-section';
import { TeacherLessonSummary } from './teacher-lesson-summary';

export interface TeacherLessonsScreenProps {
  /**
   * Passed in by the caller, which also has to request the first page: the handlers below add
   * events for later pages, pulls and retries.
   */
  lessons: TeacherLessonsBloc;
  catalogue: ReadonlyNotifier<DAchievementsResponse>;
  onAddAchievement: (lesson: DLesson) => void;
  onAchievementPressed: (lesson: DLesson, achievement: DAchievement) => void;
}

/** Resolves at the store's next state, whatever it is. */
function nextState(bloc: TeacherLessonsBloc): Promise<void> {
  // Unsubscribes on the first notification, so one call settles once. It never rejects, and it
  // stays pending for as long as the bloc emits nothing. The callback uses `stop`, so `subscribe`
  // must have returned before the first notification comes.
  return new Promise((resolve) => {
    const stop = bloc.subscribe(() => {
      stop();
      resolve();
    });
  });
}

export function TeacherLessonsLoadedContent({
  lessons,
  onShowMore,
  onRefresh,
  catalogue,
  onAddAchievement,
  onAchievementPressed,
}: {
  lessons: readonly DLesson[];
  /**
   * Undefined on the last page, which removes the button tile altogether.
   */
  onShowMore?: (() => void) | undefined;
  onRefresh: () => Promise<void>;
} & Omit<TeacherLessonsScreenProps, 'lessons'>) {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(box);
  // The lesson at index 0 is marked as current, so this relies on the list arriving newest first.
  const tiles: StaggeredTile[] = lessons.map((lesson, index) => ({
    key: lesson.id === '' ? 'unsaved' : lesson.id,
    span: 1,
    height: 156,
    render: () => (
      <TeacherLessonSummary
        lesson={lesson}
        isCurrent={index === 0}
        catalogue={catalogue}
        onAdd={() => onAddAchievement(lesson)}
        onAchievement={(achievement) => onAchievementPressed(lesson, achievement)}
      />
    ),
  }));
  // Pushed after the lessons so that it closes the grid, and spanning all columns so that the
  // button sits centred under them however many there are.
  if (onShowMore) {
    tiles.push({
      key: 'more',
      span: 'all',
      height: 100,
      render: () => (
        <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <DesignSystemTextButton style={EButtonStyle.violet} onPressed={onShowMore}>
            {t('app.teacher.lessons.show_more')}
          </DesignSystemTextButton>
        </div>
      ),
    });
  }
  // `minHeight: 0` lets this flex child become shorter than its content; without it the grid would
  // stretch the page instead of scrolling. The same div is the one being measured for the column
  // count.
  return (
    <div ref={box} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh key={listKey(lessons)} onRefresh={onRefresh}>
        <StaggeredGrid
          columns={gridColumns(width, 420)}
          tiles={tiles}
          rowGap={10}
          columnGap={40}
          padding="20px 0 calc(20px + env(safe-area-inset-bottom))"
        />
      </PullToRefresh>
    </div>
  );
}

/**
 * React keys must be primitive, so each list object is mapped to a number. The map is weak, so
 * lists that are no longer used can still be garbage collected.
 */
const listKeys = new WeakMap<object, number>();
let lastListKey = 0;
/** One key per list object: each new list builds a new grid, scrolled to the top. */
function listKey(list: object): number {
  // The first list gets 1 and keeps it on later renders; the next list object gets 2, even if its
  // lessons are equal. Changing a list in place would therefore keep the old grid.
  let key = listKeys.get(list);
  if (key === undefined) {
    key = ++lastListKey;
    listKeys.set(list, key);
  }
  return key;
}

/** The student's whole log: every lesson loaded so far, more page by page, pull to refresh. */
export function TeacherLessonsScreen(props: TeacherLessonsScreenProps) {
  const { t } = useTranslation();
  const { lessons: bloc } = props;
  const state = useBlocState(bloc);
  useLessonLogMessages(bloc);
  let body;
  if (state.type === 'loading') {
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <DSSpinner size={36} strokeWidth={4} color={paletteVar.violet} />
      </div>
    );
  } else if (state.type === 'failure') {
    // The student id comes from the failure state, so a retry works without any loaded lessons to
    // take it from.
    body = (
      <div style={{ height: 196, padding: '0 20px' }}>
        <FailureBanner
          onRetry={() => bloc.add({ type: 'refresh', studentId: state.studentId, isSilent: false })}
        />
      </div>
    );
  } else if (state.type === 'loaded') {
    // Tested against null rather than for truthiness, so that an index of 0 would still count as a
    // page.
    const next = state.nextPageIndex;
    body = (
      <TeacherLessonsLoadedContent
        {...props}
        lessons={state.lessons}
        onShowMore={
          next === null
            ? undefined
            : () => bloc.add({ type: 'load', studentId: state.studentId, page: next })
        }
        onRefresh={() => {
          // Subscribed before the event is added, so a state emitted at once is not missed. Any
          // next state settles the promise, a failure included, so the pull does not wait for a
          // success.
          const answered = nextState(bloc);
          bloc.add({ type: 'refresh', studentId: state.studentId, isSilent: true });
          return answered;
        }}
      />
    );
  } else {
    // A state that is none of the three above shows an empty body until the bloc moves on.
    body = <div />;
  }
  // The remaining states share the key 'loaded', so the cross-fade sees no change of content when
  // the empty body gives way to the grid or when a further page arrives. Moving to or from the
  // spinner or the banner does change the key.
  const shownType = state.type === 'loading' || state.type === 'failure' ? state.type : 'loaded';
  // The page holds its height, so the grid scrolls inside the pull-to-refresh area.
  return (
    <div
      data-status-bar="light"
      data-screen="TeacherLessonsScreen"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: paletteVar.white,
      }}
    >
      <TovuAppbar title={t('app.student.lessons.title')} buttonType={AppbarButtonType.backButton} />
      <DSCrossFade
        contentKey={shownType}
        durationMs={250}
        stretch
        style={{ flex: 1, minHeight: 0, gridTemplateRows: 'minmax(0, 1fr)' }}
      >
        {body}
      </DSCrossFade>
    </div>
  );
}
