/*
 * Checks the rules of the rhythm game that need no screen or sound. Templates of gaps are turned
 * into beat points and then into timed steps, and lists of claps made from plain millisecond
 * numbers are judged against such points. The rest covers which levels a game has, which spoken
 * line opens an attempt and how the debug banner writes its numbers.
 */
import { describe, expect, it } from 'vitest';
import { TimeValue } from '../../../platform/record';
import {
  DRhythmDebugInfo,
  DRhythmLevel,
  ERhythmFailureAdviceType,
  SplashInfo,
} from '../../../logic/data/rhythm-game';
import {
  adviceOf,
  introLineOf,
  isRecordSuccessful,
  levelsOf,
  RhythmUtils,
  rhythmDebugLines,
} from './models';
import { testRhythmGame } from './rhythm-test-game';

/**
 * Flattens the steps to waits in milliseconds and the word beat, so that a whole rhythm is
 * compared at once.
 */
const stepsText = (template: number[]) =>
  RhythmUtils.generateSteps(template).map((step) =>
    step.$variant === 'idle' ? step.delay : 'beat',
  );

describe('RhythmUtils', () => {
  // A template holds the gaps between beats, so n gaps give n + 1 points, each the running sum
  // over the total: 1, 2, 1 gives 0, 1/4, 3/4 and 4/4. Gaps that are all zero are spread evenly,
  // and a negative gap takes no room.
  it.each([
    [
      [1, 1, 1],
      [0, 0.3333333333333333, 0.6666666666666666, 1],
    ],
    [
      [1, 2, 1],
      [0, 0.25, 0.75, 1],
    ],
    [
      [1, 1, 2, 1],
      [0, 0.2, 0.4, 0.8, 1],
    ],
    [[], [0]],
    [
      [0, 0],
      [0, 0.5, 1],
    ],
    [
      [-1, 1],
      [0, 0, 1],
    ],
  ])('%j gives the points %j', (template, points) => {
    expect(RhythmUtils.normalizeTemplate(template)).toEqual(points);
  });

  // The rhythm lasts 1000 ms for each gap, shared out by the points, with a wait of 1000 ms at
  // either end. For 1, 2, 1 that is 3000 ms, so the first gap lasts 0.25 × 3000 = 750.
  it.each([
    [
      [1, 2, 1],
      [1000, 'beat', 750, 'beat', 1500, 'beat', 750, 'beat', 1000],
    ],
    // 1.0 − 0.8 is a little below 0.2: the product is cut, not rounded.
    [
      [1, 1, 2, 1],
      [1000, 'beat', 800, 'beat', 800, 'beat', 1600, 'beat', 799, 'beat', 1000],
    ],
    [[3], [1000, 'beat', 1000, 'beat', 1000]],
    [[], [1000, 'beat', 1000]],
    [
      [0, 0],
      [1000, 'beat', 1000, 'beat', 1000, 'beat', 1000],
    ],
  ])('%j is played as %j', (template, steps) => {
    expect(stepsText(template)).toEqual(steps);
  });
});

describe('levelsOf', () => {
  it.each([
    ['levels win over the template', { levels: [{ template: [2] }], template: [5] }, [[2]]],
    ['a template alone is one level', { template: [2, 1, 1] }, [[2, 1, 1]]],
    ['nothing gives the default', {}, [[1, 1, 1]]],
    ['an empty list counts as none', { levels: [], template: [1, 1] }, [[1, 1]]],
  ])('%s', (_, json, templates) => {
    const game = testRhythmGame(json);
    expect(levelsOf(game).map((level) => [...level.template])).toEqual(templates);
  });
});

