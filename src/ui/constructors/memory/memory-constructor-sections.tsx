/*
 * Draws the parts of the memory form: title, picture slots, backgrounds, card covers, the two
 * switches and the recommended age. The sections keep no copy of the form's values. They subscribe
 * to the notifiers in `MemoryForm` and write changes back to them, so a choice made in one section
 * shows in the others: the cover colours a background tile, the first picture appears on the
 * covers, and pictures and switches together set the age. While a save runs, `isLoading` disables
 * the controls.
 */
import { mdiPlus } from '@mdi/js';
import type { ReactNode } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { cssColor } from '../../../logic/common/color-utils';
import { DGameAssetExtension, type DGameAsset } from '../../../logic/data/game-asset';
import type { DMemoryBackground, EMemoryCover } from '../../../logic/data/memory-game';
import { EMemoryCoverExtension } from '../../../logic/data/memory-game';
import { TextStyles, textCss } from '../../../packages/styles';
import type { ValueNotifier } from '../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../platform/notifier-react';
import type { ConstructorSheets } from '../../common/constructor-sheets';
import { DSLottie } from '../../design-system/animations/ds-lottie';
import { DSImage } from '../../design-system/components/ds-image';
import {
  DesignSystemFieldMessage,
  DesignSystemFormTextFieldTheme,
} from '../../design-system/fields/ds-form-text-field-theme';
import { Icon } from '../../design-system/icons/icon';
import { DSCheckBox } from '../../design-system/selection/ds-check-box';
import { useMounted } from '../../design-system/components/use-mounted';
import { ageRangeOf, ageRangeText } from '../common/constructor-age';
import { ConstructorSection } from '../common/constructor-section';
import { distinctAssets, notRecognizable, recommendedAge } from './memory-constructor-rules';
import styles from './memory-constructor.module.css';
import {
  MemoryCoverRow,
  SelectionMark,
  WarningBanner,
  memoryTiles as tiles,
} from '../common/memory-tiles';

/** The form's values, owned by the screen; the sections read and write them. */
export interface MemoryForm {
  /**
   * The text exactly as typed, with any spaces at the ends.
   */
  readonly titleText: ValueNotifier<string>;
  /**
   * A text already translated, or null when there is nothing to report.
   */
  readonly titleError: ValueNotifier<string | null>;
  /**
   * The list's order is the order of the slots, without gaps, and the same picture may appear more
   * than once. Changes put a new array in place instead of altering the old one.
   */
  readonly assets: ValueNotifier<readonly DGameAsset[]>;
  readonly preview: ValueNotifier<boolean>;
  readonly recognition: ValueNotifier<boolean>;
  /**
   * May be a background that is not on offer, when it came from an edited game.
   */
  readonly background: ValueNotifier<DMemoryBackground>;
  readonly cover: ValueNotifier<EMemoryCover>;
}

/**
 * What the sections need from outside the form. `isKidovia` only affects the wording of the age.
 */
export interface MemorySectionDeps {
  readonly sheets: ConstructorSheets;
  /**
   * Null means that no language is set; the sections then take titles in "ru".
   */
  readonly appLocale: () => string | null;
  readonly backgrounds: readonly DMemoryBackground[];
  readonly isKidovia: boolean;
}

/**
 * The row draws this many tiles whatever the number of pictures, which is what limits adding: with
 * five chosen, no empty tile is left to tap.
 */
const slots = 5;
/**
 * Only marks the first empty tiles as required. The refusal itself comes from the bloc, which has
 * its own minimum of three, so the two numbers must be changed together.
 */
const requiredSlots = 3;
/**
 * Stands in on the covers while there is no first picture to show, and always appears beside the
 * age.
 */
const mascot = '/assets/onboarding/images/tovu_1.png';

