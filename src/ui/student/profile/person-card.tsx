/*
 * Draws a tappable card of a child's star progress. The reward points in the current client state
 * are its one input: they pick the title, the bar's fill, the avatar and the counts, so these
 * change together whenever the notifier's value does. The star arithmetic is left to
 * ProfileStarHelper and the card keeps no state of its own. A tap first reports to analytics and
 * then moves to the rewards roadmap.
 */
import { mdiChevronRight } from '@mdi/js';
import { useTranslation } from '../../../platform/texts-react';
import type { AnalyticsLogic } from '../../../logic/analytics-logic';
import type { ClientStateLogic } from '../../../logic/client-state-logic';
import { DAnalyticsEvent } from '../../../logic/data/analytics-event';
import { EBottomMenuCategory } from '../../../logic/data/enums';
import { ScreenPaths } from '../../../logic/router/screen-paths';
import { useNotifier } from '../../../platform/notifier-react';
import { useAppNavigator } from '../../common/app-services';
import {
  ProfileStarHelper,
  clampProgress,
} from '../../../deprecated/student/rewards/profile-star-helper';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { DSFitText } from '../../design-system/components/ds-fit-text';
import { Icon } from '../../design-system/icons/icon';
import { progressbarAttributes } from '../rewards/progress-value';
import { CardStageAvatar } from '../rewards/stage-avatar';
import styles from './person-card.module.css';

// Three times the avatar box, centred on it; nothing is cut to the box.
const starsBox = {
  position: 'absolute',
  left: -90,
  top: -90,
  width: 270,
  height: 270,
  overflow: 'visible',
  pointerEvents: 'none',
} as const;

/**
 * The data-count attribute is how the widget's tests find the numbers. The star's empty alt keeps
 * the picture out of the button's accessible name.
 */
function Count({ value }: { value: number }) {
  return (
    <span className={styles.count} data-count>
      {value}
      <img src="/assets/images/profile/star.svg" alt="" width={16} height={16} />
    </span>
  );
}

/** What the star card needs of the managers. */
export interface PersonCardDeps {
  /**
   * The notifier is passed rather than its value, because the card subscribes to it itself.
   */
  readonly clientState: Pick<ClientStateLogic, 'clientState'>;
  readonly analytics: Pick<AnalyticsLogic, 'sendEvent'>;
}

/**
 * The child's star card: stage picture, title, progress through the stage and the stars to the
 * next one; opens the rewards roadmap. It follows the stars as they change, as the app bar does.
 */
export function PersonCard({ deps }: { deps: PersonCardDeps }) {
  const { t } = useTranslation();
  const navigator = useAppNavigator();
  // Without a client state the card counts zero stars and shows the first stage. Negative points
  // are not raised to zero here.
  const stars = useNotifier(deps.clientState.clientState)?.rewardPoints ?? 0;
  const title = t(ProfileStarHelper.getTitle(stars));
  // A fraction, not a percentage: the fill's width below clamps it and multiplies by 100, so 0.5
  // fills half the bar.
  const progress = ProfileStarHelper.getIndicatorValue(stars);
  // Stage 6 has no next threshold to name, so the second count is dropped: 1000 stars show "1000"
  // alone, while 999 show "999" and "1000".
  const last = ProfileStarHelper.getStage(stars) === 6;
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="PersonWidget"
      onClick={() => {
        // The event is handed over before the navigation starts, but its promise is not awaited,
        // so slow analytics cannot hold up the roadmap.
        void deps.analytics.sendEvent(
          DAnalyticsEvent.categoryLevelScreen.create({ category: EBottomMenuCategory.profile }),
        );
        void navigator.push(ScreenPaths.rewardsRoadmap);
      }}
    >
      <span className={styles.avatar}>
        <span className={styles.glow} />
        <span className={styles.disc} />
        <DSLottie src="/assets/profile/animations/stars.json" fit="contain" style={starsBox} />
        <span className={styles.picture}>
          <CardStageAvatar stars={stars} />
        </span>
      </span>
      <span className={styles.text}>
        <span className={styles.level}>{t('app.old.profile.student_level')}</span>
        <span className={styles.titleRow}>
          <DSFitText
            maxFontSize={18}
            minFontSize={12}
            maxLines={1}
            style={{ flex: 1, minWidth: 0 }}
          >
            {title}
          </DSFitText>
          <Icon path={mdiChevronRight} size={20} />
        </span>
        <span className={styles.bar} {...progressbarAttributes(title, progress)}>
          <span className={styles.barFill} style={{ width: `${clampProgress(progress) * 100}%` }} />
        </span>
        <span className={styles.counts}>
          <Count value={stars} />
          {!last && <Count value={ProfileStarHelper.getUpperBound(stars)} />}
        </span>
      </span>
    </button>
  );
}
