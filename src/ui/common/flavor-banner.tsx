import type { ReactNode } from 'react';
import { EFlavor, F } from '../../logic/flavors/flavors';
import { TextStyles, textCss } from '../../packages/styles';
import styles from './flavor-banner.module.css';

export interface FlavorBannerProps {
  children: ReactNode;
  /** The build flavour; the current one when not given. */
  flavor?: EFlavor | undefined;
}

/** Marks every page of a non-production build with a corner ribbon naming the flavour. */
export function FlavorBanner({ children, flavor = F.appFlavor }: FlavorBannerProps) {
  if (flavor === EFlavor.PRODUCTION) return <>{children}</>;
  return (
    <div className={styles.frame}>
      {children}
      {/* A landmark of its own, so that every piece of the page stands in one. */}
      <aside className={styles.corner} aria-label="Build flavour">
        <div
          className={styles.ribbon}
          style={textCss(TextStyles.body1, undefined, {
            fontSize: 9,
            fontWeight: 700,
            letterSpacing: 0.5,
          })}
        >
          {flavor?.name ?? ''}
        </div>
      </aside>
    </div>
  );
}
