/*
 * Shows a student's whole lesson log as a page over the card. It takes the lessons store by the
 * same key as the card, so both work on one state and no load is sent from here. Presses on a
 * lesson go to the shared flows, which are bound to this student.
 */
import { TeacherObjects } from '../../../deprecated/teacher/main/teachers-lazy-dependencies';
import { AchievementsLogic } from '../../../logic/achievements-logic';
import type { DContact } from '../../../logic/data/user';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { ScreenPaths } from '../../../logic/router/screen-paths';
import type { Locator } from '../../../platform/locator';
import { useScreenDeps } from '../../common/app-services';
import { lessonFlows } from '../../lessons/log/lesson-flows';
import { TeacherLessonsScreen } from '../../lessons/log/teacher-lessons-screen';
import { teacherLessonsBlocKey } from '../shared-objects/teacher-lessons-bloc-key';

/** The page's needs from the registry. */
const cardLessonsScreenDepsOf = (services: Locator) => ({
  lessons: services.get(TeacherObjects).get(teacherLessonsBlocKey),
  catalogue: services.get(AchievementsLogic).achievements,
  navigator: services.get(AppNavigator),
});

/** All of the card's student's lessons, the shared log's flows running on each. */
export function CardLessonsScreen({ contact }: { contact: DContact }) {
  const deps = useScreenDeps(cardLessonsScreenDepsOf);
  // The card's path is passed so that the flows open their pages from the card's address,
  // whichever log page started them.
  const flows = lessonFlows(
    { ...deps, cardPath: ScreenPaths.teacherStudent(contact.id) },
    contact.id,
  );
  return (
    <TeacherLessonsScreen
      lessons={deps.lessons}
      catalogue={deps.catalogue}
      onAddAchievement={(lesson) => void flows.onAddAchievement(lesson)}
      onAchievementPressed={(lesson, a) => void flows.onAchievementPressed(lesson, a)}
    />
  );
}
