// The older game content model, still exchanged with the live lesson and the legacy builders.
export { CategoryInfo, GameAsset } from './src/models/game-asset';
export { GameItem, GridGameItem } from './src/models/game-item';
export { BreathAsset, BreathGameContent } from './src/models/breath-game-content';
export { FeedGameContent } from './src/models/feed-game-content';
export { UnboxGameContent } from './src/models/unbox-game-content';
export {
  ChoiceGameAnswer,
  ChoiceGameContent,
  ChoiceGameTask,
} from './src/models/choice-game-content';
export { ColorPreset, ColorPresetExtension, NoSuchPresetError } from './src/enums/color-preset';
