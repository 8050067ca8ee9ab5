/*
 * Fits the shared constructor home store to choice games by telling it how to take the tasks out
 * of a game's content and put them back.
 */
import { DChoiceGame, type DChoiceGameTask } from '../../../logic/data/choice-game';
import { EGameType } from '../../../logic/data/game';
import {
  ConstructorHomeBloc,
  type ConstructorHomeDeps,
  type ConstructorHomeFamily,
} from '../common/home/constructor-home-bloc';

export const choiceFamily: ConstructorHomeFamily<DChoiceGameTask> = {
  gameType: EGameType.choice,
  // Null marks content that holds no choice game, which the store reports as a failure.
  read: (content) => (content.choice ? { tasks: content.choice.tasks, extra: null } : null),
  write: (content, _title, tasks) =>
    content.copyWith({ choice: DChoiceGame.create({ tasks: [...tasks] }) }),
  initialExtra: null,
};

/** The choice constructor's home store. */
export class ChoiceConstructorHomeBloc extends ConstructorHomeBloc<DChoiceGameTask> {
  constructor(deps: ConstructorHomeDeps) {
    super(choiceFamily, deps);
  }
}
