/*
 * Opens a dialog with the update card and the store button. The barrier, the cross and a finished
 * call to the store all end it through the same `close`. A rejection of the overlay's promise is
 * swallowed, so the caller gets a promise that resolves either way.
 */
import type { ConfigLogic } from '../../logic/config-logic';
import { DSCloseButton } from '../design-system/buttons/ds-close-button';
import { openOverlay } from '../design-system/dialogs/overlay';
import { GoToStoreButton, UpdateCard } from './update-card';

/** The offer of a version that is not required yet: the store, or a cross to go on. */
export function showMinorUpdate(config: Pick<ConfigLogic, 'openStore'>): Promise<void> {
  return openOverlay({
    form: 'dialog',
    label: 'minor update',
    onBarrier: (close) => close(),
    render: (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center' }}>
        <UpdateCard
          titleKey="app.updates.minor.title"
          descriptionKey="app.updates.minor.description"
          corner={<DSCloseButton isSmall onPressed={close} />}
        />
        <GoToStoreButton
          onPressedAsync={async () => {
            // The offer closes only once `openStore` has resolved; a rejection skips `close` and
            // leaves the offer up.
            await config.openStore();
            close();
          }}
        />
      </div>
    ),
  }).catch(() => {});
}
