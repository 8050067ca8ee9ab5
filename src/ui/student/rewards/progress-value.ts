import { clampProgress } from '../../../deprecated/student/rewards/profile-star-helper';

/**
 * The attributes of a bar or ring that draws a progress value: named, with the value clamped
 * to 0…1 and given in percent to a tenth, so 399 of 400 does not read as done.
 */
export function progressbarAttributes(label: string, value: number) {
  return {
    role: 'progressbar',
    'aria-label': label,
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': Math.round(clampProgress(value) * 1000) / 10,
  } as const;
}
