/*
 * Tells the shared home store how to read and write a couple-picker game's content. Reading gives
 * null when the content has no couple-picker part. Writing replaces that part with a new one under
 * the current title, with a null id and a copied task list.
 */
import { DCouplepickerGame, type DCouplepickerTask } from '../../../logic/data/couplepicker-game';
import { EGameType } from '../../../logic/data/game';
import {
  ConstructorHomeBloc,
  type ConstructorHomeDeps,
  type ConstructorHomeFamily,
} from '../common/home/constructor-home-bloc';

export const couplepickerFamily: ConstructorHomeFamily<DCouplepickerTask> = {
  gameType: EGameType.couplepicker,
  read: (content) =>
    content.couplepicker ? { tasks: content.couplepicker.tasks, extra: null } : null,
  // The game shows the content's own title: it is the game's.
  write: (content, title, tasks) =>
    content.copyWith({
      couplepicker: DCouplepickerGame.create({ id: null, title, tasks: [...tasks] }),
    }),
  initialExtra: null,
};

/** The couple-picker constructor's home store. */
export class CouplepickerConstructorHomeBloc extends ConstructorHomeBloc<DCouplepickerTask> {
  /**
   * The family is fixed here, so callers supply just the dependencies.
   */
  constructor(deps: ConstructorHomeDeps) {
    super(couplepickerFamily, deps);
  }
}
