/*
 * Asks in a bottom sheet whether a new picture is the user's own or one from the library. The rows
 * do no picking or uploading themselves: a tap closes the sheet with the matching result, and the
 * awaiting caller goes on from there.
 */
import { mdiCameraOutline, mdiImageMultipleOutline } from '@mdi/js';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import {
  EConstructorAddImageResult,
  type EConstructorAddImageResult as AddResult,
} from '../../../logic/data/backgrounds';
import { ChoiceRow } from '../../common/edit-image-sheet';
import { DSSectionHeader } from '../../design-system/components/ds-section-header';
import { DesignSystemTrailingSpace } from '../../design-system/components/ds-trailing-space';
import { showModalSheet } from '../../design-system/dialogs/modal-sheet';

/**
 * The close callback is the sheet's only way to answer; both rows call it with a value, so
 * undefined stays free to mean a dismissal.
 */
function AddImageSheet({ close }: { close: (value?: AddResult) => void }) {
  const { t } = useTranslation();
  return (
    <div style={{ paddingTop: 20 }}>
      <DSSectionHeader title={t('app.games.common.add_image.title')} insets="0 20px 10px" />
      <ChoiceRow
        icon={mdiCameraOutline}
        color={paletteVar.violet}
        title={t('app.games.common.add_image.custom')}
        onTap={() => close(EConstructorAddImageResult.custom)}
      />
      <ChoiceRow
        icon={mdiImageMultipleOutline}
        color={paletteVar.violet}
        title={t('app.games.common.add_image.library')}
        onTap={() => close(EConstructorAddImageResult.asset)}
      />
      <DesignSystemTrailingSpace extraHeight={20} />
    </div>
  );
}

/** Asks where a new picture comes from: an own picture or the library; null when dismissed. */
export async function showAddImageBottomSheet(label: string): Promise<AddResult | null> {
  // The label comes from the caller, apart from the heading drawn inside the sheet.
  const answer = await showModalSheet<AddResult>({
    label,
    radius: 16,
    maxWidth: 640,
    render: (close) => <AddImageSheet close={close} />,
  });
  // A dismissal arrives as undefined and is handed on as null, which callers test before they
  // start a picker or an upload.
  return answer ?? null;
}
