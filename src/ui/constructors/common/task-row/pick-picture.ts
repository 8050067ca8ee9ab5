import type { DGameAsset } from '../../../../logic/data/game-asset';
import type { ConstructorSheets } from '../../../common/constructor-sheets';

/** A picture chosen for a slot: a library asset or the address of an own upload. */
export type PickedPicture =
  | { readonly type: 'asset'; readonly asset: DGameAsset }
  | { readonly type: 'upload'; readonly url: string };

export interface PickPictureOptions {
  /** The ids of the assets the other slots already hold. */
  readonly idsToExclude: readonly string[];
  /** Whether the slot's component is still on screen. */
  readonly shown: { readonly current: boolean };
}

/**
 * The add-picture sheet, then the library or an own upload (made smaller by the backend).
 * Null when dismissed, when the upload failed (already told) or once the slot has gone.
 */
export async function pickPicture(
  sheets: ConstructorSheets,
  { idsToExclude, shown }: PickPictureOptions,
): Promise<PickedPicture | null> {
  const source = await sheets.showAddImageBottomSheet();
  if (!shown.current || source === null) return null;
  if (source === 'asset') {
    const asset = await sheets.gameAssetPickerModal({ idsToExclude, isVoicedOnly: false });
    return asset && shown.current ? { type: 'asset', asset } : null;
  }
  const upload = await sheets.pickAndUploadImage(true);
  return upload?.type === 'success' && shown.current ? { type: 'upload', url: upload.url } : null;
}

/**
 * The edit sheet of a filled slot: `remove`, or the picture that replaces it; null when
 * dismissed or once the slot has gone.
 */
export async function editPicture(
  sheets: ConstructorSheets,
  label: string,
  options: PickPictureOptions,
): Promise<'remove' | PickedPicture | null> {
  const answer = await sheets.showEditImageBottomSheet({ label });
  if (!options.shown.current || answer === null) return null;
  if (answer === 'remove') return 'remove';
  return pickPicture(sheets, options);
}
