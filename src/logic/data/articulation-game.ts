import { defineRecord, f, k, type RecordOf } from '../../platform/record';
import { DAnimatedBackground } from './backgrounds';
import { DGameAsset, DGameAssetExtension } from './game-asset';

/** The content of an articulation exercise before the front camera. */
export const DArticulationGame = defineRecord('DArticulationGame', () => ({
  repetitions: f.int('repetitions').orDefault(4),
  backgroundMusicUrl: f.text('background_music').optional(),
  introAnimationUrl: f.text('intro_animation').optional(),
  introGreetingSoundUrl: f.text('intro_greeting_sound').optional(),
  introRepeatSoundUrl: f.text('intro_repeat_sound').optional(),
  characterFrameBackground: f.text('character_frame_background').optional(),
  taskSoundUrl: f.text('task_sound'),
  taskText: f.text('task_text'),
  animationUrl: f.text('animation'),
  background: f.record(DAnimatedBackground, 'background').optional(),
  isCallMode: f.bool('is_call_mode'),
  isPuzzleEnabled: f.bool('is_puzzle_enabled'),
}));
export type DArticulationGame = RecordOf<typeof DArticulationGame>;

/** One piece of a picture puzzle and its place in the whole picture, counted from 0. */
export const DSlice = defineRecord('DSlice', () => ({
  slice: f.text('slice'),
  slicePosition: f.int('slice_position'),
}));
export type DSlice = RecordOf<typeof DSlice>;

/** The content of a call game; it is played as an articulation exercise in call mode. */
export const DCallGame = defineRecord('DCallGame', () => ({
  background: f.text('background'),
  text: f.text('text'),
  callBackground: f.text('call_background'),
  asset: f.record(DGameAsset, 'asset'),
  puzzles: f.list(k.record(DSlice), 'puzzles'),
  puzzleImage: f.text('puzzle_image'),
}));
export type DCallGame = RecordOf<typeof DCallGame>;

/** The content of a video exercise: a video, then an exercise before the camera. */
export const DVideoExerciseGame = defineRecord('DVideoExerciseGame', () => ({
  videoUrl: f.text('video_url'),
  backgroundUrl: f.text('background_url'),
  textUrl: f.text('start_text_voice_url'),
  endTextUrl: f.text('end_text_voice_url'),
  exerciseStartTextUrl: f.text('exercise_start_text_voice_url'),
  firstExerciseEndTextUrl: f.text('first_exercise_end_text_voice_url').optional(),
  exerciseRepeatTextUrl: f.text('exercise_repeat_text_voice_url'),
  startAnimationUrl: f.text('start_animation_url'),
  exerciseEndAnimationUrl: f.text('exercise_end_animation_url').optional(),
  exerciseAnimationUrl: f.text('exercise_animation_url'),
  endAnimationUrl: f.text('end_animation_url'),
  repeats: f.int('repeats').orDefault(2),
  isCameraDisabled: f.bool('is_camera_disabled').orDefault(false),
  asset: f.record(DGameAsset, 'asset').optional(),
}));
export type DVideoExerciseGame = RecordOf<typeof DVideoExerciseGame>;

/**
 * The articulation exercise a call game is played as, or null when its asset has no sound for
 * the locale or no cycled animation: such a call cannot be played at all.
 */
export function callToArticulation(
  call: DCallGame,
  localeCode: string | null,
): DArticulationGame | null {
  const taskSoundUrl = DGameAssetExtension.extractSound(call.asset, { locale: localeCode ?? '' });
  const animationUrl = call.asset.cycledAsset;
  if (taskSoundUrl === null || animationUrl === null || animationUrl.trim() === '') return null;
  return DArticulationGame.create({
    repetitions: 2,
    taskSoundUrl,
    taskText: call.text,
    animationUrl,
    isCallMode: true,
    isPuzzleEnabled: true,
  });
}
