/*
 * Builds and shows a modal alert: a mascot picture for the mood, and a white card with a title, an
 * optional message and one or two buttons. A caller fills a DSAlertDescription with its
 * DSAlertAction objects and hands it to showDSAlert, which gives openOverlay a callback that draws
 * DSAlertBody. The close function comes from the overlay and flows down to the cross and the
 * buttons; calling it removes the dialog and settles the returned promise. That promise carries no
 * value, so a caller learns which button was pressed through the onPressed callbacks.
 */
import { mdiClose } from '@mdi/js';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { TextStyles, textCss } from '../../../packages/styles';
import { DSImage } from '../components/ds-image';
import { DesignSystemFilledButton } from '../buttons/ds-filled-button';
import { DesignSystemTextButton } from '../buttons/ds-text-button';
import { Icon } from '../icons/icon';
import { EButtonStyle, buttonStyleText } from '../models/button-style';
import styles from './dialog.module.css';
import { openOverlay } from './overlay';
import { paletteVar } from '../../../app-theme';

/**
 * The object and the type share one name, so EAlertMood.positive works as a value while EAlertMood
 * in a type position is the union of the three strings.
 */
export const EAlertMood = {
  positive: 'positive',
  negative: 'negative',
  neutral: 'neutral',
} as const;
export type EAlertMood = (typeof EAlertMood)[keyof typeof EAlertMood];

export const alertMoodText = (mood: EAlertMood) => `EAlertMood.${mood}`;

/**
 * Typed as a Record over the moods, so a mood added above without a picture here fails to compile.
 * The offsets are px, added to the padding above the card in DSAlertBody.
 */
const moodImages: Record<EAlertMood, { asset: string; topOffset: number }> = {
  positive: { asset: '/assets/images/common/tovu_positive.svg', topOffset: 80 },
  negative: { asset: '/assets/images/common/tovu_negative.svg', topOffset: 88 },
  neutral: { asset: '/assets/images/common/tovu_neutral.svg', topOffset: 84 },
};

/** The mascot picture and the card's top offset of a mood. */
export function alertMoodImage(mood: EAlertMood) {
  return moodImages[mood];
}

export class DSAlertAction {
  readonly title: string;
  readonly onPressed: () => void;
  readonly isCloseOnSelectEnabled: boolean;
  readonly style: EButtonStyle;

  constructor(args: {
    title: string;
    onPressed: () => void;
    isCloseOnSelectEnabled?: boolean;
    style?: EButtonStyle;
  }) {
    this.title = args.title;
    this.onPressed = args.onPressed;
    // `??` keeps an explicit false; `||` would turn it back into true and close an alert that
    // asked to stay open.
    this.isCloseOnSelectEnabled = args.isCloseOnSelectEnabled ?? true;
    this.style = args.style ?? EButtonStyle.violet;
  }

  /**
   * Callbacks are compared by reference, so two actions built with separate inline closures are
   * unequal even when everything else matches.
   */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof DSAlertAction &&
        other.title === this.title &&
        other.onPressed === this.onPressed &&
        other.isCloseOnSelectEnabled === this.isCloseOnSelectEnabled &&
        other.style === this.style)
    );
  }

  toString(): string {
    return `DSAlertAction(title: ${this.title}, onPressed: Closure, isCloseOnSelectEnabled: ${this.isCloseOnSelectEnabled}, style: ${buttonStyleText(this.style)})`;
  }
}

export class DSAlertDescription {
  readonly title: string;
  readonly message: string | undefined;
  readonly isCloseable: boolean;
  readonly primaryAction: DSAlertAction;
  readonly secondaryAction: DSAlertAction | undefined;
  readonly mood: EAlertMood;

  constructor(args: {
    title: string;
    message?: string | undefined;
    isCloseable?: boolean;
    primaryAction: DSAlertAction;
    secondaryAction?: DSAlertAction | undefined;
    mood: EAlertMood;
  }) {
    this.title = args.title;
    this.message = args.message;
    this.isCloseable = args.isCloseable ?? false;
    this.primaryAction = args.primaryAction;
    this.secondaryAction = args.secondaryAction;
    this.mood = args.mood;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof DSAlertDescription)) return false;
    // Two missing secondary actions match. When just this side lacks one, equals receives
    // undefined, fails its instanceof check and answers false.
    const sameSecondary =
      other.secondaryAction === undefined
        ? this.secondaryAction === undefined
        : other.secondaryAction.equals(this.secondaryAction);
    return (
      other.title === this.title &&
      other.message === this.message &&
      other.isCloseable === this.isCloseable &&
      other.primaryAction.equals(this.primaryAction) &&
      sameSecondary &&
      other.mood === this.mood
    );
  }

  toString(): string {
    return `DSAlertDescription(title: ${this.title}, message: ${this.message ?? 'null'}, isCloseable: ${this.isCloseable}, primaryAction: ${this.primaryAction.toString()}, secondaryAction: ${this.secondaryAction?.toString() ?? 'null'}, mood: ${alertMoodText(this.mood)})`;
  }
}

