import { mdiCloseCircleOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import { openOverlay } from '../../design-system/dialogs/overlay';
import { Icon } from '../../design-system/icons/icon';
import styles from './tools.module.css';

/**
 * Opens a sheet above the call screen; it settles once the sheet has closed, by any way (its
 * own close, a tap beside it, Escape, the system back). `dim: false` keeps the call in full view.
 */
export function openCallSheet({
  label,
  dim,
  render,
}: {
  label: string;
  dim: boolean;
  render: (close: () => void) => ReactNode;
}): Promise<void> {
  return openOverlay({
    form: 'sheet',
    label,
    barrier: dim ? undefined : { opacity: 0, durationMs: 0 },
    onBarrier: (close) => close(),
    render,
  });
}

/** The outlined close mark at a sheet's top right. */
export function SheetCloseButton({ label, onClose }: { label: string; onClose: () => void }) {
  return (
    <button type="button" className={styles.sheetClose} aria-label={label} onClick={onClose}>
      <Icon path={mdiCloseCircleOutline} />
    </button>
  );
}
