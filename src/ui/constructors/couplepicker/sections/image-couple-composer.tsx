/*
 * Draws the row of couple slots and lets each picture be added, replaced, removed or dragged with
 * its couple. All tiles share one notifier holding the list of slots: a tap opens a sheet, and its
 * answer is written back as a fresh copy of that list, which redraws the subscribed tiles. A slot
 * is null when neither side has a picture to show. Dragging moves entries inside the list, while
 * the slot components stay where they are.
 */
import { useTranslation } from '../../../../platform/texts-react';
import { DCouplepickerImageCouple } from '../../../../logic/data/couplepicker-game';
import type { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { useConstructorSheets } from '../../../common/constructor-sheets';
import { moveItem } from '../../../common/reorderable/move';
import { Reorderable } from '../../../common/reorderable/reorderable';
import { useMounted } from '../../../design-system/components/use-mounted';
import { DSImage } from '../../../design-system/components/ds-image';
import { editPicture, pickPicture, type PickedPicture } from '../../common/task-row/pick-picture';
import rowStyles from '../../common/task-row/task-row-editor.module.css';
import { coupleSlots } from '../couplepicker-constructor-task-bloc';
import styles from './image-couple-composer.module.css';

/**
 * A null entry is an empty slot. The list may be shorter than the row, so readers fall back to
 * null and writers pad it.
 */
type Slots = ValueNotifier<readonly (DCouplepickerImageCouple | null)[]>;
type Side = 0 | 1;

/**
 * An empty string counts as no picture, just like null.
 */
const isSet = (text: string | null | undefined): text is string => text != null && text !== '';

/** The picture a side shows: its own address first, else its library asset's. */
export function sideUrl(couple: DCouplepickerImageCouple | null | undefined, side: Side) {
  if (!couple) return null;
  // An empty own address falls through to the asset: url1 '' with asset1.url 'a.svg' shows
  // 'a.svg'.
  const url = side === 0 ? couple.url1 : couple.url2;
  if (isSet(url)) return url;
  const asset = side === 0 ? couple.asset1 : couple.asset2;
  return isSet(asset?.url) ? asset.url : null;
}

/** The ids of the library assets in every slot but the given side. */
function usedAssetIds(
  slots: readonly (DCouplepickerImageCouple | null)[],
  slot: number,
  side: Side,
) {
  // The filter runs on the full pair, while s is still the side; dropping missing assets first
  // would shift it. For slot 1, side 0, the id on side 1 of slot 1 stays in the list, so a
  // couple's other picture is excluded too. Assets without an id are skipped.
  return slots.flatMap((couple, i) =>
    [couple?.asset1, couple?.asset2]
      .filter((_, s) => i !== slot || s !== side)
      .flatMap((asset) => (asset?.id ? [asset.id] : [])),
  );
}

/** Puts a picked picture on one side of the slot; the other side stays as it was. */
function withPicture(
  couple: DCouplepickerImageCouple | null,
  index: number,
  side: Side,
  picked: PickedPicture,
): DCouplepickerImageCouple {
  // One of the two is null and both are written together. sideUrl prefers an address, so an old
  // upload left in place would hide a newly picked library picture.
  const asset = picked.type === 'asset' ? picked.asset : null;
  const url = picked.type === 'upload' ? picked.url : null;
  const change = side === 0 ? { asset1: asset, url1: url } : { asset2: asset, url2: url };
  return couple
    ? couple.copyWith({ index, ...change })
    : DCouplepickerImageCouple.create({ index, ...change });
}

/** One picture of a couple: a tap adds it, or, for a library picture, asks first. */
export function CouplepickerConstructorImageTile({
  index,
  position,
  images,
}: {
  index: number;
  position: Side;
  images: Slots;
}) {
  const { t } = useTranslation();
  const sheets = useConstructorSheets();
  // A tap outlives its render while a sheet is open; this ref tells it whether the tile is still
  // there.
  const shown = useMounted();
  const slots = useNotifier(images);
  const url = sideUrl(slots[index], position);
  const name = t(
    position === 0
      ? 'app.games.couplepicker.constructor.first_picture'
      : 'app.games.couplepicker.constructor.second_picture',
    { number: index + 1 },
  );
  // Takes a function of the current couple instead of a finished one, and reads images.value at
  // the moment of writing. The other side may have changed while the sheet was open, and a couple
  // captured at the tap would undo that.
  const put = (
    change: (couple: DCouplepickerImageCouple | null) => DCouplepickerImageCouple | null,
  ) => {
    const copy = [...images.value];
    // Pads up to and including this slot: with one entry and index 3, three nulls are added and
    // the couple lands in the last.
    while (copy.length <= index) copy.push(null);
    copy[index] = change(copy[index] ?? null);
    setNotifierValue(images, copy);
  };
  const tap = async () => {
    // Reads the notifier itself, not the rendered slots, so the excluded ids and the choice of
    // sheet match the list at the tap.
    const couple = images.value[index] ?? null;
    const options = { idsToExclude: usedAssetIds(images.value, index, position), shown };
    // Looks at the asset, not at the shown address: a side holding an own upload has no asset and
    // goes straight to the picker, without the question that offers removal.
    const hasAsset = (position === 0 ? couple?.asset1 : couple?.asset2) != null;
    const answer = hasAsset
      ? await editPicture(sheets, name, options)
      : await pickPicture(sheets, options);
    // A null answer changes nothing, and neither does one that arrives after the tile has gone.
    if (answer === null || !shown.current) return;
    if (answer === 'remove') {
      // Clears both the asset and the address of this side, since either alone could still give a
      // picture.
      put((current) => {
        if (!current) return null;
        const kept =
          position === 0
            ? current.copyWith({ asset1: null, url1: null })
            : current.copyWith({ asset2: null, url2: null });
        // A couple survives as long as one side still shows something. Removing the only picture
        // turns the slot back to null, so no empty couple stays behind in the list.
        const left = sideUrl(kept, 0) !== null || sideUrl(kept, 1) !== null;
        return left ? kept : null;
      });
      return;
    }
    put((current) => withPicture(current, index, position, answer));
  };
  return (
    <button
      type="button"
      className={rowStyles.picture}
      aria-label={`${name}: ${t(url === null ? 'app.design_system.add_picture' : 'app.design_system.change_picture')}`}
      onClick={() => void tap()}
    >
      {url !== null ? (
        <DSImage networkUrl={url} width={64} height={64} fit="contain" />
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

/** The two pictures of one slot, first above second. */
export function CoupleTileRow({ index, images }: { index: number; images: Slots }) {
  return (
    <>
      <CouplepickerConstructorImageTile index={index} position={0} images={images} />
      <CouplepickerConstructorImageTile index={index} position={1} images={images} />
    </>
  );
}

/** One slot of the row; it shows whatever couple is at its place. */
export function CouplepickerConstructorCoupleTile({
  images,
  index,
}: {
  images: Slots;
  index: number;
}) {
  return (
    <div className={styles.slot}>
      <div className={styles.couple}>
        <CoupleTileRow index={index} images={images} />
      </div>
    </div>
  );
}

/**
 * Fixed slot numbers, used as the items to reorder. They never change order themselves, so keys
 * such as couple0 belong to places and not to couples.
 */
const positions = Array.from({ length: coupleSlots }, (_, i) => i);

/**
 * The row of five couple slots. A long press and a drag (or a slot's keyboard pair) moves a
 * couple, empty ones too; the slots stay and each shows the couple now at its place.
 */
export function ImageCoupleComposer({ images }: { images: Slots }) {
  const { t } = useTranslation();
  const couple = (i: number) => t('app.games.couplepicker.constructor.couple', { number: i + 1 });
  return (
    <div className={styles.row}>
      <div className={styles.scroller}>
        <Reorderable
          items={positions}
          axis="horizontal"
          lift="proxy"
          label={t('app.games.couplepicker.constructor.couples')}
          keyOf={(i) => `couple${i}`}
          renderItem={(i) => <CouplepickerConstructorCoupleTile images={images} index={i} />}
          moveLabels={(i) => ({
            back: t('app.games.couplepicker.constructor.move_left', { name: couple(i) }),
            forward: t('app.games.couplepicker.constructor.move_right', { name: couple(i) }),
          })}
          onReorder={(from, to) => {
            // Brings the list to exactly coupleSlots entries before the move, because from and to
            // are slot numbers and may lie past the end of a shorter list. Two stored couples
            // become those two followed by nulls, so a couple can be dropped on any empty slot.
            const slots = Array.from({ length: coupleSlots }, (_, i) => images.value[i] ?? null);
            setNotifierValue(images, moveItem(slots, from, to));
          }}
        />
      </div>
      <div className={rowStyles.fadeLeft} />
      <div className={rowStyles.fadeRight} />
    </div>
  );
}
