import { EGameType } from '../../../logic/data/game';

// Keys of the types a specialist meets in the library; the builder types have their own words.
const labelKeys: ReadonlyMap<EGameType, string> = new Map<EGameType, string>([
  [EGameType.breath, 'app.teacher.my_games.type.breath'],
  [EGameType.call, 'app.teacher.my_games.type.call'],
  [EGameType.articulation, 'app.games.articulation.name'],
  [EGameType.choice, 'app.teacher.my_games.type.choice'],
  [EGameType.couplepicker, 'app.teacher.my_games.type.couplepicker'],
  [EGameType.feed, 'app.teacher.my_games.type.feed'],
  [EGameType.inarow, 'app.teacher.my_games.type.inarow'],
  [EGameType.unbox, 'app.teacher.my_games.type.unbox'],
  [EGameType.videoExercise, 'app.games.video_warmup.name'],
  [EGameType.attentionFish, 'app.games.feed_the_fish.name'],
  [EGameType.attentionBalloon, 'app.games.pop_the_balloons.name'],
  [EGameType.memory, 'app.games.memory.name'],
  [EGameType.puzzle, 'app.games.puzzle.name'],
  [EGameType.tracing, 'app.games.trace_the_picture.name'],
  [EGameType.drag, 'app.games.drag.name'],
  [EGameType.rhythm, 'app.games.rhythm.name'],
  [EGameType.memoryRow, 'app.games.memory_row.name'],
  [EGameType.traveler, 'app.games.traveler.name'],
  [EGameType.video, 'app.games.video.name'],
]);

/** A game type's label on the library's tiles; a type the app does not know is just a game. */
export function gameTypeLabel(
  type: EGameType,
  t: (key: string) => string,
  isVorella: boolean,
): string {
  const key = labelKeys.get(type);
  if (key !== undefined) return t(key);
  return isVorella ? 'Game' : 'Игра';
}