describe('introLineOf', () => {
  const game = testRhythmGame();
  const withNext = game.copyWith({ nextLevelSoundUrl: 'https://m/next.mp3' });
  // Advice decides first. Without it the next-level line needs both a next level and an address
  // for it; otherwise the opening line is used.
  it.each([
    [game, ERhythmFailureAdviceType.tryFaster, false, 'https://m/faster.mp3'],
    [game, ERhythmFailureAdviceType.trySlower, false, 'https://m/slower.mp3'],
    [game, ERhythmFailureAdviceType.tryLouder, false, 'https://m/louder.mp3'],
    [game, ERhythmFailureAdviceType.generic, false, 'https://m/repeat.mp3'],
    [withNext, null, true, 'https://m/next.mp3'],
    [game, null, true, 'https://m/begin.mp3'],
    [withNext, null, false, 'https://m/begin.mp3'],
  ])('%#: %s', (g, advice, isNextLevel, line) => {
    expect(introLineOf(g, advice, isNextLevel)).toBe(line);
  });
});

const heardAt = (ms: number, volume = 1) =>
  SplashInfo.create({ time: TimeValue.fromEpochMs(1_000_000 + ms), volume });
/**
 * The wrapper is needed: map would hand heardAt the index as its volume.
 */
const timeline = (ms: number[]) => ms.map((t) => heardAt(t));

describe('judging an attempt of claps', () => {
  const fourBeats = RhythmUtils.normalizeTemplate([1, 1, 1]);
  const soft = (count: number) => timeline(Array.from({ length: count }, (_, i) => i * 10));
  // The named means are the span divided by the number of claps, not of gaps: 1650 / 4 is cut to
  // 412, and 2400 / 4 = 600 just passes. Slowness alone does not fail an attempt, as 8700 / 4 =
  // 2175 succeeds when evenly placed. For misplaced claps a mean over 2000 changes the advice from
  // generic to tryFaster.
  it.each([
    ['on tempo', fourBeats, [0, 1000, 2000, 3000], 0, true, null],
    [
      'slow but placed (tolerance capped at 1000 ms)',
      fourBeats,
      [0, 2900, 5800, 8700],
      0,
      true,
      null,
    ],
    ['too fast (mean 412 ms)', fourBeats, [0, 550, 1100, 1650], 0, false, 'trySlower'],
    ['mean exactly 600 ms passes the tempo', fourBeats, [0, 800, 1600, 2400], 0, true, null],
    ['out of place within the tempo', fourBeats, [0, 400, 2000, 3000], 0, false, 'generic'],
    ['mean exactly 2000 ms, out of place', fourBeats, [0, 100, 7000, 8000], 1, false, 'generic'],
    ['mean 2001 ms, out of place', fourBeats, [0, 100, 7000, 8004], 0, false, 'tryFaster'],
    ['three soft sounds still pass', fourBeats, [0, 1000, 2000, 3000], 3, true, null],
    ['nine soft sounds fail as too soft', fourBeats, [0, 1000, 2000, 3000], 9, false, 'tryLouder'],
    ['an empty pattern: one clap, mean 0', [0], [0], 0, false, 'trySlower'],
  ])('%s', (_, points, claps, extraneous, success, advice) => {
    const heard = timeline(claps);
    expect(isRecordSuccessful(soft(extraneous), heard, points)).toBe(success);
    // adviceOf is not given the points, so its answer rests on the sounds alone.
    if (advice) expect(adviceOf(soft(extraneous), heard).name).toBe(advice);
  });
});

describe('the debug banner lines', () => {
  it('rounds claps half away from zero, cuts the volume and fills missing beats', () => {
    // Three gaps make four beats, so a single clap leaves three dashes.
    const level = DRhythmLevel.create({ template: [1, 1, 1] });
    // 0.125 is 12.5 % and rounds up to 13, while the volume of 0.999 is cut to 99.
    const info = DRhythmDebugInfo.create({
      splashes: [heardAt(0, 0.125)],
      extraneousSplashes: [heardAt(5, 0.314), heardAt(9, 0.305)],
      volume: 0.999,
    });
    expect(rhythmDebugLines(level, info, true)).toEqual([
      'Splashes: 13% - - -',
      'Extraneous: 31% 31%.',
      'Volume: 99%',
      'Autoplay: true',
    ]);
    // An empty record still gives its lines, with none and 0 % as the defaults.
    expect(rhythmDebugLines(level, DRhythmDebugInfo.create(), false).slice(1)).toEqual([
      'Extraneous: none.',
      'Volume: 0%',
      'Autoplay: false',
    ]);
  });
});
