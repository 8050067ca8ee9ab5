import { useTranslation } from '../../platform/texts-react';
import { CoursesLogic } from '../../logic/courses-logic';
import { EFirstLessonBannerPlacement } from '../../logic/data/enums';
import { HomeworkLogic } from '../../logic/homework-logic';
import { FirstLessonAd } from '../ad/first-lesson-ad';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { PullToRefresh } from '../common/pull-to-refresh';
import { TabPage } from '../common/tab-page';
import { CoursesList } from './courses-list';
import { HomeworkBanner } from './homework-banner';

/** What the courses tab needs of the managers. */
export interface GamesInitialScreenDeps {
  readonly courses: Pick<CoursesLogic, 'load'>;
  readonly homework: Pick<HomeworkLogic, 'load'>;
}

/** The courses tab's needs from the registry. */
export function gamesInitialScreenDepsOf(services: Locator): GamesInitialScreenDeps {
  return { courses: services.get(CoursesLogic), homework: services.get(HomeworkLogic) };
}

function CoursesBody({ deps: { courses, homework } }: { deps: GamesInitialScreenDeps }) {
  // The courses reload on their own (throttled); the indicator waits for the homework.
  const refresh = async () => {
    await courses.load();
    await homework.load();
  };
  return (
    <PullToRefresh onRefresh={refresh} strokeWidth={2.5}>
      <div style={{ padding: '10px 20px', display: 'flex', flexDirection: 'column' }}>
        <FirstLessonAd placement={EFirstLessonBannerPlacement.courses} padding="10px 0" />
        <HomeworkBanner padding="10px 0" />
        <CoursesList isPickerMode={false} />
      </div>
    </PullToRefresh>
  );
}

/** The student's courses tab.
 * Every window keeps the app bar with the student's star counter: the wide home's own bar
 * shows only the stage.
 */
export function GamesInitialScreen({ deps: given }: { deps?: GamesInitialScreenDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(gamesInitialScreenDepsOf, given);
  return (
    <TabPage title={t('app.old.tabbar.courses_appbar')}>
      <CoursesBody deps={deps} />
    </TabPage>
  );
}
