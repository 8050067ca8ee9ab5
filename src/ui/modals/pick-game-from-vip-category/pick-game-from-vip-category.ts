import type { DGame } from '../../../logic/data/game';
import type { DGamePreview } from '../../../logic/data/game-catalogue';
import { pushRootPage } from '../../../logic/router/inner-page';
import {
  pickedGame,
  type GamePickerDeps,
} from '../pick-game-from-public-catalogue/pick-game-from-public-catalogue';

/** The root page of the special set in picker mode. */
export const vipPickerPage = 'TeacherVipPicker';

/** A game from the special set, or null when the specialist went back. */
export async function pickGameFromVipCategory(deps: GamePickerDeps): Promise<DGame | null> {
  const preview = await pushRootPage<DGamePreview>(deps.navigator, vipPickerPage);
  return pickedGame(deps, preview?.id);
}
