/*
 * Draws the two cards for the student's status: one with stage, ring and title that opens the
 * rewards roadmap, and one that leads to the login page. ProgressAction listens to the client
 * state and shows a spinner while it is null, then passes the star count to
 * LoadedPersonWidgetMini. That view derives stage, ring and title from this one number through
 * ProfileStarHelper, so the three can't come from different counts. Both cards look up the
 * navigator only when tapped.
 */
import { mdiChevronRight } from '@mdi/js';
import { useTranslation } from '../../../platform/texts-react';
import { Icon } from '../../../ui/design-system/icons/icon';
import { DSFitText } from '../../../ui/design-system/components/ds-fit-text';
import { DSCrossFade } from '../../../ui/design-system/components/ds-cross-fade';
import { DSSpinner } from '../../../ui/design-system/components/ds-spinner';
import { AnalyticsLogic } from '../../../logic/analytics-logic';
import { ClientStateLogic } from '../../../logic/client-state-logic';
import { EnvLogic } from '../../../logic/env-logic';
import { useLocator, useService } from '../../../platform/locator-react';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { ScreenPaths } from '../../../logic/router/screen-paths';
import { ProfileStarHelper, stageAvatar } from '../../student/rewards/profile-star-helper';
import { DAnalyticsEvent } from '../../../logic/data/analytics-event';
import type { EBottomMenuCategory } from '../../../logic/data/enums';
import styles from './nav-bar.module.css';
import { useNotifier } from '../../../platform/notifier-react';
import { paletteVar } from '../../../app-theme';

/**
 * Shared by the stage number, the card title and the login heading; the login subtitle takes only
 * the font family from it.
 */
const semi = {
  fontFamily: "'Inter', system-ui, sans-serif",
  fontSize: 15,
  fontWeight: 600,
  lineHeight: 1,
};

function Ring({ value }: { value: number }) {
  // With a stroke of 6, half of it outside the radius, the ring reaches 24 and just fits the 48 px
  // box. A larger radius or stroke would be cut off.
  const r = 21;
  // The circumference, about 132. The dash is that length times the value, so 0.5 draws about 66,
  // and the gap is a full circumference so that no second dash appears. The value is held between
  // 0 and 1, so a count outside its range draws an empty or full ring.
  const c = 2 * Math.PI * r;
  return (
    <svg
      width={48}
      height={48}
      viewBox="0 0 48 48"
      aria-hidden="true"
      data-testid="progress-ring"
      style={{ position: 'absolute', inset: 0 }}
    >
      <circle
        cx={24}
        cy={24}
        r={r}
        fill="none"
        stroke={paletteVar.white}
        strokeWidth={6}
        strokeDasharray={`${c * Math.min(1, Math.max(0, value))} ${c}`}
        // Starts at the lower right, next to the stage number.
        transform="rotate(45 24 24)"
      />
    </svg>
  );
}

/** The student's figure: ring, stage avatar and number, then the stage title. */
export function LoadedPersonWidgetMini({ stars }: { stars: number }) {
  const { t } = useTranslation();
  // Stage 0 is the special case below: its picture is shown round and grey, while other stages
  // keep the picture as it is. The stage is also written to data-stage, which the tests look for.
  const stage = ProfileStarHelper.getStage(stars);
  return (
    <span
      style={{ display: 'flex', alignItems: 'center', gap: 0, width: '100%' }}
      data-stage={stage}
    >
      <span style={{ position: 'relative', width: 48, height: 48, flexShrink: 0 }}>
        <img
          src={stageAvatar(stage)}
          alt=""
          width={48}
          height={48}
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: stage === 0 ? '50%' : undefined,
            filter: stage === 0 ? 'grayscale(1)' : undefined,
          }}
        />
        {/* Over the picture: the avatars are opaque squares and would hide it. */}
        <Ring value={ProfileStarHelper.getIndicatorValue(stars)} />
        <span
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 18,
            height: 18,
            borderRadius: 9,
            background: paletteVar.white,
            color: paletteVar.black,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...semi,
          }}
        >
          {stage}
        </span>
      </span>
      <span style={{ width: 8, flexShrink: 0 }} />
      <DSFitText
        maxFontSize={15}
        minFontSize={12}
        maxLines={2}
        style={{ ...semi, flex: 1, minWidth: 0 }}
      >
        {t(ProfileStarHelper.getTitle(stars))}
      </DSFitText>
      <span style={{ width: 4, flexShrink: 0 }} />
      <Icon path={mdiChevronRight} size={24} color={paletteVar.white} />
    </span>
  );
}

/** The signed-in student's stage and stars; opens the rewards roadmap. */
export function ProgressAction({ category }: { category: EBottomMenuCategory }) {
  const analytics = useService(AnalyticsLogic);
  const services = useLocator();
  // Null means the state has not arrived yet. The button is marked busy then but is not disabled,
  // so a tap still opens the roadmap.
  const clientState = useNotifier(useService(ClientStateLogic).clientState);
  // The fade is keyed by loading or loaded, not by the star count, so a later change of stars
  // updates the figure in place without fading.
  return (
    <button
      type="button"
      className={styles.action}
      aria-busy={clientState === null}
      onClick={() => {
        // Neither call is awaited, so opening the roadmap does not wait for the analytics event to
        // be delivered.
        void analytics.sendEvent(DAnalyticsEvent.categoryLevelScreen.create({ category }));
        void services.get(AppNavigator).push(ScreenPaths.rewardsRoadmap);
      }}
      style={{
        background: paletteVar.orangeDeep,
        boxShadow: `0 4px 6px ${paletteVar.orangeGlow50}`,
      }}
    >
      <DSCrossFade
        contentKey={clientState === null ? 'loading' : 'loaded'}
        durationMs={700}
        style={{ width: '100%' }}
      >
        {clientState === null ? (
          <DSSpinner size={32} strokeWidth={4} color={paletteVar.white} />
        ) : (
          <LoadedPersonWidgetMini stars={clientState.rewardPoints} />
        )}
      </DSCrossFade>
    </button>
  );
}

/** Invites a signed-out user to sign in. */
export function LoginAction() {
  const env = useService(EnvLogic);
  const services = useLocator();
  // Only this exact value selects English; any other value, or none, gives Russian. The card's
  // texts are literals here, so the language chosen for translations has no effect on them.
  const english = env._app === 'vorella';
  return (
    <button
      type="button"
      className={styles.action}
      onClick={() => void services.get(AppNavigator).push('/login')}
      style={{
        background: paletteVar.violet,
        boxShadow: '0 4px 6px rgba(149, 77, 222, 0.5)',
        paddingLeft: 20,
      }}
    >
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span style={{ ...semi, whiteSpace: 'nowrap' }}>{english ? 'Enter' : 'Войти'}</span>
        <span
          style={{
            fontFamily: semi.fontFamily,
            fontSize: 13,
            fontWeight: 200,
            lineHeight: 1,
            whiteSpace: 'nowrap',
          }}
        >
          {english ? 'or create an account' : 'или создать аккаунт'}
        </span>
      </span>
      <Icon path={mdiChevronRight} size={24} color={paletteVar.white} />
    </button>
  );
}
