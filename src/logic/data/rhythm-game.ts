import {
  defineEnum,
  defineRecord,
  defineUnion,
  f,
  k,
  type EnumOf,
  type RecordOf,
} from '../../platform/record';
import { DAnimatedBackground } from './backgrounds';

/** One level of a rhythm game: the relative pauses between its beats. */
export const DRhythmLevel = defineRecord('DRhythmLevel', () => ({
  template: f.list(k.int, 'template'),
}));
export type DRhythmLevel = RecordOf<typeof DRhythmLevel>;

/** The content of a rhythm game with the voice lines played before each attempt. */
export const DRhythmGame = defineRecord('DRhythmGame', () => ({
  template: f.list(k.int, 'template').optional(),
  levels: f.list(k.record(DRhythmLevel), 'levels').optional(),
  isAlwaysSuccess: f.bool('is_always_success').orDefault(false),
  background: f.record(DAnimatedBackground, 'background').optional(),
  music: f.text('music_url').optional(),
  introBeginSoundUrl: f.text('intro_begin_sound_url'),
  introEndSoundUrl: f.text('intro_end_sound_url'),
  repeatLouderSoundUrl: f.text('repeat_louder_sound_url'),
  repeatSlowerSoundUrl: f.text('repeat_slower_sound_url'),
  repeatFasterSoundUrl: f.text('repeat_faster_sound_url'),
  repeatSoundUrl: f.text('repeat_sound_url'),
  successSoundUrl: f.text('success_sound_url'),
  nextLevelSoundUrl: f.text('next_level_sound_url').optional(),
}));
export type DRhythmGame = RecordOf<typeof DRhythmGame>;

/** One sound peak heard during an attempt: when it was handled and how loud (0 to 1). */
export const SplashInfo = defineRecord('SplashInfo', () => ({
  time: f.time(null),
  volume: f.real(null),
}));
export type SplashInfo = RecordOf<typeof SplashInfo>;

/** What the recording store has registered during one attempt. */
export const DRhythmDebugInfo = defineRecord('DRhythmDebugInfo', () => ({
  splashes: f.list(k.record(SplashInfo), null).orDefault([]),
  extraneousSplashes: f.list(k.record(SplashInfo), null).orDefault([]),
  volume: f.real(null).orDefault(0),
}));
export type DRhythmDebugInfo = RecordOf<typeof DRhythmDebugInfo>;

/** One step of the example playback: a pause (delay in milliseconds) or a beat. */
export const DRhythmExampleStep = defineUnion('DRhythmExampleStep', {
  variants: {
    idle: { fields: () => ({ delay: f.int(null) }) },
    splash: { fields: () => ({}) },
  },
});
export type DRhythmExampleStep = ReturnType<
  (typeof DRhythmExampleStep)['idle' | 'splash']['create']
>;

/** Display state of one beat mark. */
export const ERhythmSplashState = defineEnum('ERhythmSplashState', {
  waiting: null,
  current: null,
  correct: null,
  incorrect: null,
  passed: null,
});
export type ERhythmSplashState = EnumOf<typeof ERhythmSplashState>;

/** The look of the beat marks; the game picks one by a random index, so the order counts. */
export const ERhythmSplashVisuals = defineEnum('ERhythmSplashVisuals', {
  lamp: null,
  crystal: null,
  led: null,
});
export type ERhythmSplashVisuals = EnumOf<typeof ERhythmSplashVisuals>;

/** The advice after a failed attempt; it selects the next voice line. */
export const ERhythmFailureAdviceType = defineEnum('ERhythmFailureAdviceType', {
  generic: null,
  tryFaster: null,
  tryLouder: null,
  trySlower: null,
});
export type ERhythmFailureAdviceType = EnumOf<typeof ERhythmFailureAdviceType>;
