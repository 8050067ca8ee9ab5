import type { ReactNode } from 'react';
import { clampProgress } from '../../../deprecated/student/rewards/profile-star-helper';
import { lockedLook } from './stage-avatar';
import { progressbarAttributes } from './progress-value';
import styles from './rewards-roadmap-screen.module.css';

export interface GreyFilteredAvatarProps {
  readonly stars: number;
  /** The first star count of the stage before. */
  readonly lower: number;
  /** The first star count of this stage. */
  readonly upper: number;
  readonly reached: ReactNode;
  readonly locked: ReactNode;
  readonly title: string;
  readonly subtitle: string;
}

const ringSize = 125;
const ringStroke = 7;
const ringRadius = (ringSize - ringStroke) / 2;

/** The progress towards a stage: a fraction of its span while under way, else 0. */
export function stageRingValue(stars: number, lower: number, upper: number): number {
  return stars >= lower && stars < upper ? (stars - lower) / (upper - lower) : 0;
}

/** One stage of the roadmap: its picture once reached, else the greyed one under a ring. */
export function GreyFilteredAvatar({
  stars,
  lower,
  upper,
  reached,
  locked,
  title,
  subtitle,
}: GreyFilteredAvatarProps) {
  const isReached = stars >= upper;
  const value = stageRingValue(stars, lower, upper);
  return (
    <figure className={styles.stage} data-reached={isReached}>
      <div className={styles.stagePicture}>
        {isReached ? (
          reached
        ) : (
          <>
            <div style={lockedLook}>{locked}</div>
            <svg
              className={styles.ring}
              width={ringSize}
              height={ringSize}
              viewBox={`0 0 ${ringSize} ${ringSize}`}
              {...progressbarAttributes(title, value)}
            >
              <circle className={styles.ringTrack} cx="50%" cy="50%" r={ringRadius} />
              {/* A round end of no length would still show as a dot. */}
              {value > 0 && (
                <circle
                  className={styles.ringValue}
                  cx="50%"
                  cy="50%"
                  r={ringRadius}
                  pathLength={1}
                  strokeDasharray={`${clampProgress(value)} 1`}
                />
              )}
            </svg>
          </>
        )}
      </div>
      <figcaption className={isReached ? styles.caption : `${styles.caption} ${styles.lockedText}`}>
        <span className={styles.stageTitle}>{title}</span>
        <span className={styles.stageSubtitle}>{subtitle}</span>
      </figcaption>
    </figure>
  );
}
