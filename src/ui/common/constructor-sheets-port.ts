import type {
  EConstructorAddImageResult,
  EConstructorEditImageResult,
} from '../../logic/data/backgrounds';
import type { DGameAsset } from '../../logic/data/game-asset';

// What the sheets are, apart from which ones a page gets: the registered sheets and the upload
// build on it without importing the module that loads them.

/** The outcome of picking and uploading an own picture. */
export type DPickAndUploadImageResult =
  | { readonly type: 'success'; readonly url: string }
  | { readonly type: 'failure'; readonly error: unknown };

/** The constructors' shared sheets and upload; each answers null when dismissed. */
export interface ConstructorSheets {
  showAddImageBottomSheet(): Promise<EConstructorAddImageResult | null>;
  showEditImageBottomSheet(options?: {
    /** The picture's asset, shown above the answers. */
    asset?: DGameAsset | null;
    /** The sheet's accessible name, in the app's language. */
    label?: string;
  }): Promise<EConstructorEditImageResult | null>;
  gameAssetPickerModal(options?: {
    idsToExclude?: readonly string[];
    isVoicedOnly?: boolean;
  }): Promise<DGameAsset | null>;
  /**
   * Null when the user picks no file. `resize` false asks the backend to keep the picture as
   * sent ("not_resize"). A failure has already been told to the user in a snack bar.
   */
  pickAndUploadImage(resize: boolean): Promise<DPickAndUploadImageResult | null>;
}
