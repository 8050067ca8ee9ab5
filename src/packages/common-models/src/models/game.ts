import { defineRecord, f, RecordTypeError, type RecordOf } from '../../../../platform/record';
import { isPlainObject } from '../../../../platform/record/errors';
import { BreathGameContent } from './breath-game-content';
import { ChoiceGameContent } from './choice-game-content';
import { FeedGameContent } from './feed-game-content';
import { UnboxGameContent } from './unbox-game-content';

/** The object form in which the backend may send a game's type. */
export const GameType = defineRecord('GameType', () => ({
  description: f.text('description'),
  title: f.text('title'),
  name: f.text('name'),
}));
export type GameType = RecordOf<typeof GameType>;

/** A type object gives its name; anything else must itself be the wire name text. */
function readType(json: unknown, path: string): string {
  if (isPlainObject(json)) {
    try {
      return GameType.fromJson(json, path).name;
    } catch {
      // An incomplete type object is no text either: fall through to the failure.
    }
  }
  if (typeof json !== 'string') throw new RecordTypeError(path, 'game type', json);
  return json;
}

/**
 * One optional content per older game type. The call, in-a-row and couple-picker contents
 * are kept as free JSON; nothing ties the present members to the game's type.
 */
export const GameContent = defineRecord('GameContent', () => ({
  feed: f.record(FeedGameContent, 'feed').optional(),
  breath: f.record(BreathGameContent, 'breath').optional(),
  choice: f.record(ChoiceGameContent, 'choice').optional(),
  unbox: f.record(UnboxGameContent, 'unbox').optional(),
  callContent: f.json('call').optional(),
  inarowContent: f.json('inarow').optional(),
  couplepickerContent: f.json('couplepicker').optional(),
}));
export type GameContent = RecordOf<typeof GameContent>;

/**
 * A game of the older model, as the live lesson lists and exchanges it. Its JSON is also
 * read by `DGame.fromJson` and reads a `DGame`'s JSON in turn: the type travels as its wire
 * name and both readers skip keys they do not know.
 */
export const Game = defineRecord('Game', () => ({
  id: f.text('id').optional(),
  type: f.text('type').readWith(readType),
  preview: f.text('preview').optional(),
  soundtrack: f.text('soundtrack').optional(),
  title: f.text('title'),
  icon: f.text('icon').optional(),
  layout: f.json('layout').optional(),
  isPublic: f.bool('is_public'),
  content: f.record(GameContent, 'game_content'),
}));
export type Game = RecordOf<typeof Game>;
