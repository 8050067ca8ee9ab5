/*
 * Lays out the app bar as one row aligned to the bottom: leading button, title, then star counter
 * or trailing control. The leading button's tap goes to the caller's handler or, without one, to
 * the function provided by `AppbarBackContext`, which keeps the bar independent of the router.
 * Missing parts are replaced by spacers or left out.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { TextStyles, textCss } from '../../styles';
import type { StatusBarBrightness } from '../tovu-scaffold';
import { AppbarButton, AppbarButtonType } from './appbar-button';
import { StarsCountButton } from './stars-count-button';
import { paletteVar } from '../../../app-theme';
import fading from '../../../ui/design-system/components/fading-title.module.css';

export interface TovuAppbarProps {
  /**
   * Also passed to the star counter as the fill of its ring, so the two match.
   */
  backgroundColor?: string;
  /**
   * Left undefined, a flexible spacer takes its place and keeps the right-hand controls at the
   * right edge.
   */
  title?: string | undefined;
  /**
   * Shown only while `starCount` is undefined.
   */
  trailing?: ReactNode;
  /**
   * Affects the leading icon alone; the title stays black.
   */
  brightness?: StatusBarBrightness;
  buttonType?: AppbarButtonType;
  onStarsTap?: (() => void) | undefined;
  /**
   * Undefined counts as 1, while 0 is passed on as 0.
   */
  starsProgress?: number | undefined;
  /** Without it the leading button goes back one page. */
  onButtonTap?: (() => void) | undefined;
  /**
   * Compared with undefined, so a count of 0 still shows the counter.
   */
  starCount?: number | undefined;
}

/** Goes back one page; the app's pages provide it, and outside them (previews) nothing happens. */
export const AppbarBackContext = createContext<() => void>(() => {});

/** The app bar: 88 high, leading button, title, star counter or trailing control. */
export function TovuAppbar({
  backgroundColor = paletteVar.white,
  title,
  trailing,
  brightness = 'light',
  buttonType = AppbarButtonType.none,
  onStarsTap,
  starsProgress,
  onButtonTap,
  starCount,
}: TovuAppbarProps) {
  // Read on every render, as hooks must be, even when `onButtonTap` takes precedence.
  const back = useContext(AppbarBackContext);
  return (
    <header
      style={{
        height: 88,
        flexShrink: 0,
        background: backgroundColor,
        display: 'flex',
        alignItems: 'flex-end',
        paddingLeft: 8,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-end', width: '100%' }}>
        <AppbarButton type={buttonType} brightness={brightness} onTap={onButtonTap ?? back} />
        {title !== undefined ? (
          <h1
            className={fading.fadingTitle}
            style={{
              flex: 1,
              minWidth: 0,
              margin: '0 0 10px',
              ...textCss(TextStyles.h2, paletteVar.black),
            }}
          >
            {title}
          </h1>
        ) : (
          <span style={{ flex: 1 }} />
        )}
        {starCount !== undefined ? (
          <StarsCountButton
            count={starCount}
            color={backgroundColor}
            progress={starsProgress ?? 1}
            onTap={onStarsTap}
          />
        ) : (
          trailing
        )}
        <span style={{ width: 20, flexShrink: 0 }} />
      </div>
    </header>
  );
}
