import { DTracingGame } from '../logic/data/tracing-game';

export const tracingRed = '#FFFF0000';
export const tracingBlue = '#FF0000FF';
export const tracingGreen = '#FF00FF00';

const anchors = (points: number[][]) => points.map(([x, y]) => ({ x, y }));

const level = (n: number, stages: unknown[]) => ({
  sound_text_intro: `https://s/intro-${n}.mp3`,
  sound_text_outro: `https://s/outro-${n}.mp3`,
  image_background: `https://s/bg-${n}.png`,
  image_template: `https://s/tpl-${n}.png`,
  is_stroke_enabled: true,
  stages,
});

/** An open stage of three anchors in red. */
export const openStage = {
  anchors: anchors([
    [0.2, 0.2],
    [0.4, 0.2],
    [0.6, 0.2],
  ]),
  is_cycled: false,
  correct_color: tracingRed,
};

/** A cycled square of four anchors in blue. */
export const cycledStage = {
  anchors: anchors([
    [0.2, 0.5],
    [0.4, 0.5],
    [0.4, 0.7],
    [0.2, 0.7],
  ]),
  is_cycled: true,
  correct_color: tracingBlue,
};

/**
 * Level 0: the open stage, then the cycled one. With `twoLevels`, level 1 has two open stages
 * of the same colour. Wrong colours: green and an unreadable text.
 */
export function tracingFixture(
  options: { required?: boolean; twoLevels?: boolean; json?: Record<string, unknown> } = {},
): DTracingGame {
  return DTracingGame.fromJson({
    levels: [
      level(0, [openStage, cycledStage]),
      ...(options.twoLevels ? [level(1, [openStage, openStage])] : []),
    ],
    wrong_colors: [tracingGreen, 'not a colour'],
    sound_text_correct: 'https://s/correct.mp3',
    sound_text_wrong_color: 'https://s/wrong-color.mp3',
    sound_text_wrong_gesture: 'https://s/wrong-gesture.mp3',
    sound_scribble: 'https://s/scribble.mp3',
    sound_background_music: 'https://s/music.mp3',
    is_correct_color_required: options.required ?? false,
    ...options.json,
  });
}
