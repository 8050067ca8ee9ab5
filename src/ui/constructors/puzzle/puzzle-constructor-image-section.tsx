/*
 * Lets the user pick the puzzle's picture and its rows and columns, and previews the cut over the
 * chosen background. The values sit in notifiers passed in by the caller: the section subscribes
 * to them, writes rows and columns itself, and hands a new picture to `onImage`. A tap starts a
 * chain of sheets that can end in a library asset, an upload or a removal; answers that arrive
 * after the section is gone are dropped. The preview waits for the picture's natural size, then
 * draws the piece outlines in the box the picture takes.
 */
import { mdiImagePlusOutline } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import {
  EConstructorAddImageResult,
  EConstructorEditImageResult,
} from '../../../logic/data/backgrounds';
import { DGameAsset } from '../../../logic/data/game-asset';
import { DPuzzleImage, type DPuzzleBackground } from '../../../logic/data/puzzle-game';
import type { ValueNotifier } from '../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../platform/notifier-react';
import { useConstructorSheets } from '../../common/constructor-sheets';
import { showSnackBar } from '../../common/snack-bar';
import { useElementSize } from '../../common/use-element-size';
import { useMounted } from '../../design-system/components/use-mounted';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSImage } from '../../design-system/components/ds-image';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { resolveImageSize } from '../../design-system/components/resolve-image-size';
import { Icon } from '../../design-system/icons/icon';
import { DSSlider } from '../../design-system/slider/ds-slider';
import { getPiecePath, pathData, type Size } from '../../games/puzzle/puzzle-geometry';
import { maxPieces, minPieces } from './puzzle-constructor-bloc';
import { ConstructorSection } from '../common/constructor-section';
import styles from './puzzle-constructor.module.css';
import { pictureBox } from './puzzle-picture-box';
import { PuzzleBackgroundFill } from './puzzle-constructor-backgrounds';

/** What the section needs to take an own picture: pick, read and store it at full size. */
export interface PuzzleImageUploadDeps {
  /**
   * Null when no file was picked; the upload then ends without a message.
   */
  readonly pickImage: () => Promise<File | null>;
  /** The stored file's address; never resized. */
  readonly uploadFile: (bytes: ArrayBuffer, name: string) => Promise<string>;
  readonly logger: { w: (message: string, error?: unknown) => void };
}

/**
 * An asset's address can be missing, hence the fallback, which keeps the result a string for the
 * preview and its cross-fade key.
 */
const pictureUrl = (image: DPuzzleImage) =>
  image.map({ asset: ({ asset }) => asset.url ?? '', custom: ({ url }) => url });

