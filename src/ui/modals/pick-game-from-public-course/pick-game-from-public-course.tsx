import type { DGame } from '../../../logic/data/game';
import { ScreenPaths } from '../../../logic/router/screen-paths';
import { openOverlay } from '../../design-system/dialogs/overlay';
import {
  pickedGame,
  type GamePickerDeps,
} from '../pick-game-from-public-catalogue/pick-game-from-public-catalogue';
import { AddFromCourseScreen } from './add-from-course-screen';

/** The public courses over the page; the tapped course's id, or null for back or a tap beside. */
export async function pickPublicCourse(): Promise<string | null> {
  let picked: string | null = null;
  await openOverlay({
    form: 'dialog',
    label: 'Instructions dialog',
    barrier: { opacity: 0.6, durationMs: 375 },
    onBarrier: (close) => close(),
    render: (close) => {
      return (
        <AddFromCourseScreen
          onBack={close}
          onCourseTap={(id) => {
            picked = id;
            close();
          }}
        />
      );
    },
  });
  return picked;
}

/**
 * A game out of a public course: the course from the list, then the game from its map in
 * picker mode. Null when the specialist went back, or tapped a video.
 */
export async function pickGameIdFromPublicCourse(
  deps: Pick<GamePickerDeps, 'navigator'>,
): Promise<string | null> {
  const courseId = await pickPublicCourse();
  if (courseId === null) return null;
  const gameId = await deps.navigator.push<unknown>(ScreenPaths.course(courseId), {
    pickerMode: true,
  });
  return typeof gameId === 'string' && gameId !== '' ? gameId : null;
}

export async function pickGameFromPublicCourse(deps: GamePickerDeps): Promise<DGame | null> {
  return pickedGame(deps, (await pickGameIdFromPublicCourse(deps)) ?? undefined);
}
