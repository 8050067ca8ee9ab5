import { defineRecord, f, k, type RecordOf } from '../../platform/record';
import { DGameAsset } from './game-asset';

/** One item of a breathing game: the asset shown and voiced, and what travels with it. */
export const DBreathAsset = defineRecord('DBreathAsset', () => ({
  asset: f.record(DGameAsset, 'asset'),
  id: f.text('id').optional(),
  background: f.text('background').optional(),
  cycledBackground: f.text('cycled_background').optional(),
  fit: f.text('fit').optional(),
  // The key is spelt so on the wire.
  postition: f.text('postition').optional(),
}));
export type DBreathAsset = RecordOf<typeof DBreathAsset>;

/** The content of a breathing game; unset keys stay off the wire. */
export const DBreathGame = defineRecord('DBreathGame', () => ({
  background: f.text('background').optional().omitWhenAbsent(),
  version: f.int('version').optional().omitWhenAbsent(),
  stagesCount: f.int('stages_count').optional().omitWhenAbsent(),
  backgroundParallax: f.bool('background_parallax').orDefault(false),
  tutorialSound: f.text('tutorial_sound').optional().omitWhenAbsent(),
  items: f.list(k.record(DBreathAsset), 'items'),
}));
export type DBreathGame = RecordOf<typeof DBreathGame>;
