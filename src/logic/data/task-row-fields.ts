import { f, k, type Schema } from '../../platform/record';

type Picture = Parameters<typeof k.record>[0] extends Schema<infer V> ? V : never;

/**
 * The fields of a card game's task (in-a-row, couple-picker) in one table; `image` is the
 * game's picture record, under "images".
 */
export const taskRowFields = <I extends Picture>(image: Schema<I>) => ({
  taskText: f.text('text'),
  endTaskText: f.text('end_text').optional(),
  taskImages: f.list(k.record(image), 'images'),
  enableVoicing: f.bool('enable_voicing'),
  parentInstructions: f.text('parent_instructions').optional(),
  bgColor: f.text('bg_color').optional(),
  bgImageUrl: f.text('bg_image_url').optional(),
  textVoiceUrl: f.text('text_voice_url').optional(),
  endTextVoiceUrl: f.text('end_text_voice_url').optional(),
});
