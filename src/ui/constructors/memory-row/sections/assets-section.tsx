/*
 * Draws the row of picture places and turns taps on them into changes of one shared list of pairs.
 * A place shows the pair at its position, or an empty slot when there is none, and in associations
 * mode a second slot for the picture that belongs to it. Tapping a slot opens a sheet, and the
 * answer is written back as a new list, which redraws the places and the repeat warning. Because
 * sheets are awaited, the handlers check that the slot is still mounted and read the list again
 * before writing.
 */
import { mdiPlus } from '@mdi/js';
import { useTranslation } from '../../../../platform/texts-react';
import { paletteVar } from '../../../../app-theme';
import { DGameAssetExtension, type DGameAsset } from '../../../../logic/data/game-asset';
import { DMemoryRowPair, EMemoryRowTaskMode } from '../../../../logic/data/memory-row-game';
import { EMemoryRowTaskModeExtension } from '../../../../logic/data/memory-row-extensions';
import type { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { useConstructorSheets } from '../../../common/constructor-sheets';
import { useMounted } from '../../../design-system/components/use-mounted';
import { DSImage } from '../../../design-system/components/ds-image';
import { DSSectionHeader } from '../../../design-system/components/ds-section-header';
import { Icon } from '../../../design-system/icons/icon';
import { WarningBanner, memoryTiles } from '../../common/memory-tiles';
import { memoryRowSlots } from '../memory-row-task-bloc';
import styles from '../memory-row.module.css';

/** The ids of every picture of the row, source before association, for the picker to leave out. */
export function idsInUse(pairs: readonly DMemoryRowPair[]): string[] {
  // Pairs (a, b), (c, none) give a, b, c. A picture whose id is null adds nothing to the list.
  return pairs.flatMap((pair) =>
    [pair.source.id, pair.association?.id ?? null].filter((id): id is string => id !== null),
  );
}

/**
 * An item repeats when its first match sits at an earlier index: in a, b, a the last item has
 * index 2 but is found at 0. The comparison must hold for an item with itself, or each item would
 * count as a repeat.
 */
const hasRepeat = <T,>(list: readonly T[], same: (a: T, b: T) => boolean) =>
  list.some((item, i) => list.findIndex((other) => same(other, item)) !== i);

/**
 * Two missing pictures are equal, and a missing one never equals a present one.
 */
const sameAsset = (a: DGameAsset | null, b: DGameAsset | null) =>
  a === null || b === null ? a === b : a.equals(b);

/**
 * Whether a picture is used twice: among the sources, or, once any pair has an association,
 * among the associations (two pairs without one count as the same).
 */
export function hasDuplicateAssets(pairs: readonly DMemoryRowPair[]): boolean {
  if (
    hasRepeat(
      pairs.map((pair) => pair.source),
      sameAsset,
    )
  )
    return true;
  const associations = pairs.map((pair) => pair.association);
  // Associations none, none pass, as no pair has one yet. With x, none, none the two gaps match
  // each other and count as a repeat, while x, none does not.
  return associations.some((a) => a !== null) && hasRepeat(associations, sameAsset);
}

interface SlotProps {
  pairsController: ValueNotifier<readonly DMemoryRowPair[]>;
  /**
   * Counts from 0 and doubles as the index into the list of pairs.
   */
  position: number;
  /**
   * Picks the side of the pair this slot edits: true for the card itself, false for its
   * association.
   */
  isSource: boolean;
  locale: string | null;
}

function useSlotLabel(position: number, isSource: boolean) {
  const { t } = useTranslation();
  return t(isSource ? 'app.games.memory_row.slot' : 'app.games.memory_row.association_slot', {
    number: position + 1,
  });
}

/** An empty place: a tap picks a library picture that the row does not use yet. */
export function MemoryRowTaskNotSelectedAsset({
  pairsController,
  position,
  isSource,
  isEnabled,
}: Omit<SlotProps, 'locale'> & { isEnabled: boolean }) {
  const sheets = useConstructorSheets();
  const shown = useMounted();
  const pairs = useNotifier(pairsController);
  const label = useSlotLabel(position, isSource);
  // The list is taken from the notifier at the tap and again after the picker closes, since the
  // value of the last render may be out of date by then.
  const pick = async () => {
    const asset = await sheets.gameAssetPickerModal({
      idsToExclude: idsInUse(pairsController.value),
    });
    if (!asset || !shown.current) return;
    const current = pairsController.value;
    if (isSource) {
      // A new card joins the end of the row, whichever empty place was tapped.
      setNotifierValue(pairsController, [...current, DMemoryRowPair.create({ source: asset })]);
      return;
    }
    // An association needs a card to belong to. The slot is disabled without one, so this check
    // covers a pair that disappeared while the picker was open.
    const pair = current[position];
    if (!pair) return;
    // Changes go into a copy, leaving the list that other components have already rendered from
    // untouched.
    const copy = [...current];
    copy[position] = pair.copyWith({ association: asset });
    setNotifierValue(pairsController, copy);
  };
  return (
    <button
      type="button"
      className={`${memoryTiles.tile} ${memoryTiles.slot}`}
      data-required={position < 2 || position < pairs.length}
      aria-label={label}
      disabled={!isEnabled}
      onClick={() => void pick()}
    >
      <Icon path={mdiPlus} size={24} color={paletteVar.violet} />
    </button>
  );
}

/** A chosen picture: a tap offers to replace or remove it. */
export function MemoryRowTaskSelectedAsset({
  pair,
  pairsController,
  position,
  isSource,
  locale,
}: SlotProps & { pair: DMemoryRowPair }) {
  const sheets = useConstructorSheets();
  const shown = useMounted();
  const label = useSlotLabel(position, isSource);
  const asset = isSource ? pair.source : pair.association;
  // This early return has to stay below the hooks, which React expects in the same order on every
  // render.
  if (!asset) return null;
  const title = DGameAssetExtension.extractTitle(asset, { locale: locale ?? 'ru' }) ?? '';
  // Up to two sheets follow each other: the first is closed, asks for removal or asks for a
  // replacement, and a replacement opens the picker. Each await is followed by its own check that
  // the tile is still there.
  const edit = async () => {
    const answer = await sheets.showEditImageBottomSheet({ asset, label });
    if (answer === null || !shown.current) return;
    const current = pairsController.value;
    if (answer === 'remove') {
      const copy = [...current];
      if (isSource) {
        // Removing the source drops the whole pair, association included, and later pairs move up:
        // taking the second of three leaves the third at position 1. The pair is looked up by
        // equality, so a shift in the row does not remove a neighbour; if two pairs are equal,
        // either removal gives the same row.
        const at = copy.findIndex((p) => p.equals(pair));
        if (at >= 0) copy.splice(at, 1);
      } else if (copy[position]) {
        // Only the association is cleared here, so the card keeps its place in the row.
        copy[position] = copy[position].copyWith({ association: null });
      }
      setNotifierValue(pairsController, copy);
      return;
    }
    // The excluded ids include the picture being replaced, so the picker is asked to leave that
    // one out too.
    const picked = await sheets.gameAssetPickerModal({ idsToExclude: idsInUse(current) });
    if (!picked || !shown.current) return;
    const copy = [...pairsController.value];
    const at = copy[position];
    // The position may have gone out of range during the picker; the choice is then dropped.
    if (!at) return;
    copy[position] = isSource
      ? at.copyWith({ source: picked })
      : at.copyWith({ association: picked });
    setNotifierValue(pairsController, copy);
  };
  return (
    <button
      type="button"
      className={`${memoryTiles.tile} ${memoryTiles.slot}`}
      aria-label={title === '' ? label : `${label}: ${title}`}
      onClick={() => void edit()}
    >
      {asset.url !== null && (
        <DSImage networkUrl={asset.url} fit="contain" style={{ width: '100%', height: '100%' }} />
      )}
    </button>
  );
}

/** One place of the row: its card, and in associations mode the picture belonging to it. */
export function MemoryRowAssetPlaceHolder({
  position,
  pairsController,
  modeController,
  locale,
}: {
  position: number;
  pairsController: ValueNotifier<readonly DMemoryRowPair[]>;
  modeController: ValueNotifier<EMemoryRowTaskMode>;
  locale: string | null;
}) {
  const pairs = useNotifier(pairsController);
  const mode = useNotifier(modeController);
  const pair = pairs[position] ?? null;
  const slot = (isSource: boolean) => {
    const asset = pair === null ? null : isSource ? pair.source : pair.association;
    // The two slots of a place are siblings: each key names its side too.
    const side = isSource ? 'source' : 'association';
    // The key follows the picture, so a replaced picture mounts a fresh tile instead of reusing
    // the old one along with its pending sheet.
    const key = asset === null ? `${side} empty` : `${side} ${asset.id ?? ''} ${asset.url ?? ''}`;
    return asset === null || pair === null ? (
      <MemoryRowTaskNotSelectedAsset
        key={key}
        pairsController={pairsController}
        position={position}
        isSource={isSource}
        isEnabled={isSource || pair !== null}
      />
    ) : (
      <MemoryRowTaskSelectedAsset
        key={key}
        pair={pair}
        pairsController={pairsController}
        position={position}
        isSource={isSource}
        locale={locale}
      />
    );
  };
  return (
    <div role="listitem" className={styles.place}>
      {slot(true)}
      {mode === EMemoryRowTaskMode.associations && slot(false)}
    </div>
  );
}

/** The row's five places, the mode's requirement and the warning about repeated pictures. */
export function MemoryRowTaskAssetsSection({
  pairsController,
  modeController,
  locale,
}: {
  pairsController: ValueNotifier<readonly DMemoryRowPair[]>;
  modeController: ValueNotifier<EMemoryRowTaskMode>;
  locale: string | null;
}) {
  const { t } = useTranslation();
  const mode = useNotifier(modeController);
  const pairs = useNotifier(pairsController);
  const title = t('app.games.memory.assets.title');
  // The number of places is fixed by memoryRowSlots and not by the list: with two pairs, positions
  // 0 and 1 are filled and the rest are empty slots. Repeated pictures only bring up a banner
  // here; the list itself is left as it is.
  return (
    <section className={styles.section}>
      <div className={styles.header}>
        <DSSectionHeader
          title={title}
          subtitle={EMemoryRowTaskModeExtension.requirement(mode, t)}
        />
      </div>
      <div className={memoryTiles.row} role="list" aria-label={title}>
        {Array.from({ length: memoryRowSlots }, (_, position) => (
          <MemoryRowAssetPlaceHolder
            key={position}
            position={position}
            pairsController={pairsController}
            modeController={modeController}
            locale={locale}
          />
        ))}
      </div>
      {hasDuplicateAssets(pairs) && (
        <WarningBanner text={t('app.games.memory.assets.duplicate_warning')} />
      )}
    </section>
  );
}
