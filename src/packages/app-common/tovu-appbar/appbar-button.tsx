/*
 * Renders the button at the left end of the app bar, or a narrow spacer when there is none. The
 * type picks both the icon and the default translated name, and the tap itself is left to the
 * caller's `onTap`.
 */
import { mdiChevronLeft, mdiClose } from '@mdi/js';
import { useTranslation } from '../../../platform/texts-react';
import { Icon } from '../../../ui/design-system/icons/icon';
import type { StatusBarBrightness } from '../tovu-scaffold';
import tapTarget from '../../../ui/design-system/buttons/tap-target.module.css';
import { paletteVar } from '../../../app-theme';

export const AppbarButtonType = {
  none: 'none',
  backButton: 'backButton',
  closeButton: 'closeButton',
} as const;
/**
 * Shares its name with the object above, so callers write `AppbarButtonType.none` as a value and
 * use the same import as the type.
 */
export type AppbarButtonType = (typeof AppbarButtonType)[keyof typeof AppbarButtonType];

export interface AppbarButtonProps {
  type: AppbarButtonType;
  onTap: () => void;
  /**
   * 'light' draws a black icon, any other value a white one.
   */
  brightness?: StatusBarBrightness;
  label?: string;
}

/** The app bar's leading back or close button: a 48 px target with a 24 px icon. */
export function AppbarButton({ type, onTap, brightness = 'light', label }: AppbarButtonProps) {
  const { t } = useTranslation();
  // Without a button, 16 px stay reserved so the title keeps a gap from the edge.
  if (type === AppbarButtonType.none) return <span style={{ width: 16, flexShrink: 0 }} />;
  const name =
    label ??
    t(type === AppbarButtonType.closeButton ? 'app.design_system.close' : 'app.design_system.back');
  return (
    <button
      type="button"
      aria-label={name}
      onClick={onTap}
      className={tapTarget.tapTarget}
      style={{
        width: 48,
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        borderRadius: 24,
        flexShrink: 0,
      }}
    >
      <Icon
        path={type === AppbarButtonType.closeButton ? mdiClose : mdiChevronLeft}
        size={24}
        color={brightness === 'light' ? paletteVar.black : paletteVar.white}
      />
    </button>
  );
}