export function MemoryConstructorTitleSection({
  form,
  isLoading,
}: {
  form: MemoryForm;
  isLoading: boolean;
}) {
  const { t } = useTranslation();
  // The input is controlled by the notifier, so a title filled in by the bloc appears here just
  // like a typed one.
  const text = useNotifier(form.titleText);
  const error = useNotifier(form.titleError);
  // One text serves as section heading, placeholder and accessible name.
  const label = t('app.games.memory.game_name.title');
  return (
    <ConstructorSection title={label}>
      <div>
        <DesignSystemFormTextFieldTheme>
          <input
            type="text"
            value={text}
            aria-label={label}
            placeholder={label}
            enterKeyHint="done"
            autoCapitalize="sentences"
            aria-invalid={error !== null}
            aria-describedby="memory-title-error"
            disabled={isLoading}
            onChange={(event) => setNotifierValue(form.titleText, event.target.value)}
          />
        </DesignSystemFormTextFieldTheme>
        <DesignSystemFieldMessage id="memory-title-error" error={error ?? undefined} />
      </div>
    </ConstructorSection>
  );
}

/**
 * A row of slots where a filled tile opens the edit sheet and an empty one opens the picker. Equal
 * pictures are allowed and only bring up a warning: sun, sea, sun has two different pictures among
 * three entries. Saving such a list is still possible.
 */
export function MemoryConstructorAssetsSection({
  form,
  deps,
  isLoading,
}: {
  form: MemoryForm;
  deps: MemorySectionDeps;
  isLoading: boolean;
}) {
  const { t } = useTranslation();
  const assets = useNotifier(form.assets);
  // The sheets are awaited, so the form may be gone by the time one is answered. The handlers
  // check this before they touch the notifiers.
  const shown = useMounted();

  const add = async () => {
    const asset = await deps.sheets.gameAssetPickerModal();
    // The list is read after the wait, so a change made meanwhile is not lost. The new picture
    // goes to the end, whichever empty tile was tapped: with two pictures chosen, a tap on slot 5
    // fills slot 3.
    if (asset && shown.current) setNotifierValue(form.assets, [...form.assets.value, asset]);
  };
  const edit = async (index: number, asset: DGameAsset) => {
    // Any answer other than `remove` or `replace`, such as closing the sheet, leaves the list as
    // it is.
    const answer = await deps.sheets.showEditImageBottomSheet({ asset });
    if (!shown.current) return;
    if (answer === 'remove') {
      // The tapped slot: the same picture may lie in another slot too.
      setNotifierValue(
        form.assets,
        form.assets.value.filter((_, at) => at !== index),
      );
    } else if (answer === 'replace') {
      // The ids of all chosen pictures, including the one being replaced, so that the picker can
      // leave them out. Pictures without an id cannot be named this way and are skipped.
      const idsToExclude = form.assets.value.flatMap((a) => (a.id === null ? [] : [a.id]));
      const picked = await deps.sheets.gameAssetPickerModal({ idsToExclude });
      // Checked again because the picker was a second wait.
      if (!picked || !shown.current) return;
      // A copy, so that the notifier receives a new array and the one already shown stays
      // unchanged. The other pictures keep their slots.
      const list = [...form.assets.value];
      list[index] = picked;
      setNotifierValue(form.assets, list);
    }
  };

  return (
    <ConstructorSection
      title={t('app.games.memory.assets.title')}
      description={t('app.games.memory.assets.description')}
      wide
    >
      <div className={tiles.row} role="list">
        {Array.from({ length: slots }, (_, index) => {
          // Undefined past the end of the list, which makes the tile an empty one.
          const asset = assets[index];
          const label = t('app.games.memory.slot', { number: index + 1 });
          // The key is the slot's position, since an asset's id would not be unique when a picture
          // is chosen twice.
          return (
            <div role="listitem" key={index}>
              {asset ? (
                <button
                  type="button"
                  className={`${tiles.tile} ${tiles.slot}`}
                  aria-label={`${label}: ${DGameAssetExtension.extractTitle(asset, { locale: deps.appLocale() ?? 'ru' }) ?? ''}`}
                  disabled={isLoading}
                  onClick={() => void edit(index, asset)}
                >
                  {asset.url !== null && (
                    <DSImage
                      networkUrl={asset.url}
                      fit="contain"
                      style={{ width: '100%', height: '100%' }}
                    />
                  )}
                </button>
              ) : (
                <button
                  type="button"
                  className={`${tiles.tile} ${tiles.slot}`}
                  data-required={index < requiredSlots}
                  aria-label={label}
                  disabled={isLoading}
                  onClick={() => void add()}
                >
                  <Icon path={mdiPlus} size={24} color={paletteVar.violet} />
                </button>
              )}
            </div>
          );
        })}
      </div>
      {distinctAssets(assets) < assets.length && (
        <WarningBanner text={t('app.games.memory.assets.duplicate_warning')} />
      )}
    </ConstructorSection>
  );
}

