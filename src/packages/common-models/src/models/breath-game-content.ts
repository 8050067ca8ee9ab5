import { defineRecord, f, k, type RecordOf } from '../../../../platform/record';
import { GameAsset } from './game-asset';

/** One item of the breathing game. */
export const BreathAsset = defineRecord('BreathAsset', () => ({
  asset: f.record(GameAsset, 'asset'),
  id: f.text('id').optional(),
  background: f.text('background').optional(),
  cycledBackground: f.text('cycled_background').optional(),
  fit: f.text('fit').optional(),
  // Spelt so on the wire, and kept so in code to match it.
  postition: f.text('postition').optional(),
}));
export type BreathAsset = RecordOf<typeof BreathAsset>;

export const BreathGameContent = defineRecord('BreathGameContent', () => ({
  background: f.text('background').optional(),
  backgroundParallax: f.bool('background_parallax').orDefault(false),
  tutorialSound: f.text('tutorial_sound').optional(),
  items: f.list(k.record(BreathAsset), 'items'),
}));
export type BreathGameContent = RecordOf<typeof BreathGameContent>;
