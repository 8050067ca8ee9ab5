import { useTranslation } from 'react-i18next';
import { CoursesLogic } from '../../logic/courses-logic';
import { EFirstLessonBannerPlacement } from '../../logic/data/enums';
import { HomeworkLogic } from '../../logic/homework-logic';
import { FirstLessonAd } from '../ad/first-lesson-ad';
import { useService } from '../common/app-services';
import { PullToRefresh } from '../common/pull-to-refresh';
import { TabPage } from '../common/tab-page';
import { DSAdaptiveBuilder } from '../design-system/components/ds-adaptive-builder';
import { CoursesList } from './courses-list';
import { HomeworkBanner } from './homework-banner';

function CoursesBody() {
  const courses = useService(CoursesLogic);
  const homework = useService(HomeworkLogic);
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

/** The student's courses tab. */
export function GamesInitialScreen() {
  const { t } = useTranslation();
  return (
    <DSAdaptiveBuilder
      desktop={() => <CoursesBody />}
      builder={() => (
        <TabPage title={t('app.old.tabbar.courses_appbar')}>
          <CoursesBody />
        </TabPage>
      )}
    />
  );
}
