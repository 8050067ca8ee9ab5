/*
 * Holds the presentational parts shared by the marathon screens: tinted pictures, stars, a dashed
 * separator, a sheet body and a confirmation card. They take their data and callbacks through
 * props and know nothing of stores or overlays, so opening and closing whatever surrounds them is
 * up to the caller. The separator alone keeps state, because it may have to measure its own width
 * before it knows how many dashes to draw. The star is built on the tinted picture, and the sheet
 * body picks its picture from a table by type.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { TextStyles, textCss } from '../../../packages/styles';
import { paletteVar } from '../../../app-theme';
import { DesignSystemFilledButton } from '../../../ui/design-system/buttons/ds-filled-button';
import { DesignSystemTextButton } from '../../../ui/design-system/buttons/ds-text-button';
import { DesignSystemTonalButton } from '../../../ui/design-system/buttons/ds-tonal-button';
import { DesignSystemTrailingSpace } from '../../../ui/design-system/components/ds-trailing-space';
import { DSImage, assetUrl } from '../../../ui/design-system/components/ds-image';
import { EButtonStyle } from '../../../ui/design-system/models/button-style';

/** A one-colour picture drawn in `color` through its shape. */
export function TintedPicture({
  assetPath,
  width,
  height,
  color,
  style,
}: {
  assetPath: string;
  width: number;
  height: number;
  color: string;
  /**
   * Spread last, so it can override the defaults; the video tip uses it to position its arrow
   * absolutely.
   */
  style?: CSSProperties;
}) {
  // The picture serves as a mask over a plain coloured box: the colour shows where the picture is
  // opaque, and the picture's own colours are lost. Contain keeps its proportions, so a box of
  // another shape is left partly empty.
  const mask = `url(${assetUrl(assetPath)}) center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width,
        height,
        background: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}

/**
 * Selects one of two asset files; the colour is independent of it.
 */
export type TovuStarType = 'filled' | 'outlined';

/** The reward star of the marathon screens, 15 × 15. */
export function TovuStar({
  color = paletteVar.orange,
  type,
}: {
  color?: string;
  type: TovuStarType;
}) {
  const path =
    type === 'filled'
      ? '/assets/images/marathons/tovu_star.svg'
      : '/assets/images/marathons/tovu_star_outlined.svg';
  // The tinted picture is hidden from assistive technology and has no text, so the data attribute
  // is what tells the two kinds apart in the DOM.
  return (
    <span data-star={type} style={{ display: 'inline-flex' }}>
      <TintedPicture assetPath={path} width={15} height={15} color={color} />
    </span>
  );
}

/** How many dashes a separator of `width` draws. */
export const dashCount = (width: number) => Math.max(0, Math.floor(width / 3.99));

/** A dashed line across its width: 3-wide dashes spread evenly. */
export function LinedSeparator({
  thickness,
  color,
  width: fixed,
}: {
  thickness: number;
  color: string;
  /** The width to fill; measured from the parent when not given. */
  width?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Without a given width the first render has 0 dashes, until the effect below has measured the
  // box.
  const [measured, setMeasured] = useState(fixed ?? 0);
  // A layout effect runs before the browser paints, so the empty first render is not seen. It
  // depends on the given width alone: the measurement is taken on mount, or when a given width is
  // taken away.
  useLayoutEffect(() => {
    // With a given width the measured value is not used, so measuring would only cause an extra
    // render.
    if (fixed !== undefined || !box.current) return;
    setMeasured(box.current.getBoundingClientRect().width);
  }, [fixed]);
  // A width of 100 gives 100 / 3.99 = 25.06, so 25 dashes. They cover 75, and the row shares the
  // remaining 25 among 24 gaps of about 1.04 each. The box's width does not depend on its dashes,
  // so drawing them cannot change what was measured.
  const count = dashCount(fixed ?? measured);
  return (
    <div
      ref={box}
      aria-hidden="true"
      data-testid="lined-separator"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: fixed ?? '100%',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} style={{ width: 3, height: thickness, background: color }} />
      ))}
    </div>
  );
}

/**
 * A new type also needs an entry in the table below, or the Record type fails to compile.
 */
export type MarathonModalType = 'again' | 'calendar' | 'play' | 'none';

/**
 * Null means the sheet has no picture; the body then leaves out the gap above it as well.
 */
const modalPictures: Record<MarathonModalType, string | null> = {
  again: '/assets/images/marathons/again.svg',
  calendar: '/assets/images/marathons/calendar.svg',
  play: '/assets/images/marathons/play_reminder.svg',
  none: null,
};

export interface MarathonModalProps {
  title: string;
  description: string;
  buttonText: string;
  /**
   * May return a promise, which is handed on to the button so that it can follow the work to its
   * end.
   */
  onPressed: () => void | Promise<unknown>;
  type: MarathonModalType;
  /** Shows a cancel button that calls `onCancel`. */
  showCancel?: boolean;
  /**
   * Has an effect only together with showCancel; without that flag no cancel button is drawn.
   */
  onCancel?: () => void;
}

/** The body of the marathon screens' sheets: picture, title, text, one button, maybe cancel. */
export function MarathonModal({
  title,
  description,
  buttonText,
  onPressed,
  type,
  showCancel = false,
  onCancel,
}: MarathonModalProps) {
  const { t } = useTranslation();
  const picture = modalPictures[type];
  // The picture block brings its own gap of 20, so the title starts 20 + 72 + 24 = 116 below the
  // top with a picture and 24 below it without. Only the top corners are rounded, as the body sits
  // at the top of a sheet. The async wrapper around onPressed gives the button a promise even for
  // a plain handler, and turns a thrown error into a rejection.
  return (
    <div
      data-testid="marathon-modal"
      data-type={type}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        background: paletteVar.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: '0 20px',
      }}
    >
      {picture !== null && (
        <>
          <div style={{ height: 20 }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <DSImage assetPath={picture} width={72} height={72} />
          </div>
        </>
      )}
      <div style={{ height: 24 }} />
      <h2
        style={{
          margin: 0,
          textAlign: 'center',
          ...textCss({ ...TextStyles.h3, fontSize: 18, lineHeight: 1.39 }),
        }}
      >
        {title}
      </h2>
      <div style={{ height: 8 }} />
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          ...textCss({ ...TextStyles.body, fontSize: 15, lineHeight: 1.6 }),
        }}
      >
        {description}
      </p>
      <div style={{ height: 24 }} />
      <DesignSystemFilledButton
        style={EButtonStyle.violet}
        onPressedAsync={async () => onPressed()}
      >
        {buttonText}
      </DesignSystemFilledButton>
      {showCancel && (
        <>
          <div style={{ height: 14 }} />
          <DesignSystemTextButton style={EButtonStyle.violet} onPressed={onCancel}>
            {t('app.common.cancel')}
          </DesignSystemTextButton>
        </>
      )}
      <DesignSystemTrailingSpace />
    </div>
  );
}

/** The card that asks whether to close a tip for good. */
export function MarathonPopup({
  onConfirm,
  onCancel,
  confirmText,
  cancelText,
}: {
  /**
   * Should also close the surrounding dialog, since the card does not close anything itself.
   */
  onConfirm: () => void;
  onCancel: () => void;
  confirmText: string;
  cancelText: string;
}) {
  // The two buttons share a grid of equal columns, so they stay the same width when their words
  // differ in length. Their words come from the caller, while the heading and text are fixed here.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        boxSizing: 'border-box',
        background: paletteVar.white,
        borderRadius: 20,
        padding: 20,
        textAlign: 'center',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <DSImage assetPath="/assets/images/marathons/info_bubble.svg" width={72} height={72} />
      </div>
      <div style={{ height: 26 }} />
      <h2 style={{ margin: 0, ...textCss({ ...TextStyles.h3, fontSize: 21, lineHeight: 1.42 }) }}>
        Закрыть подсказку?
      </h2>
      <div style={{ height: 8 }} />
      <p style={{ margin: 0, ...textCss({ ...TextStyles.body, fontSize: 15, lineHeight: 1.6 }) }}>
        Вы сможете найти ее позже на странице &quot;Профиль&quot;
      </p>
      <div style={{ height: 24 }} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        <DesignSystemTonalButton style={EButtonStyle.violet} onPressed={onCancel}>
          {cancelText}
        </DesignSystemTonalButton>
        <DesignSystemFilledButton style={EButtonStyle.violet} onPressed={onConfirm}>
          {confirmText}
        </DesignSystemFilledButton>
      </div>
    </div>
  );
}