/** The picture, its background, and the rows and columns it is cut into. */
export function PuzzleConstructorImageSection({
  image,
  onImage,
  background,
  rows,
  columns,
  deps,
}: {
  image: ValueNotifier<DPuzzleImage | null>;
  /** Sets the picture (and drops recognition where the new one cannot be named). */
  onImage: (image: DPuzzleImage | null) => void;
  background: ValueNotifier<DPuzzleBackground>;
  rows: ValueNotifier<number>;
  columns: ValueNotifier<number>;
  deps: PuzzleImageUploadDeps;
}) {
  const { t } = useTranslation();
  const sheets = useConstructorSheets();
  const picture = useNotifier(image);
  const shownBackground = useNotifier(background);
  // Both counts are also part of the preview's cross-fade key, such as `3x4:cat.png`, so a moved
  // slider counts as new content just as a new picture does.
  const rowCount = useNotifier(rows);
  const columnCount = useNotifier(columns);
  // A ref, so the async handlers below read the present state after each wait and not the one from
  // the render that started them.
  const shown = useMounted();

  // Reads the picked file whole, uploads it and sets the returned address as an own picture. If
  // reading or uploading fails, the picture set before stays in place.
  const uploadOwn = async () => {
    const file = await deps.pickImage();
    if (!file || !shown.current) return;
    try {
      const bytes = await file.arrayBuffer();
      // The time in milliseconds serves as the upload's name; the picked file's own name is not
      // passed on.
      const url = await deps.uploadFile(bytes, String(Date.now()));
      // An upload that finishes after the section is gone has still been stored; only its address
      // is not used.
      if (shown.current) onImage(DPuzzleImage.custom.create({ url }));
    } catch (error) {
      // Logged even when the section is gone, while the snack bar is shown only if it is still
      // there.
      deps.logger.w('Could not upload the puzzle picture', error);
      if (shown.current) {
        showSnackBar({
          text: t('app.games.puzzle.image.failure_upload'),
          background: paletteVar.red,
        });
      }
    }
  };

  // Goes through the sheets in order: the edit sheet if a picture is set, then the source sheet,
  // then the asset picker or the file upload. An empty answer at any of them ends the chain with
  // the picture unchanged.
  const onTap = async () => {
    const current = image.value;
    if (current) {
      // The edit sheet takes an asset, so an upload is wrapped in one that holds just its address.
      // The wrapper is for the sheet alone; the picture in the notifier stays an upload.
      const asset = current.map({
        asset: ({ asset }) => asset,
        custom: ({ url }) => DGameAsset.create({ url }),
      });
      const answer = await sheets.showEditImageBottomSheet({
        asset,
        label: t('app.games.puzzle.image.title'),
      });
      if (!answer || !shown.current) return;
      // Any answer other than `remove` goes on to the source sheet, and the old picture stays
      // until a new one is set.
      if (answer === EConstructorEditImageResult.remove) {
        onImage(null);
        return;
      }
    }
    const source = await sheets.showAddImageBottomSheet();
    deps.logger.w(`Source selected: ${String(source)}`);
    if (!source || !shown.current) return;
    if (source === EConstructorAddImageResult.asset) {
      // Asks for voiced assets because recognition needs a sound besides a title; see
      // `canRecognise`.
      const asset = await sheets.gameAssetPickerModal({ isVoicedOnly: true });
      if (asset && shown.current) onImage(DPuzzleImage.asset.create({ asset }));
      return;
    }
    await uploadOwn();
  };

  return (
    <ConstructorSection
      title={t('app.games.puzzle.image.title')}
      description={t('app.games.puzzle.image.description')}
    >
      <button
        type="button"
        className={styles.pictureCard}
        aria-label={t(picture ? 'app.games.puzzle.image.change' : 'app.games.puzzle.image.pick')}
        onClick={() => void onTap()}
      >
        <DSCrossFade contentKey={backgroundKey(shownBackground)} durationMs={250} stretch>
          <PuzzleBackgroundFill background={shownBackground} />
        </DSCrossFade>
        <div className={styles.frost} />
        <div className={styles.preview}>
          <DSCrossFade
            contentKey={picture ? `${rowCount}x${columnCount}:${pictureUrl(picture)}` : 'none'}
            durationMs={250}
            stretch
          >
            {picture ? (
              <SelectedPreview url={pictureUrl(picture)} rows={rowCount} columns={columnCount} />
            ) : (
              <div className={styles.notSelected}>
                <Icon path={mdiImagePlusOutline} size={48} color={paletteVar.violet} />
                <span>{t('app.games.puzzle.image.pick')}</span>
              </div>
            )}
          </DSCrossFade>
        </div>
      </button>
      <DSSlider
        label={t('app.games.puzzle.image.rows_count', { value: rowCount })}
        value={rowCount}
        min={minPieces}
        max={maxPieces}
        onChange={(value) => setNotifierValue(rows, value)}
      />
      <DSSlider
        label={t('app.games.puzzle.image.columns_count', { value: columnCount })}
        value={columnCount}
        min={minPieces}
        max={maxPieces}
        onChange={(value) => setNotifierValue(columns, value)}
      />
    </ConstructorSection>
  );
}

/**
 * The prefix keeps a picture apart from the plain fill whatever its address: a picture at "none"
 * gives `image:none`, not `none`.
 */
export const backgroundKey = (background: DPuzzleBackground) =>
  background.map({ image: ({ url }) => `image:${url}`, none: () => 'none' });

/**
 * The picture drawn whole in the card with the cut drawn over it: the grid takes the picture's
 * own box, so it never spills past a wide or a tall picture.
 */
function SelectedPreview({ url, rows, columns }: { url: string; rows: number; columns: number }) {
  const { t } = useTranslation();
  const host = useRef<HTMLDivElement>(null);
  // The host element is rendered around both the spinner and the picture, so its size can be
  // measured before the picture is ready.
  const area = useElementSize(host);
  const [natural, setNatural] = useState<Size | null>(null);
  // A new address or an unmount aborts the running measurement before another one starts.
  useEffect(() => {
    const abort = new AbortController();
    void resolveImageSize(url, abort.signal).then((size) => {
      // The promise may still settle after the abort, when the next address is already being
      // measured; without this check the old picture's size could replace the new one's.
      if (!abort.signal.aborted) setNatural(size);
    });
    return () => abort.abort();
  }, [url]);
  // Needs both the natural size and the measured host. The grid is placed at this box and its
  // `viewBox` has the same width and height, so one unit in a piece path equals one CSS pixel.
  const box = natural ? pictureBox(natural, area) : null;
  return (
    <div ref={host} className={styles.selected}>
      {box ? (
        <>
          <DSImage networkUrl={url} fit="contain" className={styles.fill} />
          <svg
            className={styles.grid}
            role="img"
            aria-label={t('app.games.puzzle.image.grid', { rows, columns })}
            style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
            viewBox={`0 0 ${box.width} ${box.height}`}
          >
            {Array.from({ length: rows * columns }, (_, index) => {
              // Pieces are numbered from 0, row by row: 3 rows and 4 columns give 12 pieces, and
              // index 6 is row 1 (6 / 4 rounded down), column 2 (the remainder).
              const row = Math.floor(index / columns);
              const column = index % columns;
              return (
                <path
                  key={index}
                  d={pathData(getPiecePath(box, row, column, rows, columns))}
                  fill="none"
                  stroke={paletteVar.lightViolet}
                  strokeWidth={2}
                />
              );
            })}
          </svg>
        </>
      ) : (
        <DSSpinner size={32} strokeWidth={3} color={paletteVar.violet} />
      )}
    </div>
  );
}
