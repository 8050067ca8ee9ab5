/*
 * Draws the in-a-row picture slots and lets a tap fill, replace or clear each one. The tiles share
 * one notifier holding the list of slots; a tap waits for a sheet's answer and then stores a
 * changed copy, which redraws the row. A picked upload and a library picture are both stored as an
 * asset, so slotUrl finds either by the same route.
 */
import { useTranslation } from '../../../../platform/texts-react';
import { DGameAsset } from '../../../../logic/data/game-asset';
import { DInarowTaskImage } from '../../../../logic/data/inarow-game';
import type { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { useConstructorSheets } from '../../../common/constructor-sheets';
import { useMounted } from '../../../design-system/components/use-mounted';
import { DSImage } from '../../../design-system/components/ds-image';
import { editPicture, pickPicture } from '../../common/task-row/pick-picture';
import styles from '../../common/task-row/task-row-editor.module.css';

/**
 * A null entry is an empty slot; its place in the list is the picture's place in the row.
 */
type Slots = ValueNotifier<readonly (DInarowTaskImage | null)[]>;

const isSet = (text: string | null | undefined): text is string => text != null && text !== '';

/** The picture a slot shows: its own address first, else its asset's. */
export function slotUrl(image: DInarowTaskImage | null | undefined): string | null {
  if (!image) return null;
  // An empty address counts as none, so an image with url '' and an asset at 'a.svg' shows
  // 'a.svg'.
  if (isSet(image.url)) return image.url;
  return isSet(image.asset?.url) ? image.asset.url : null;
}

/** One picture slot: a tap adds a picture, or asks whether to replace or remove it. */
export function InarowConstructorComposerTile({ index, images }: { index: number; images: Slots }) {
  const { t } = useTranslation();
  const sheets = useConstructorSheets();
  const shown = useMounted();
  const url = slotUrl(useNotifier(images)[index]);
  const name = t('app.games.inarow.constructor.picture', { number: index + 1 });
  // Copies the list as it is now, not as it was rendered, so changes made to other slots while a
  // sheet was open are kept. A list too short for this index is padded with nulls first.
  const put = (image: DInarowTaskImage | null) => {
    const copy = [...images.value];
    while (copy.length <= index) copy.push(null);
    copy[index] = image;
    setNotifierValue(images, copy);
  };
  const tap = async () => {
    // The picker leaves out library pictures used in the other slots. This slot's own asset is not
    // excluded, and assets without an id add nothing.
    const options = {
      idsToExclude: images.value.flatMap((image, i) =>
        i !== index && image?.asset?.id ? [image.asset.id] : [],
      ),
      shown,
    };
    // Goes by the shown picture, so an own upload also gets the question with replace and remove;
    // a slot showing nothing opens the picker directly.
    const answer =
      slotUrl(images.value[index]) !== null
        ? await editPicture(sheets, name, options)
        : await pickPicture(sheets, options);
    // Nothing is written for a null answer, or when the tile was unmounted during the wait.
    if (answer === null || !shown.current) return;
    if (answer === 'remove') return put(null);
    // An own upload is kept as an asset of its address alone.
    const asset = answer.type === 'asset' ? answer.asset : DGameAsset.create({ url: answer.url });
    // The slot gets a whole new image, so nothing of the old one remains. The index is 0 whichever
    // slot it goes to, as put places it by list position. With url null, slotUrl falls through to
    // the asset's address.
    put(DInarowTaskImage.create({ index: 0, asset, url: null }));
  };
  return (
    <button
      type="button"
      className={styles.picture}
      aria-label={`${name}: ${t(url === null ? 'app.design_system.add_picture' : 'app.design_system.change_picture')}`}
      onClick={() => void tap()}
    >
      {url !== null ? (
        <DSImage networkUrl={url} width={80} height={80} fit="contain" />
      ) : (
        <DSImage
          assetPath="/assets/pictures_constructor/images/button_plus.svg"
          width={17}
          height={17}
        />
      )}
    </button>
  );
}

/** The row of six picture slots, in the order the child is to put them; they do not move. */
export function InarowImageComposer({ images }: { images: Slots }) {
  const { t } = useTranslation();
  // Draws one tile for each entry of the list, null ones included. The position can serve as the
  // key because the slots do not move.
  const slots = useNotifier(images);
  return (
    <div className={styles.row}>
      <ul
        className={styles.rowScroller}
        aria-label={t('packages.couplepicker_constructor.images')}
        style={{ gap: 10, padding: '0 40px 0 20px', margin: 0, listStyle: 'none' }}
      >
        {slots.map((_, i) => (
          <li key={i}>
            <InarowConstructorComposerTile index={i} images={images} />
          </li>
        ))}
      </ul>
      <div className={styles.fadeLeft} />
      <div className={styles.fadeRight} />
    </div>
  );
}
