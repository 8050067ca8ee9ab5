import {
  defineEnum,
  defineRecord,
  f,
  k,
  type EnumOf,
  type Kind,
  type RecordOf,
} from '../../platform/record';
import {
  EAnswerType,
  EAnswerTypeStringExtension,
  EColorPreset,
  EColorPresetExtension,
} from './backgrounds';
import { DGameAsset, DGameAssetExtension } from './game-asset';
import type { Translate } from './translate';
import { recordColors } from './record-colors';

/** The patterns that can be painted over an answer picture, by wire name. */
export const EChoiceImageComplicationType = defineEnum('EChoiceImageComplicationType', {
  circle: 'circle',
  web: 'web',
  diamonds: 'diamonds',
  diagonalsMain: 'diagonals_main',
  diagonalsCounter: 'diagonals_counter',
  zigzagMain: 'zigzag_main',
  zigzagCounter: 'zigzag_counter',
  straightLinesVertical: 'straight_lines_vertical',
  straightLinesHorizontal: 'straight_lines_horizontal',
  wavesVertical: 'waves_vertical',
  wavesHorizontal: 'waves_horizontal',
  waveVertical: 'wave_vertical',
  waveHorizontal: 'wave_horizontal',
});
export type EChoiceImageComplicationType = EnumOf<typeof EChoiceImageComplicationType>;

/** How strongly the answer pictures are overlaid; written as its integer code. */
export const EChoiceImageComplicationDifficulty = defineEnum('EChoiceImageComplicationDifficulty', {
  disabled: 0,
  easy: 1,
  medium: 2,
  hard: 3,
});
export type EChoiceImageComplicationDifficulty = EnumOf<typeof EChoiceImageComplicationDifficulty>;

const T = EChoiceImageComplicationType;
const typesOf: Record<
  EChoiceImageComplicationDifficulty['name'],
  readonly EChoiceImageComplicationType[]
> = {
  disabled: [],
  easy: [T.zigzagMain, T.zigzagCounter, T.waveVertical, T.waveHorizontal],
  medium: [
    T.diagonalsMain,
    T.diagonalsCounter,
    T.straightLinesVertical,
    T.straightLinesHorizontal,
    T.wavesVertical,
    T.wavesHorizontal,
  ],
  hard: [T.diamonds, T.web, T.circle],
};

export const EChoiceImageComplicationDifficultyExtension = {
  /** The translated name of the level. */
  title: (difficulty: EChoiceImageComplicationDifficulty, t: Translate): string =>
    t(`app.games.choice.difficulty.${difficulty.name}`),
  /** The patterns of the level, as a new list each time. */
  types: (difficulty: EChoiceImageComplicationDifficulty): EChoiceImageComplicationType[] => [
    ...typesOf[difficulty.name],
  ],
};

// A null element of "complications" stays a null element; an unknown name fails the reading.
const complicationOrNull: Kind<EChoiceImageComplicationType | null> = {
  label: 'EChoiceImageComplicationType text',
  decode(json, path) {
    return k.enumOf(EChoiceImageComplicationType).decode(json, path);
  },
  encode: (v) => (v === null ? null : EChoiceImageComplicationType.toWire(v)),
  equals: (a, b) => a === b,
  hash: (v) => (v === null ? 0 : v.index + 1),
  show: String,
  absent: () => null,
};

/** One answer of a choice task: a text, an own picture or a library picture. */
export const DChoiceGameAnswer = defineRecord('DChoiceGameAnswer', () => ({
  title: f.text('title').optional(),
  url: f.text('url').optional(),
  asset: f.record(DGameAsset, 'asset').optional(),
  isCorrect: f.bool('is_answer'),
}));
export type DChoiceGameAnswer = RecordOf<typeof DChoiceGameAnswer>;

/** One task of a choice game. */
export const DChoiceGameTask = defineRecord('DChoiceGameTask', () => ({
  title: f.text('title').optional(),
  asset: f.record(DGameAsset, 'asset').optional(),
  url: f.text('url').optional(),
  answerType: f.text('answer_type'),
  background: f.text('background').orDefault('white'),
  answers: f.list(k.record(DChoiceGameAnswer), 'answers'),
  enableVoicing: f.bool('enable_voicing').orDefault(false),
  text: f.text('text').orDefault(''),
  textUrl: f.text('text_voice_url').optional(),
  endTaskText: f.text('end_text').optional(),
  endTaskTextUrl: f.text('end_text_voice_url').optional(),
  parentInstructions: f.text('parent_instructions').optional(),
  difficulty: f
    .enumOf(EChoiceImageComplicationDifficulty, 'difficulty')
    .orDefault(EChoiceImageComplicationDifficulty.disabled),
  complications: f.list(complicationOrNull, 'complications').orDefault([]),
}));
export type DChoiceGameTask = RecordOf<typeof DChoiceGameTask>;

/** The content of a choice game: its tasks in the order played. */
export const DChoiceGame = defineRecord('DChoiceGame', () => ({
  tasks: f.list(k.record(DChoiceGameTask), 'tasks'),
}));
export type DChoiceGame = RecordOf<typeof DChoiceGame>;

const backgrounds: Record<EColorPreset['name'], number> = {
  white: recordColors.tintWhite,
  yellow: recordColors.tintYellow,
  green: recordColors.tintGreen,
  blue: recordColors.tintTeal,
  purple: recordColors.tintViolet,
  pink: recordColors.tintPink,
};

export const DChoiceGameTaskExtension = {
  /** The task's background colour (opaque ARGB) for a preset; white's for none. */
  presetToBackground: (preset: EColorPreset | null): number =>
    backgrounds[(preset ?? EColorPreset.white).name],
  /** How the answers are shown; texts unless the wire text is exactly "image". */
  getAnswerType: (task: DChoiceGameTask): EAnswerType =>
    EAnswerTypeStringExtension.getAnswerType(task.answerType) ?? EAnswerType.text,
  hasAsset: (task: DChoiceGameTask): boolean =>
    task.asset !== null && DGameAssetExtension.getUrlsToLoad(task.asset).length > 0,
  getBackground: (task: DChoiceGameTask): number =>
    DChoiceGameTaskExtension.presetToBackground(EColorPresetExtension.fromString(task.background)),
};

export const DChoiceGameAnswerExtension = {
  hasUrl: (answer: DChoiceGameAnswer): boolean => answer.url !== null && answer.url !== '',
  hasAsset: (answer: DChoiceGameAnswer): boolean =>
    answer.asset !== null && answer.asset.url !== null && answer.asset.url !== '',
};
