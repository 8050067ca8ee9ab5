/*
 * Tells the shared constructor home store how to read in-a-row tasks out of a game's content and
 * how to write them back. This game keeps nothing beside its tasks, so the extra value is null
 * throughout.
 */
import { EGameType } from '../../../logic/data/game';
import { DInarowGame, type DInarowTask } from '../../../logic/data/inarow-game';
import {
  ConstructorHomeBloc,
  type ConstructorHomeDeps,
  type ConstructorHomeFamily,
} from '../common/home/constructor-home-bloc';

export const inarowFamily: ConstructorHomeFamily<DInarowTask> = {
  gameType: EGameType.inarow,
  // Content without an in-a-row entry reads as null, which differs from an entry with an empty
  // task list.
  read: (content) => (content.inarow ? { tasks: content.inarow.tasks, extra: null } : null),
  write: (content, _title, tasks) =>
    content.copyWith({ inarow: DInarowGame.create({ id: null, title: null, tasks: [...tasks] }) }),
  initialExtra: null,
};

/** The in-a-row constructor's home store. */
export class InarowConstructorHomeBloc extends ConstructorHomeBloc<DInarowTask> {
  constructor(deps: ConstructorHomeDeps) {
    super(inarowFamily, deps);
  }
}
