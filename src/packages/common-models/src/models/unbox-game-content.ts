/*
 * Declares the content record of the unbox game, whose items and effects are both built by
 * gridItems under separate keys. Voicing defaults to off, while the texts and their voice
 * addresses are optional.
 */
import { defineRecord, f, type RecordOf } from '../../../../platform/record';
import { gridItems } from './game-item';

/** The unbox game: grid items and the effects shown when they open. */
export const UnboxGameContent = defineRecord('UnboxGameContent', () => ({
  background: f.text('background'),
  items: gridItems('items'),
  effects: gridItems('effects'),
  enableVoicing: f.bool('enable_voicing').orDefault(false),
  endTaskText: f.text('end_text').optional(),
  text: f.text('text').optional(),
  endTaskTextUrl: f.text('end_text_voice_url').optional(),
  textUrl: f.text('text_voice_url').optional(),
}));
export type UnboxGameContent = RecordOf<typeof UnboxGameContent>;
