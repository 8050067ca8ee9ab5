import { defineEnum, defineRecord, f, k, type EnumOf, type RecordOf } from '../../platform/record';

/** How far the stroke has come at one anchor; written as its integer code. */
export const EAnchorState = defineEnum('EAnchorState', { inactive: 0, active: 1, completed: 2 });
export type EAnchorState = EnumOf<typeof EAnchorState>;

/** One point of a tracing stroke, as fractions of the drawing area. */
export const DAnchor = defineRecord('DAnchor', () => ({
  x: f.real('x'),
  y: f.real('y'),
  state: f.enumOf(EAnchorState, 'state').orDefault(EAnchorState.inactive),
}));
export type DAnchor = RecordOf<typeof DAnchor>;

/** One stroke, drawn with one pencil colour ("#RRGGBB" or "#AARRGGBB"). */
export const DTracingStage = defineRecord('DTracingStage', () => ({
  anchors: f.list(k.record(DAnchor), 'anchors'),
  isConnectLastToFirstEnabled: f.bool('is_cycled'),
  correctColor: f.text('correct_color'),
}));
export type DTracingStage = RecordOf<typeof DTracingStage>;

/** One picture to trace with its strokes and voice lines. */
export const DTracingLevel = defineRecord('DTracingLevel', () => ({
  soundTextIntro: f.text('sound_text_intro'),
  soundTextOutro: f.text('sound_text_outro'),
  backgroundImage: f.text('image_background'),
  templateImage: f.text('image_template'),
  isStrokeEnabled: f.bool('is_stroke_enabled'),
  stages: f.list(k.record(DTracingStage), 'stages'),
}));
export type DTracingLevel = RecordOf<typeof DTracingLevel>;

/** The content of a tracing game. */
export const DTracingGame = defineRecord('DTracingGame', () => ({
  levels: f.list(k.record(DTracingLevel), 'levels'),
  wrongColors: f.list(k.text, 'wrong_colors'),
  soundTextCorrect: f.text('sound_text_correct'),
  soundTextWrongColor: f.text('sound_text_wrong_color'),
  soundTextWrongGesture: f.text('sound_text_wrong_gesture'),
  soundScribble: f.text('sound_scribble'),
  soundBackgroundMusic: f.text('sound_background_music'),
  isCorrectColorRequired: f.bool('is_correct_color_required').orDefault(false),
  hintSound: f.text('hint_sound').optional(),
}));
export type DTracingGame = RecordOf<typeof DTracingGame>;
