import {
  DRhythmExampleStep,
  DRhythmLevel,
  ERhythmFailureAdviceType,
  type DRhythmDebugInfo,
  type DRhythmGame,
  type SplashInfo,
} from '../../../logic/data/rhythm-game';

/** The level played when a game names none. */
export const defaultTemplate: readonly number[] = [1, 1, 1];

/** The two forms of a beat pattern: the points claps are judged by, and the steps it is played in. */
export const RhythmUtils = {
  /**
   * The share of the pattern reached at each beat: n gaps give n + 1 points from 0 to 1. A
   * negative gap counts as 0; a pattern of no length spreads its beats evenly.
   */
  normalizeTemplate(template: readonly number[]): number[] {
    const gaps = template.map((gap) => Math.max(0, gap));
    const sum = gaps.reduce((a, b) => a + b, 0);
    const points = [0];
    if (sum <= 0) {
      for (let i = 1; i <= gaps.length; i++) points.push(i / gaps.length);
      return points;
    }
    const reciprocal = 1.0 / sum;
    let running = 0;
    for (const gap of gaps) {
      running += gap;
      points.push(reciprocal * running);
    }
    return points;
  },

  /** A second's pause, the beats one second apart on average, and a closing second's pause. */
  generateSteps(template: readonly number[]): DRhythmExampleStep[] {
    const points = RhythmUtils.normalizeTemplate(template);
    const total = (points.length - 1) * 1000;
    const steps: DRhythmExampleStep[] = [
      DRhythmExampleStep.idle.create({ delay: 1000 }),
      DRhythmExampleStep.splash.create(),
    ];
    for (let i = 1; i < points.length; i++) {
      steps.push(
        DRhythmExampleStep.idle.create({
          delay: Math.trunc(total * (points[i]! - points[i - 1]!)),
        }),
        DRhythmExampleStep.splash.create(),
      );
    }
    steps.push(DRhythmExampleStep.idle.create({ delay: 1000 }));
    return steps;
  },
};

/** The levels a game plays: its list when it holds one, else its one template, else the default. */
export function levelsOf(game: Pick<DRhythmGame, 'levels' | 'template'> | null): DRhythmLevel[] {
  if (game?.levels && game.levels.length > 0) return [...game.levels];
  return [DRhythmLevel.create({ template: [...(game?.template ?? defaultTemplate)] })];
}

/** A line address worth playing: trimmed, and none when blank. */
export function lineOf(url: string | null | undefined): string | null {
  const trimmed = url?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The line of an intro: the advice's, or the next level's (else the first one's). */
export function introLineOf(
  game: Pick<
    DRhythmGame,
    | 'introBeginSoundUrl'
    | 'repeatLouderSoundUrl'
    | 'repeatSlowerSoundUrl'
    | 'repeatFasterSoundUrl'
    | 'repeatSoundUrl'
    | 'nextLevelSoundUrl'
  >,
  advice: ERhythmFailureAdviceType | null,
  isNextLevel: boolean,
): string | null {
  if (advice) {
    switch (advice.name) {
      case 'tryFaster':
        return game.repeatFasterSoundUrl;
      case 'trySlower':
        return game.repeatSlowerSoundUrl;
      case 'tryLouder':
        return game.repeatLouderSoundUrl;
      case 'generic':
        return game.repeatSoundUrl;
    }
  }
  if (isNextLevel) return game.nextLevelSoundUrl ?? game.introBeginSoundUrl;
  return game.introBeginSoundUrl;
}

/** Halves away from zero, as the banner rounds its percentages. */
const percentRounded = (volume: number) => {
  const value = volume * 100;
  return Math.sign(value) * Math.round(Math.abs(value));
};

/** The four lines of the record stage's debug banner. */
export function rhythmDebugLines(
  level: DRhythmLevel,
  debugInfo: DRhythmDebugInfo,
  isAutoPlayEnabled: boolean,
): [string, string, string, string] {
  const entries = Array.from({ length: level.template.length + 1 }, (_, i) => {
    const splash = debugInfo.splashes[i];
    return splash ? `${percentRounded(splash.volume)}%` : '-';
  });
  const extraneous =
    debugInfo.extraneousSplashes.length === 0
      ? 'none'
      : debugInfo.extraneousSplashes.map((s) => `${percentRounded(s.volume)}%`).join(' ');
  return [
    `Splashes: ${entries.join(' ')}`,
    `Extraneous: ${extraneous}.`,
    `Volume: ${Math.trunc(debugInfo.volume * 100)}%`,
    `Autoplay: ${String(isAutoPlayEnabled)}`,
  ];
}

/** Resolves after `ms`, or at once when the signal aborts (its timer is then cleared). */
export function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

/** Whole milliseconds from one heard sound to another, cut toward zero. */
export function msBetween(from: SplashInfo, to: SplashInfo): number {
  return Math.trunc(Number(to.time.epochMicros - from.time.epochMicros) / 1000);
}

/** The mean time per clap (whole milliseconds): the span over the number of claps, not gaps. */
function meanOf(claps: readonly SplashInfo[]): number {
  if (claps.length === 0) return 0;
  return Math.trunc(msBetween(claps[0]!, claps.at(-1)!) / claps.length);
}

/**
 * An attempt passes when its tempo is not too fast, every clap falls near its place in the
 * pattern as the child's own first and last claps scale it, and few sounds were too soft.
 */
export function isRecordSuccessful(
  extraneous: readonly SplashInfo[],
  claps: readonly SplashInfo[],
  points: readonly number[],
): boolean {
  if (claps.length === 0) return false;
  const first = claps[0]!;
  const total = msBetween(first, claps.at(-1)!);
  if (meanOf(claps) < 600) return false;
  const tolerance = Math.min(1000, Math.trunc(total / points.length / 2));
  const placed = claps.every((clap, i) => {
    const expected = Math.trunc((points[i] ?? 1) * total);
    return Math.abs(msBetween(first, clap) - expected) < tolerance;
  });
  return placed && extraneous.length <= claps.length * 2;
}

/** What to tell the child after a failed attempt. */
export function adviceOf(
  extraneous: readonly SplashInfo[],
  claps: readonly SplashInfo[],
): ERhythmFailureAdviceType {
  const mean = meanOf(claps);
  if (mean < 600) return ERhythmFailureAdviceType.trySlower;
  if (mean > 2000) return ERhythmFailureAdviceType.tryFaster;
  if (extraneous.length <= 1) return ERhythmFailureAdviceType.generic;
  return ERhythmFailureAdviceType.tryLouder;
}
