import { mdiAlertCircleOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import { ConfigLogic } from '../../logic/config-logic';
import type { DConfigResponse } from '../../logic/data/config';
import { ValueNotifier } from '../../platform/notifier';
import { useNotifier } from '../../platform/notifier-react';
import { useLocator } from '../common/app-services';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { Icon } from '../design-system/icons/icon';
import { EButtonStyle } from '../design-system/models/button-style';
import { paletteVar } from '../../app-theme';
import styles from './router-overlays.module.css';

const noAnswer = new ValueNotifier<DConfigResponse | null>(null);
const ignore = () => {};

/** Marks a version the remote configuration has not registered, for testers. */
export function RegisteredOverlay({ children }: { children: ReactNode }) {
  const services = useLocator();
  const config = services.isRegistered(ConfigLogic) ? services.get(ConfigLogic) : null;
  // Read for its changes: whether the version is registered comes with each answer.
  useNotifier(config?.configResponse ?? noAnswer);
  return (
    <>
      {children}
      {config?.isDebugModeAvailable && (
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
