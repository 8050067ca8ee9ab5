/** Avatar stages by star count: progress inside the stage and the stage's title key. */
export const ProfileStarHelper = {
  getIndicatorValue(s: number): number {
    if (s < 150) return (s + 1) / 151;
    if (s < 250) return (s - 150) / 100;
    if (s < 400) return (s - 250) / 150;
    if (s < 600) return (s - 400) / 200;
    if (s < 1000) return (s - 600) / 400;
    return 1;
  },
  getTitle(s: number): string {
    if (s < 150) return 'app.old.profile.stage_i';
    if (s < 250) return 'app.old.profile.stage_ii';
    if (s < 400) return 'app.old.profile.stage_iii';
    if (s < 600) return 'app.old.profile.stage_iv';
    if (s < 1000) return 'app.old.profile.stage_v';
    return 'app.old.profile.stage_vi';
  },
  /** The avatar stage 0..6; a count of -1 or 0 is still the first stage. */
  getStage(s: number): number {
    if (s < -1) return 0;
    if (s < 150) return 1;
    if (s < 250) return 2;
    if (s < 400) return 3;
    if (s < 600) return 4;
    if (s < 1000) return 5;
    return 6;
  },
};
