import type { DAchievement } from '../../../logic/data/achievements';
import { EAchievementType } from '../../../logic/data/achievements';
import type { DLesson } from '../../../logic/data/lesson';
import type { AppNavigator } from '../../../logic/router/app-navigator';
import { pushInnerPage } from '../../../logic/router/inner-page';
import type { AchievementInfoDeps } from '../achievements/achievement-info';
import type { TeacherLessonsBloc } from '../../teacher/lessons/teacher-lessons-bloc';

/** The pages of the lesson log opened over the student's card. */
export const lessonLogPages = {
  picker: 'SelectAchievementScreen',
  allLessons: 'TeacherLessonsScreen',
} as const;

/** The picker's argument: the kind whose tab opens first. */
export function pickerTypeOf(args: unknown): EAchievementType | undefined {
  const name = (args as { type?: unknown } | null)?.type;
  return EAchievementType.values.find((t) => t.name === name);
}

export interface LessonFlowDeps {
  readonly lessons: TeacherLessonsBloc;
  readonly navigator: Pick<AppNavigator, 'push'>;
  /** The card's path, which the log's pages are entries of. */
  readonly cardPath: string;
  /** The animation dialog's own needs; the app's registry when not given. */
  readonly info?: AchievementInfoDeps;
}

const stillOn = (bloc: TeacherLessonsBloc, studentId: string) =>
  bloc.state.type === 'loaded' && bloc.state.studentId === studentId;

/**
 * Awards an achievement and plays its animation once the backend has taken it: a refused award
 * shows the failure instead (the log's own message) and no celebration.
 */
async function award(
  bloc: TeacherLessonsBloc,
  lesson: DLesson,
  achievement: DAchievement,
  info: AchievementInfoDeps | undefined,
) {
  const { showAchievement } = await import('../achievements/achievement-info');
  const stop = bloc.subscribe((state) => {
    if (state.type === 'achievementAwarded' && state.achievement.id === achievement.id) {
      stop();
      void showAchievement(achievement, false, info);
    }
  });
  bloc.add({ type: 'addAchievement', lesson, achievementId: achievement.id });
  await bloc.idle();
  stop();
}

/** The two flows every lesson view shares: awarding an achievement and acting on one. */
export function lessonFlows(deps: LessonFlowDeps, studentId: string) {
  const { lessons: bloc } = deps;
  return {
    onAddAchievement: async (lesson: DLesson) => {
      const { showAddAchievementBottomSheet } =
        await import('../achievements/add-achievement-sheet');
      const type = await showAddAchievementBottomSheet();
      if (!type) return;
      const achievement = await pushInnerPage<DAchievement>(
        deps.navigator,
        deps.cardPath,
        lessonLogPages.picker,
        { type: type.name },
      );
      if (!achievement || !stillOn(bloc, studentId)) return;
      await award(bloc, lesson, achievement, deps.info);
    },
    onAchievementPressed: async (lesson: DLesson, achievement: DAchievement) => {
      const { showAchievementSettingsBottomSheet } =
        await import('../achievements/achievement-settings-sheet');
      const action = await showAchievementSettingsBottomSheet(achievement);
      if (!action || !stillOn(bloc, studentId)) return;
      if (action === 'remove') {
        bloc.add({ type: 'removeAchievement', lesson, achievementId: achievement.id });
      } else {
        const { showAchievement } = await import('../achievements/achievement-info');
        await showAchievement(achievement, false, deps.info);
      }
    },
    onAllLessons: () =>
      void pushInnerPage(deps.navigator, deps.cardPath, lessonLogPages.allLessons),
  };
}
