/*
 * Shows the public courses over the whole window so that one of them can be tapped. The screen
 * stores no choice: a tap leaves through onCourseTap, the bar's back button through onBack, and it
 * is the caller that closes the layer. Pulling the list down runs the course load again.
 */
import { useTranslation } from '../../../platform/texts-react';
import { CoursesLogic } from '../../../logic/courses-logic';
import type { Locator } from '../../../platform/locator';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { useScreenDeps } from '../../common/app-services';
import { PullToRefresh } from '../../common/pull-to-refresh';
import { CoursesList } from '../../games-initial-screen/courses-list';

export interface AddFromCourseScreenDeps {
  readonly courses: Pick<CoursesLogic, 'load'>;
}

/**
 * pickPublicCourse renders the screen without deps, so there the course logic comes out of the
 * locator through this mapping.
 */
export function addFromCourseScreenDepsOf(services: Locator): AddFromCourseScreenDeps {
  return { courses: services.get(CoursesLogic) };
}

/** The public courses in picker mode: a tap calls back with the course's id. */
export function AddFromCourseScreen({
  onCourseTap,
  onBack,
  deps: given,
}: {
  /**
   * Carries only the id. pickPublicCourse stores it first and then closes the overlay, so closing
   * from in here as well would be a second close.
   */
  onCourseTap: (courseId: string) => void;
  onBack: () => void;
  deps?: AddFromCourseScreenDeps;
}) {
  const { t } = useTranslation();
  const deps = useScreenDeps(addFromCourseScreenDepsOf, given);
  return (
    <div data-overlay-surface style={{ position: 'fixed', inset: 0, overflow: 'auto' }}>
      <TovuScaffold
        statusBarBrightness="light"
        horizontalInset={20}
        appBar={
          <TovuAppbar
            title={t('app.old.tabbar.courses_appbar')}
            buttonType={AppbarButtonType.backButton}
            onButtonTap={onBack}
          />
        }
      >
        <div data-screen="AddFromCourseScreen" style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <PullToRefresh onRefresh={() => deps.courses.load()}>
            <CoursesList isPickerMode onCourseTap={onCourseTap} />
          </PullToRefresh>
        </div>
      </TovuScaffold>
    </div>
  );
}
