import type { CSSProperties } from 'react';
import {
  ProfileStarHelper,
  stageAvatar,
} from '../../../deprecated/student/rewards/profile-star-helper';

/** A stage not reached: without colour and cut round. */
export const lockedLook: CSSProperties = {
  filter: 'grayscale(1)',
  borderRadius: '50%',
  overflow: 'hidden',
};

/** The picture of a stage, the full one or the simple one. */
export function StageAvatar({
  stage,
  simple,
  size,
  style,
}: {
  stage: number;
  simple: boolean;
  size: number;
  style?: CSSProperties;
}) {
  return (
    <img
      src={stageAvatar(stage, simple)}
      alt=""
      width={size}
      height={size}
      draggable={false}
      data-stage={stage}
      data-simple={simple}
      style={{ display: 'block', width: size, height: size, ...style }}
    />
  );
}

/**
 * The star card's avatar: the simple picture of the stage; a count below the first stage (only
 * a negative count from the backend) shows the first stage's, greyed.
 */
export function CardStageAvatar({ stars }: { stars: number }) {
  const stage = ProfileStarHelper.getStage(stars);
  return stage === 0 ? (
    <StageAvatar stage={1} simple size={83} style={lockedLook} />
  ) : (
    <StageAvatar stage={stage} simple size={83} />
  );
}
