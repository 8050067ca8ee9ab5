/*
 * Describes the JSON form of a drag game, pairing each field with its key. Anchors are nested
 * records, so a bad coordinate makes the whole game fail to read. An absent optional field reads
 * as null, absent widths as 0 and an absent intro flag as false. Writing puts out every key in
 * field order, including those that were absent, so reordering the fields changes the output.
 */
import { defineRecord, f, k, type RecordOf } from '../../platform/record';
import { DAnimatedBackground } from './backgrounds';

/** One point of the drag path, as fractions of the canvas. */
export const DDragAnchor = defineRecord('DDragAnchor', () => ({
  x: f.real('x'),
  y: f.real('y'),
}));
/**
 * The type shares its name with the constant, so one import serves both.
 */
export type DDragAnchor = RecordOf<typeof DDragAnchor>;

/** The content of a drag game. */
export const DDragGame = defineRecord('DDragGame', () => ({
  anchors: f.list(k.record(DDragAnchor), 'anchors'),
  videoUrl: f.text('video_url'),
  itemImageUrl: f.text('item_image_url'),
  consumingSoundUrl: f.text('consuming_sound_url'),
  consumingAnimationUrl: f.text('consuming_animation_url'),
  backgroundImageUrl: f.text('background_image_url'),
  taskSoundUrl: f.text('task_sound_url').optional(),
  failureSoundUrl: f.text('failure_sound_url'),
  successSoundUrl: f.text('success_sound_url'),
  introBackground: f.record(DAnimatedBackground, 'intro_background').optional(),
  introBigAnimationUrl: f.text('intro_big_animation_url').optional(),
  introSmallAnimationUrl: f.text('intro_small_animation_url').optional(),
  introSoundUrl: f.text('intro_sound_url').optional(),
  hintSoundUrl: f.text('hint_sound_url').optional(),
  instructionSoundUrl: f.text('instruction_sound_url').optional(),
  activePathWidth: f.real('active_width').orDefault(0),
  inactivePathWidth: f.real('inactive_width').orDefault(0),
  isIntroEnabled: f.bool('is_intro_enabled').orDefault(false),
}));
export type DDragGame = RecordOf<typeof DDragGame>;
