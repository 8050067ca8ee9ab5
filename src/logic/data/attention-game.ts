import { defineRecord, f, type RecordOf } from '../../platform/record';

// Both attention games share one shape; each record keeps its own name and equality.
const attentionFields = () => ({
  count: f.int('count').orDefault(6),
  idleSeconds: f.int('idle_seconds').orDefault(15),
  activatedSoundUrl: f.text('activated_sound_url').optional(),
  initialTextUrl: f.text('initial_sound_url').optional(),
  victoryTextUrl: f.text('victory_sound_url').optional(),
  loseTextUrl: f.text('lose_sound_url').optional(),
  backgroundMusicUrl: f.text('background_music_url').optional(),
});

/** The content of the balloon attention game. */
export const DAttentionBalloonGame = defineRecord('DAttentionBalloonGame', attentionFields);
export type DAttentionBalloonGame = RecordOf<typeof DAttentionBalloonGame>;

/** The content of the fish attention game. */
export const DAttentionFishGame = defineRecord('DAttentionFishGame', attentionFields);
export type DAttentionFishGame = RecordOf<typeof DAttentionFishGame>;
