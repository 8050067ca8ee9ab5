/*
 * Shows a modal sheet offering to replace or remove a picture, and resolves to the answer picked.
 * Each row hands its result to the `close` function that the modal supplies; that ends the sheet
 * and settles the promise the caller awaits. The row itself knows nothing of pictures or results,
 * so it can serve other sheets too.
 */
import { mdiChevronRight, mdiDeleteOutline, mdiSwapHorizontal } from '@mdi/js';
import type { ReactNode } from 'react';
import { useTranslation } from '../../platform/texts-react';
import {
  EConstructorEditImageResult,
  type EConstructorEditImageResult as EditResult,
} from '../../logic/data/backgrounds';
import { TextStyles, textCss } from '../../packages/styles';
import { paletteVar } from '../../app-theme';
import { DSSectionHeader } from '../design-system/components/ds-section-header';
import { DesignSystemTrailingSpace } from '../design-system/components/ds-trailing-space';
import { showModalSheet } from '../design-system/dialogs/modal-sheet';
import { Icon } from '../design-system/icons/icon';

/** One answer of a picture sheet: an icon, the text and a chevron. */
export function ChoiceRow({
  icon,
  color,
  title,
  onTap,
}: {
  icon: string;
  color: string;
  title: string;
  onTap: () => void;
}) {
  // The type is set because a button inside a form would submit it by default. `textCss` is spread
  // last, so its properties win over those of the same name above. The title takes the free width
  // and so keeps the chevron at the far edge.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        padding: '12px 20px',
        border: 0,
        background: 'none',
        cursor: 'pointer',
        textAlign: 'start',
        ...textCss(TextStyles.body, paletteVar.black),
      }}
    >
      <Icon path={icon} color={color} />
      <span style={{ flex: 1 }}>{title}</span>
      <Icon path={mdiChevronRight} color={paletteVar.lightGreyCc} />
    </button>
  );
}

function EditImageSheet({
  close,
  shown,
}: {
  /**
   * The value is optional: closing without one counts as a dismissal, which the caller sees as
   * null.
   */
  close: (value?: EditResult) => void;
  shown?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <div style={{ paddingTop: 20 }}>
      <DSSectionHeader title={t('app.games.common.edit_image.title')} insets="0 20px 10px" />
      {shown}
      <ChoiceRow
        icon={mdiSwapHorizontal}
        color={paletteVar.violet}
        title={t('app.common.replace')}
        onTap={() => close(EConstructorEditImageResult.replace)}
      />
      <ChoiceRow
        icon={mdiDeleteOutline}
        color={paletteVar.red}
        title={t('app.common.remove')}
        onTap={() => close(EConstructorEditImageResult.remove)}
      />
      <DesignSystemTrailingSpace extraHeight={20} />
    </div>
  );
}

/**
 * Asks what to do with a picture already chosen: replace or remove it; null when dismissed.
 * `shown` is drawn above the answers (the picture's asset).
 */
export async function showEditImageBottomSheet(
  label: string,
  shown?: ReactNode,
): Promise<EditResult | null> {
  const answer = await showModalSheet<EditResult>({
    label,
    radius: 16,
    maxWidth: 640,
    // `close` is passed down as it is, so a tapped row's result becomes the sheet's answer.
    render: (close) => <EditImageSheet close={close} shown={shown} />,
  });
  // `??` replaces only a missing answer; a result that happened to be falsy would still reach the
  // caller, which `||` would turn into null.
  return answer ?? null;
}
