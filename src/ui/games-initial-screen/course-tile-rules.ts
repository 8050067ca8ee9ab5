import type { PaletteName } from '../../app-theme';
import { ECourseAccentColor, type DCourse } from '../../logic/data/course';
import { EButtonStyle } from '../design-system/models/button-style';

export interface CourseAccentLook {
  readonly bright: PaletteName;
  readonly buttonStyle: EButtonStyle;
  readonly medal: string;
}

const medal = (name: string) => `/assets/course/min_age_medal/min_age_medal_${name}.svg`;

const looks: Record<ECourseAccentColor['name'], CourseAccentLook> = {
  orange: { bright: 'orange', buttonStyle: EButtonStyle.accent, medal: medal('orange') },
  green: { bright: 'green', buttonStyle: EButtonStyle.positive, medal: medal('green') },
  blue: { bright: 'blue', buttonStyle: EButtonStyle.blue, medal: medal('blue') },
  violet: { bright: 'violet', buttonStyle: EButtonStyle.violet, medal: medal('violet') },
};

/** The tile's colours, button style and medal by the course's accent colour text. */
export function courseAccentLook(accentColor: string | null): CourseAccentLook {
  return looks[ECourseAccentColor.fromHex(accentColor).name];
}

/** The number a tile shows: the backend's count when given, else the items it holds. */
export function courseGamesCount(course: Pick<DCourse, 'contentCount' | 'content'>): number {
  return course.contentCount ?? course.content.length;
}

/** The medal's text: none for no age or 0; one decimal with a comma when it has a fraction. */
export function minAgeText(minAge: number | null): string | null {
  if (minAge === null || minAge === 0) return null;
  return Number.isInteger(minAge) ? String(minAge) : minAge.toFixed(1).replace('.', ',');
}

/** Where the tile of a course without an avatar takes its picture from. */
export const defaultCourseAvatarPath = '/uploads/dc7cef05/8207/47fc/9461/bda3be542c66.png';
