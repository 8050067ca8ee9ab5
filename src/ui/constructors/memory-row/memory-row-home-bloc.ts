import type { DAnimatedBackground } from '../../../logic/data/backgrounds';
import { EGameType } from '../../../logic/data/game';
import { DMemoryRowGame, type DMemoryRowTask } from '../../../logic/data/memory-row-game';
import {
  ConstructorHomeBloc,
  type ConstructorHomeDeps,
  type ConstructorHomeFamily,
} from '../common/home/constructor-home-bloc';
import { memoryRowFixedSoundPaths } from './memory-row-constants';

export interface MemoryRowHomeDeps extends ConstructorHomeDeps {
  /** The static file server's base address ("" for the app's own origin). */
  readonly staticFilesBase: string;
  /** The background of a new game. */
  readonly firstBackground: DAnimatedBackground;
}

/** Memory row's content: its tasks and background, with the game's fixed sounds every time. */
export function memoryRowFamily(
  deps: Pick<MemoryRowHomeDeps, 'staticFilesBase' | 'firstBackground'>,
): ConstructorHomeFamily<DMemoryRowTask, DAnimatedBackground> {
  const sound = (path: string) => `${deps.staticFilesBase}${path}`;
  return {
    gameType: EGameType.memoryRow,
    read: (content) =>
      content.memoryRow
        ? { tasks: content.memoryRow.tasks, extra: content.memoryRow.background }
        : null,
    write: (content, _title, tasks, background) =>
      content.copyWith({
        memoryRow: DMemoryRowGame.create({
          backgroundMusic: sound(memoryRowFixedSoundPaths.backgroundMusic),
          flipSound: sound(memoryRowFixedSoundPaths.flipSound),
          takeSound: sound(memoryRowFixedSoundPaths.takeSound),
          background,
          tasks: [...tasks],
        }),
      }),
    initialExtra: deps.firstBackground,
  };
}

/** The memory-row constructor's home store. */
export class MemoryRowHomeBloc extends ConstructorHomeBloc<DMemoryRowTask, DAnimatedBackground> {
  constructor(deps: MemoryRowHomeDeps) {
    super(memoryRowFamily(deps), deps);
  }
}
