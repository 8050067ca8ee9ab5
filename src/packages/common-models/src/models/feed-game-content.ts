/*
 * Defines the JSON record of the feed game, with `gridItems` supplying its list of placed
 * pictures. Character, background and items must be present for a read to succeed; the other
 * fields fall back to false or null.
 */
import { defineRecord, f, type RecordOf } from '../../../../platform/record';
import { GameAsset } from './game-asset';
import { gridItems } from './game-item';

/** The feed game: a character fed the pictures of a grid. */
export const FeedGameContent = defineRecord('FeedGameContent', () => ({
  character: f.record(GameAsset, 'character'),
  background: f.text('background'),
  items: gridItems('items'),
  enableVoicing: f.bool('enable_voicing').orDefault(false),
  endTaskText: f.text('end_text').optional(),
  text: f.text('text').optional(),
  endTaskTextUrl: f.text('end_text_voice_url').optional(),
  textUrl: f.text('text_voice_url').optional(),
}));
export type FeedGameContent = RecordOf<typeof FeedGameContent>;