/** Measures the width an element is given, to choose between row and column. */
function useWidth<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  // Zero until measured, so the first render picks the column layout.
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so a wide alert does not flash its column
  // form first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    // Without ResizeObserver the first measurement stands, and later changes of width go
    // unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

export interface DSAlertBodyProps {
  description: DSAlertDescription;
  /** Closes exactly the dialog this body was built in. */
  close: () => void;
}

/** Draws one alert: mascot over a white card, title, message, cross and buttons. */
export function DSAlertBody({ description, close }: DSAlertBodyProps) {
  const { t } = useTranslation();
  const [actionsRef, actionsWidth] = useWidth<HTMLDivElement>();
  // The offset belongs to its picture: a positive mood gives the card's wrapper 20 + 80 = 100 px
  // of top padding, a negative one 20 + 88 = 108 px.
  const mood = alertMoodImage(description.mood);
  // A message of nothing but whitespace trims to an empty string and then draws no paragraph, the
  // same as a missing one.
  const message = description.message?.trim() ?? '';
  // Closes before running the callback, so this alert has already left the overlay list if
  // onPressed opens another overlay. Code awaiting showDSAlert resumes after the running handler,
  // since promise continuations wait for it.
  const press = (action: DSAlertAction) => () => {
    if (action.isCloseOnSelectEnabled) close();
    action.onPressed();
  };
  // The keys matter because both buttons are drawn from an array whose order flips with the width:
  // React moves the existing buttons instead of mixing up their identities.
  const primary = (
    <DesignSystemFilledButton
      key="primary"
      style={description.primaryAction.style}
      onPressed={press(description.primaryAction)}
    >
      {description.primaryAction.title}
    </DesignSystemFilledButton>
  );
  const secondary = description.secondaryAction && (
    <DesignSystemTextButton
      key="secondary"
      style={EButtonStyle.violet}
      onPressed={press(description.secondaryAction)}
    >
      {description.secondaryAction.title}
    </DesignSystemTextButton>
  );
  // Strictly above 400 px: at 400 the buttons stay in a column with the primary first, at 401 they
  // form a row with the primary last.
  const wide = actionsWidth > 400;
  return (
    <div className={styles.alertFrame} data-mood={description.mood} data-testid="ds-alert">
      <div className={styles.mood}>
        <DSImage assetPath={mood.asset} height={130} />
      </div>
      <div
        style={{
          padding: `${20 + mood.topOffset}px 20px 20px`,
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <div className={styles.card} data-overlay-surface>
          <div className={styles.closeStrip}>
            {description.isCloseable && (
              <button
                type="button"
                className={styles.closeCross}
                aria-label={t('app.design_system.close')}
                onClick={close}
              >
                <Icon path={mdiClose} size={24} />
              </button>
            )}
          </div>
          <div style={{ height: 10 }} />
          <div className={styles.content}>
            <h2 style={{ margin: 0, ...textCss(TextStyles.h2, paletteVar.black) }}>
              {description.title}
            </h2>
            {message !== '' && (
              <p style={{ margin: 0, ...textCss(TextStyles.body, paletteVar.black) }}>{message}</p>
            )}
            <div style={{ height: 10 }} />
            <div
              ref={actionsRef}
              className={wide ? styles.actionsRow : styles.actionsColumn}
              data-layout={wide ? 'row' : 'column'}
            >
              {wide ? [secondary, primary] : [primary, secondary]}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the alert as a modal dialog; a tap outside closes it only when it is closeable.
 * Resolves when the dialog has closed.
 */
export function showDSAlert(
  description: DSAlertDescription,
  _options: { useRootNavigator?: boolean } = {},
): Promise<void> {
  // Every alert opens above the whole app, so the root-navigator choice has no effect here.
  return openOverlay({
    form: 'dialog',
    label: description.title,
    // Escape arrives here as well as a tap outside the card, so isCloseable decides about both.
    onBarrier: (close) => {
      if (description.isCloseable) close();
    },
    // This close is bound to one overlay's id: it leaves other open overlays alone, and a second
    // call finds no entry and does nothing.
    render: (close) => <DSAlertBody description={description} close={close} />,
  });
}
