import { defineRecord, f, k, type RecordOf } from '../../../../platform/record';
import { GameAsset } from './game-asset';

// `loadingAsset`, `localAsset` and `key` never travel: the builders of the older model kept
// them in memory only. They still count for equality and the text form.

export const ChoiceGameAnswer = defineRecord('ChoiceGameAnswer', () => ({
  title: f.text('title').optional(),
  url: f.text('url').optional(),
  asset: f.record(GameAsset, 'asset').optional(),
  isAnswer: f.bool('is_answer'),
  loadingAsset: f.bool(null).orDefault(false),
  localAsset: f.json(null).optional(),
  key: f.json(null).optional(),
}));
export type ChoiceGameAnswer = RecordOf<typeof ChoiceGameAnswer>;

export const ChoiceGameTask = defineRecord('ChoiceGameTask', () => ({
  title: f.text('title').optional(),
  asset: f.record(GameAsset, 'asset').optional(),
  url: f.text('url').optional(),
  answerType: f.text('answer_type'),
  // A colour preset name, kept as text: the task does not interpret it.
  background: f.text('background').orDefault('white'),
  loadingAsset: f.bool(null).orDefault(false),
  localAsset: f.json(null).optional(),
  answers: f.list(k.record(ChoiceGameAnswer), 'answers'),
  enableVoicing: f.bool('enable_voicing').orDefault(false),
  text: f.text('text').orDefault(''),
  textUrl: f.text('text_voice_url').optional(),
  endTaskText: f.text('end_text').optional(),
  endTaskTextUrl: f.text('end_text_voice_url').optional(),
  parentInstructions: f.text('parent_instructions').optional(),
}));
export type ChoiceGameTask = RecordOf<typeof ChoiceGameTask>;

export const ChoiceGameContent = defineRecord('ChoiceGameContent', () => ({
  tasks: f.list(k.record(ChoiceGameTask), 'tasks'),
}));
export type ChoiceGameContent = RecordOf<typeof ChoiceGameContent>;