/**
 * The inside of one background tile. `cover` matters only to the variant that follows the cards'
 * colour.
 */
function BackgroundTile({
  background,
  cover,
  isSelected,
}: {
  background: DMemoryBackground;
  cover: EMemoryCover;
  isSelected: boolean;
}): ReactNode {
  switch (background.$variant) {
    case 'image':
      return <DSImage networkUrl={background.url} fit="cover" alignment="bottom center" />;
    // The animation plays only in the selected tile. The others show the still, so they need not
    // load and run a Lottie file each.
    case 'animation':
      return isSelected ? (
        <DSLottie src={background.url} fit="coverBottom" />
      ) : (
        <DSImage networkUrl={background.placeHolderUrl} fit="cover" alignment="bottom left" />
      );
    // Drawn from the cover chosen now, so the tile changes colour together with the cards.
    case 'matchCover':
      return (
        <span
          className={styles.matchCover}
          style={{
            display: 'block',
            background: cssColor(EMemoryCoverExtension.backgroundColor(cover)),
          }}
        />
      );
  }
}

/**
 * The tiles act as one radio group. Choosing an animation also brings up a warning below the row.
 */
export function MemoryConstructorBackgroundsSection({
  form,
  deps,
  isLoading,
}: {
  form: MemoryForm;
  deps: MemorySectionDeps;
  isLoading: boolean;
}) {
  const { t } = useTranslation();
  const current = useNotifier(form.background);
  const cover = useNotifier(form.cover);
  // An edited game may have a background that is not on offer. It is put in front so that the row
  // still has a selected tile. The list is worked out on each render, so this extra tile is there
  // only while its background is the current one.
  const offered = deps.backgrounds.some((b) => b.equals(current))
    ? deps.backgrounds
    : [current, ...deps.backgrounds];
  // Counts the numbered tiles and starts afresh on each render.
  let animated = 0;
  return (
    <ConstructorSection
      title={t('app.games.memory.backgrounds.title')}
      description={t('app.games.memory.backgrounds.description')}
      wide
    >
      <div
        className={tiles.row}
        role="radiogroup"
        aria-label={t('app.games.memory.backgrounds.title')}
      >
        {offered.map((background, index) => {
          // Compared by value, because a background read from a stored game is a different object
          // from the equal one on offer.
          const isSelected = background.equals(current);
          // The cover's colour has a name of its own and uses up no number. A stored picture
          // followed by two animations is numbered 1, 2 and 3, which relies on `map` going through
          // the tiles in order.
          const label =
            background.$variant === 'matchCover'
              ? t('app.games.memory.background_match_cover')
              : t('app.games.memory.background_choice', { number: ++animated });
          return (
            <button
              key={index}
              type="button"
              role="radio"
              aria-checked={isSelected}
              aria-label={label}
              className={`${tiles.tile} ${tiles.background}`}
              disabled={isLoading}
              onClick={() => setNotifierValue(form.background, background)}
            >
              <BackgroundTile background={background} cover={cover} isSelected={isSelected} />
              {isSelected && <SelectionMark />}
            </button>
          );
        })}
      </div>
      {current.$variant === 'animation' && (
        <WarningBanner text={t('app.games.memory.backgrounds.animation_warning')} />
      )}
    </ConstructorSection>
  );
}

