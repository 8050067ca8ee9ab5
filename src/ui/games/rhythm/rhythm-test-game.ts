import { DRhythmGame } from '../../../logic/data/rhythm-game';

/** The seven voice lines a rhythm game carries, each its own address. */
export const testVoiceLines = {
  intro_begin_sound_url: 'https://m/begin.mp3',
  intro_end_sound_url: 'https://m/end.mp3',
  repeat_louder_sound_url: 'https://m/louder.mp3',
  repeat_slower_sound_url: 'https://m/slower.mp3',
  repeat_faster_sound_url: 'https://m/faster.mp3',
  repeat_sound_url: 'https://m/repeat.mp3',
  success_sound_url: 'https://m/success.mp3',
};

/** A rhythm game of the test lines and the given fields. */
export const testRhythmGame = (json: Record<string, unknown> = {}) =>
  DRhythmGame.fromJson({ ...testVoiceLines, ...json });
