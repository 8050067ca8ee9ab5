import type { CSSProperties } from 'react';
import type { EFirstLessonBannerPlacement } from '../../logic/data/enums';

export interface FirstLessonAdProps {
  placement: EFirstLessonBannerPlacement;
  padding?: CSSProperties['padding'];
}

/**
 * The first-lesson offer. Its own rules may show nothing, and until the lesson request form
 * exists there is nothing to offer, so it shows nothing.
 */
export function FirstLessonAd(_props: FirstLessonAdProps) {
  return null;
}