export function MemoryConstructorCoverSection({
  form,
  isLoading,
}: {
  form: MemoryForm;
  isLoading: boolean;
}) {
  const { t } = useTranslation();
  const current = useNotifier(form.cover);
  // Null both when no picture is chosen and when the first one has no url. The covers then show
  // the mascot. Subscribing to the list keeps this in step when the first slot is removed or
  // replaced.
  const first = useNotifier(form.assets)[0]?.url ?? null;
  return (
    <ConstructorSection
      title={t('app.games.memory.covers.title')}
      description={t('app.games.memory.covers.description')}
      wide
    >
      <MemoryCoverRow
        current={current}
        onChoose={(cover) => setNotifierValue(form.cover, cover)}
        picture={
          first === null ? (
            <DSImage assetPath={mascot} fit="contain" />
          ) : (
            <DSImage networkUrl={first} fit="contain" />
          )
        }
        isLoading={isLoading}
        label={t('app.games.memory.covers.title')}
        t={t}
      />
    </ConstructorSection>
  );
}

/**
 * The check boxes receive the notifiers themselves and not their values. The naming switch is
 * locked while any chosen picture is silent; turning it off in that case is done by the screen's
 * listener on the pictures.
 */
export function MemoryConstructorOtherSettingsSection({
  form,
  deps,
  isLoading,
}: {
  form: MemoryForm;
  deps: MemorySectionDeps;
  isLoading: boolean;
}) {
  const { t } = useTranslation();
  const assets = useNotifier(form.assets);
  const locale = deps.appLocale() ?? 'ru';
  // Gets the locale as it is, null included, because the rule has its own fallback. `locale` above
  // is for the titles alone.
  const silent = notRecognizable(assets, deps.appLocale());
  // The names shown in the warning, so that the user can see which pictures to change. A picture
  // without a title adds an empty entry.
  const titles = silent
    .map((asset) => DGameAssetExtension.extractTitle(asset, { locale }) ?? '')
    .join(', ');
  return (
    <ConstructorSection title={t('app.games.memory.other.title')}>
      <DSCheckBox
        value={form.preview}
        title={t('app.games.memory.other.show_cards_opened_title')}
        subtitle={t('app.games.memory.other.show_cards_opened_description')}
        isEnabled={!isLoading}
      />
      <DSCheckBox
        value={form.recognition}
        title={t('app.games.memory.other.speech_recognition_title')}
        subtitle={t('app.games.memory.other.speech_recognition_description')}
        error={
          silent.length > 0
            ? t('app.games.memory.other.speech_recognition_warning', { titles })
            : undefined
        }
        isEnabled={!isLoading && silent.length === 0}
      />
    </ConstructorSection>
  );
}

/**
 * Has no `isLoading`, as there is nothing to press here.
 */
export function MemoryConstructorDifficultySection({
  form,
  deps,
}: {
  form: MemoryForm;
  deps: MemorySectionDeps;
}) {
  const { t } = useTranslation();
  const assets = useNotifier(form.assets);
  const preview = useNotifier(form.preview);
  const recognition = useNotifier(form.recognition);
  // Equal pictures count once: sun, sea, sun with preview on and naming off counts as two and
  // gives 2 to 3 years. Four different pictures with the same switches give 3 to 5.
  const age = recommendedAge(distinctAssets(assets), preview, recognition);
  const text = ageRangeText(ageRangeOf(age.lower, age.upper), deps.isKidovia, t);
  // The live region lets screen readers announce a new age politely. Keying the paragraph by its
  // text makes React put in a new element whenever the wording changes, instead of updating the
  // old one.
  return (
    <section className={styles.age} aria-live="polite">
      <DSImage assetPath={mascot} fit="cover" />
      <p key={text} style={textCss(TextStyles.body, paletteVar.black)}>
        {text}
      </p>
    </section>
  );
}
