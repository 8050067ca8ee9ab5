import { EAchievementType } from '../data/achievements';

/**
 * The music of an achievement's animation, on the backend's static file host: one tune for
 * speech therapy, another for motivation and neuropsychology.
 */
export const achievementSoundPaths = {
  first: '/uploads/achievements/achievement_speech_therapy.mp3',
  second: '/uploads/achievements/achievement_motivational.mp3',
} as const;

export function achievementSoundUrl(type: EAchievementType, staticBase: string): string {
  const path =
    type === EAchievementType.speechTherapy
      ? achievementSoundPaths.first
      : achievementSoundPaths.second;
  return staticBase + path;
}
