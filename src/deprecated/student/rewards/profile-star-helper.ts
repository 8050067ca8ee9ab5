/** Bottom star count of stages I..VI; below -1 is stage 0, which only a negative backend count gives. */
const stageStarts: readonly number[] = [-1, 150, 250, 400, 600, 1000];
const startOf = (stage: number): number => stageStarts[stage] ?? Number.POSITIVE_INFINITY;

/** Avatar stages by star count: progress inside the stage, the stage's title key and its bound. */
export const ProfileStarHelper = {
  /** Progress inside the stage; stage 0 gives s / -1, which callers clamp to 0..1 when drawing. */
  getIndicatorValue(s: number): number {
    const stage = ProfileStarHelper.getStage(s);
    if (stage === 0) return s / -1;
    if (stage === 6) return 1;
    const start = startOf(stage - 1);
    const end = startOf(stage);
    return (s - start) / (end - start);
  },
  getTitle(s: number): string {
    const stage = Math.max(1, ProfileStarHelper.getStage(s));
    return `app.old.profile.stage_${romans[stage - 1]}`;
  },
  /** The star count at which the next stage begins; 0 for the last stage, -1 for stage 0. */
  getUpperBound(s: number): number {
    const stage = ProfileStarHelper.getStage(s);
    if (stage === 0) return -1;
    return stage === 6 ? 0 : startOf(stage);
  },
  /** The avatar stage 0..6; a count of -1 or 0 is still the first stage. */
  getStage(s: number): number {
    if (s < -1) return 0;
    let stage = 1;
    while (stage < 6 && s >= startOf(stage)) stage++;
    return stage;
  },
};

const romans = ['i', 'ii', 'iii', 'iv', 'v', 'vi'] as const;

/** The picture of an avatar stage: its simple one, or the full one; stage 0 shows stage I's. */
export function stageAvatar(stage: number, simple = true): string {
  const name = romans[Math.max(1, Math.min(6, stage)) - 1] ?? 'i';
  return `/assets/images/profile/avatar_${name}${simple ? '_simple' : ''}.svg`;
}

/** A progress value made safe for a bar or a ring. */
export function clampProgress(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}
