/*
 * Draws a card that tells a student how many homework games are assigned and leads to the homework
 * route. The managers come from the registry unless the caller hands in its own. The list is read
 * once, when the component mounts, and that copy decides both whether the card is drawn and which
 * number it shows. The card-wide button and the Open button share one handler.
 */
import { useState, type CSSProperties } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { palette, paletteVar } from '../../app-theme';
import { cssColor, withOpacity } from '../../logic/common/color-utils';
import { HomeworkLogic } from '../../logic/homework-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { UserLogic } from '../../logic/user-logic';
import { TextStyles, textCss } from '../../packages/styles';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { DSImage } from '../design-system/components/ds-image';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { EButtonStyle } from '../design-system/models/button-style';
import styles from './course-tile/course-tile.module.css';
import { useTapGate } from '../design-system/buttons/tap-gate';

const homeworkPath = '/homework';

/**
 * Positions are pixels inside the card, which is 112 high and clips what sticks out: the second
 * picture starts at 64 and is 64 high, so its last 16 pixels are cut off. `src` serves as file
 * name and as React key, so it must stay unique.
 */
const decorations: readonly { src: string; style: CSSProperties }[] = [
  { src: 'decoration1', style: { width: 54, height: 54, left: 0, top: 14.7 } },
  { src: 'decoration2', style: { width: 66, height: 64, left: 11, top: 64 } },
  { src: 'decoration3', style: { width: 52, height: 52, right: 16, top: 64 } },
  { src: 'decoration4', style: { width: 34, height: 34, right: 14, top: 0 } },
];

/** What the homework banner needs of the managers. */
export interface HomeworkBannerDeps {
  readonly user: Pick<UserLogic, 'isStudent'>;
  readonly homework: Pick<HomeworkLogic, 'homeworkList'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
}

/** The homework banner's needs from the registry. */
export function homeworkBannerDepsOf(services: Locator): HomeworkBannerDeps {
  return {
    user: services.get(UserLogic),
    homework: services.get(HomeworkLogic),
    navigator: services.get(AppNavigator),
  };
}

/**
 * How many games the specialist has assigned, for a student who has homework. It shows the
 * list of the moment it was built; a reload shows when it is built again.
 */
export function HomeworkBanner({
  padding,
  deps: given,
}: {
  padding?: CSSProperties['padding'];
  /**
   * When left out, the managers are looked up with `homeworkBannerDepsOf`.
   */
  deps?: HomeworkBannerDeps;
}) {
  const { t } = useTranslation();
  const { user, homework, navigator } = useScreenDeps(homeworkBannerDepsOf, given);
  // The initializer runs on the first render only and nothing subscribes to the notifier. A list
  // that grows from one to four entries still reads as one game until the banner mounts again.
  const [list] = useState(() => homework.homeworkList.value);
  const gate = useTapGate();
  // Null means the homework has not loaded, empty means there is none. The return has to stay
  // below the hooks, since React needs the same hooks in every render.
  if (!user.isStudent || !list || list.length === 0) return null;
  // Both buttons call this function and so pass through the same gate. Nothing waits for the route
  // to close.
  const open = () => void gate.take(() => navigator.push(homeworkPath));
  // Made into CSS text because it reaches the stylesheet as the custom property `--ripple`.
  const ripple = cssColor(withOpacity(palette.lightViolet, 0.25));
  // The touch button is drawn first, beneath the pictures and the text. Those layers switch
  // pointer events off so that a tap falls through to it, and only the wrapper of the Open button
  // switches them on again. A new layer without that setting would swallow taps on the card.
  return (
    <div style={{ padding }} data-testid="homework-banner">
      <div
        style={{
          position: 'relative',
          height: 112,
          background: paletteVar.lightYellow,
          borderRadius: 16,
          overflow: 'hidden',
        }}
      >
        {/* The whole card takes a tap; the keyboard has the Open button. */}
        <button
          type="button"
          tabIndex={-1}
          aria-label={t('app.old.games.your_homework')}
          className={styles.touch}
          style={{ '--ripple': ripple } as CSSProperties}
          onClick={open}
        />
        {decorations.map(({ src, style }) => (
          <DSImage
            key={src}
            assetPath={`/assets/images/homework/${src}.svg`}
            style={{ position: 'absolute', pointerEvents: 'none', ...style }}
          />
        ))}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ flex: 1 }} />
          <div
            style={textCss(TextStyles.h3, paletteVar.black, {
              fontFamily: 'Inter',
              fontWeight: 600,
              fontSize: 18,
              lineHeight: 1.39,
            })}
          >
            {t('app.old.games.your_homework')}
          </div>
          <div
            style={textCss(TextStyles.caption, paletteVar.black, {
              fontFamily: 'Inter',
              fontWeight: 400,
              fontSize: 13,
              letterSpacing: -0.24,
              lineHeight: 1.39,
            })}
          >
            {`${t('app.old.games.game', { count: list.length })} ${t('app.old.games.from_teacher')}`}
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ width: 148, pointerEvents: 'auto' }}>
            <DesignSystemFilledButton
              isOutlined
              isSmall
              style={EButtonStyle.accent}
              onPressed={open}
            >
              {t('app.common.follow')}
            </DesignSystemFilledButton>
          </div>
          <div style={{ flex: 1 }} />
        </div>
      </div>
    </div>
  );
}
