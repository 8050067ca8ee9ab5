import { mdiCloseCircleOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import { DesignSystemIconButton } from '../../../../ui/design-system/buttons/ds-icon-button';
import { Icon } from '../../../../ui/design-system/icons/icon';
import { DSSectionHeader } from '../../../../ui/design-system/components/ds-section-header';
import { showModalSheet } from '../../../../ui/design-system/dialogs/modal-sheet';
import styles from './builder-widgets.module.css';

export interface ScrollableBottomSheet {
  /** Closes the sheet; nothing happens once it has gone. */
  close(): void;
  /** Settles when the sheet has gone, whichever way it was closed. */
  readonly closed: Promise<void>;
}

/**
 * Opens a sheet with a title, a close button and `child`, which scrolls inside it. Returns at
 * once: the caller closes it, or the specialist does (the button, a tap beside it, back).
 */
export function showScrollableBottomSheet(options: {
  title: string;
  closeLabel: string;
  child: ReactNode;
}): ScrollableBottomSheet {
  let closeSheet: (() => void) | null = null;
  let gone = false;
  const closed = showModalSheet<void>({
    label: options.title,
    maxWidth: 640,
    radius: 16,
    // Starts at 70 % of the screen's height; dragged between half and nine tenths.
    drag: { initial: 0.7, min: 0.5, max: 0.9 },
    render: (close) => {
      closeSheet = () => close();
      return (
        <div className={styles.sheet}>
          <DSSectionHeader
            title={options.title}
            insets="0 20px 10px"
            trailing={
              <DesignSystemIconButton
                icon={<Icon path={mdiCloseCircleOutline} size={24} />}
                label={options.closeLabel}
                onPressed={() => close()}
              />
            }
          />
          {options.child}
        </div>
      );
    },
  }).then(() => {
    gone = true;
  });
  return {
    close: () => {
      if (!gone) closeSheet?.();
    },
    closed,
  };
}
