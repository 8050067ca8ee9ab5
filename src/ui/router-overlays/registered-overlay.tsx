import { mdiAlertCircleOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import { ConfigLogic } from '../../logic/config-logic';
import type { DConfigResponse } from '../../logic/data/config';
import { ValueNotifier } from '../../platform/notifier';
import { useNotifier } from '../../platform/notifier-react';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { Icon } from '../design-system/icons/icon';
import { EButtonStyle } from '../design-system/models/button-style';
import { paletteVar } from '../../app-theme';
import styles from './router-overlays.module.css';

const noAnswer = new ValueNotifier<DConfigResponse | null>(null);
const ignore = () => {};

/** What the version mark needs: the configuration, where the registry has one. */
export interface RegisteredOverlayDeps {
  readonly config: () => Pick<ConfigLogic, 'configResponse' | 'isDebugModeAvailable'> | null;
}

/** The version mark's needs from the registry. */
export function registeredOverlayDepsOf(services: Locator): RegisteredOverlayDeps {
  return {
    config: () => (services.isRegistered(ConfigLogic) ? services.get(ConfigLogic) : null),
  };
}

/** Marks a version the remote configuration has not registered, for testers. */
export function RegisteredOverlay({
  children,
  deps: given,
}: {
  children: ReactNode;
  deps?: RegisteredOverlayDeps;
}) {
  const config = useScreenDeps(registeredOverlayDepsOf, given).config();
  // Read for its changes: whether the version is registered comes with each answer.
  useNotifier(config?.configResponse ?? noAnswer);
  const shown = config?.isDebugModeAvailable === true;
  return (
    <>
      {/* While the bar shows, the pages under it start below it (the home's frame and the
          welcome read the room it takes), so it covers none of their titles. */}
      <div className={shown ? styles.belowBar : styles.pages}>{children}</div>
      {shown && (
        // Inert: the bar takes neither touches nor focus, so the page under it stays usable.
        <div className={`${styles.layer} ${styles.passThrough}`} inert data-testid="unregistered">
          <div className={styles.bar}>
            {/* A handler only for the style's colours; the layer never lets a tap reach it. */}
            <DesignSystemFilledButton style={EButtonStyle.critical} isSmall onPressed={ignore}>
              <span className={styles.label}>
                <Icon path={mdiAlertCircleOutline} size={20} color={paletteVar.white} />
                <span className={styles.name}>Неизвестная версия</span>
              </span>
            </DesignSystemFilledButton>
          </div>
        </div>
      )}
    </>
  );
}
