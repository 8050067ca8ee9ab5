/*
 * Shows the asset library in a modal sheet and resolves with the asset the user picks. The modal
 * function takes the categories and opens the sheet; the panel inside owns one audio player and
 * one "voiced only" filter and passes both down to the search section and the category list. Those
 * two get their assets through separate blocs, whose states are drawn by the same row component. A
 * tile has no callback for the choice: the route context carries the sheet's close function, and
 * closing with an asset is the answer.
 */
import { mdiChevronRight, mdiMagnify } from '@mdi/js';
import { useEffect, useState, type FormEvent } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import type { DCategoryInfo } from '../../../logic/data/game-asset';
import type { DGameAsset } from '../../../logic/data/game-asset';
import type { GamesLogic } from '../../../logic/games-logic';
import { TextStyles, textCss } from '../../../packages/styles';
import type { AudioPlayer } from '../../../platform/audio';
import { useBloc, useBlocState } from '../../../platform/bloc-react';
import { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import { useOwned } from '../../../platform/owned-react';
import { AppAssetTile } from '../../common/modals/app-asset-tile';
import { AssetPickerRouteContext } from '../../common/modals/asset-picker-route';
import { DSCloseButton } from '../../design-system/buttons/ds-close-button';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { DesignSystemTrailingSpace } from '../../design-system/components/ds-trailing-space';
import { showModalSheet } from '../../design-system/dialogs/modal-sheet';
import { DesignSystemFormTextFieldTheme } from '../../design-system/fields/ds-form-text-field-theme';
import { Icon } from '../../design-system/icons/icon';
import { DSCheckBox } from '../../design-system/selection/ds-check-box';
import {
  AssetCategoryTileBloc,
  AssetFilterSectionBloc,
  visibleTags,
  type AssetFilterSectionState,
} from './asset-picker-blocs';
import styles from './game-asset-picker.module.css';

export interface AssetPickerDeps {
  /**
   * Limits the picker and its blocs to these members of the games logic, so a smaller object can
   * stand in for it.
   */
  readonly games: Pick<
    GamesLogic,
    'assetTags' | 'assetCategories' | 'queryFilteredAssets' | 'loadAssetsFromCategorie'
  >;
  readonly audio: { configureAudioSession(): Promise<void> };
  /**
   * Called once for an open picker; the picker then owns the player and disposes of it.
   */
  readonly createPlayer: () => AudioPlayer;
  /** The app's language, null when none is set. */
  readonly appLocale: () => string | null;
  readonly defaultLocale: () => string;
}

export interface AssetPickerOptions {
  readonly idsToExclude?: readonly string[];
  readonly isVoicedOnly?: boolean;
}

/**
 * What the tiles need from the panel, handed down as one object. It is built anew on each render
 * of the panel, so don't use its identity as an effect dependency.
 */
interface Shared {
  readonly deps: AssetPickerDeps;
  readonly player: AudioPlayer;
  readonly voicedOnly: boolean;
}

/** A row of tiles, or the state's spinner or text. */
function AssetRow({
  state,
  shared,
  locale,
  errorText,
  exclude = [],
}: {
  state: AssetFilterSectionState;
  shared: Shared;
  locale: string;
  errorText: string;
  exclude?: readonly string[];
}) {
  const { t } = useTranslation();
  // The search section and the category tiles both feed their bloc state through here, so a new
  // state type has to be handled for both.
  switch (state.type) {
    case 'initial':
      return null;
    case 'loading':
      return (
        <div className={styles.centered}>
          <DSSpinner size={32} strokeWidth={3} color={paletteVar.violet} />
        </div>
      );
    case 'error':
      return <div className={styles.centered}>{errorText}</div>;
    case 'loaded': {
      // An asset without an id can't be matched against the exclusions and stays in the row: with
      // "a" excluded, the ids "a", "b" and null leave "b" and null.
      const shown = state.assets.filter(
        (asset) => asset.id === null || !exclude.includes(asset.id),
      );
      // Tested after the exclusions, so a category whose assets are all excluded shows the "not
      // found" text, not a blank row.
      if (shown.length === 0) {
        return <div className={styles.centered}>{t('app.games.common.assets.not_found')}</div>;
      }
      return (
        <div className={styles.row}>
          {shown.map((asset, index) => (
            <AppAssetTile
              key={`${asset.id ?? ''}-${index}`}
              asset={asset}
              locale={locale}
              player={shared.player}
              isVoicedOnly={shared.voicedOnly}
            />
          ))}
        </div>
      );
    }
  }
}

/**
 * Search by text and tags. The text and the selection are local state; a request leaves when a tag
 * is toggled, the form is submitted or the button is pressed, not while the user types.
 */
function AssetFilterSection({ shared }: { shared: Shared }) {
  const { t } = useTranslation();
  const bloc = useBloc(() => new AssetFilterSectionBloc(shared.deps.games));
  const state = useBlocState(bloc);
  const tags = visibleTags(useNotifier(shared.deps.games.assetTags));
  const [text, setText] = useState('');
  const [selected, setSelected] = useState<readonly string[]>([]);

  // Adds or removes one tag and searches at once with the text typed so far. With "sky" selected,
  // tapping "sea" queries both, and tapping "sky" again queries "sea" alone. Empty text does not
  // reset here, because tags can be searched without a name.
  const toggle = (tag: string) => {
    // The new list is kept in a variable because the state setter leaves "selected" unchanged
    // until the next render; a query built from "selected" would lag one tap behind.
    const next = selected.includes(tag) ? selected.filter((s) => s !== tag) : [...selected, tag];
    setSelected(next);
    bloc.add({ type: 'query', name: text, tags: next });
  };
  // Runs on Enter in the field and sends the selected tags along, as an empty list when there are
  // none. With no text it resets the results even if tags are selected.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    bloc.add(text === '' ? { type: 'reset' } : { type: 'query', name: text, tags: selected });
  };
  // The button searches by the text alone: it leaves the tags out even when some are selected, and
  // the request then carries null for them. The tests pin this difference from Enter.
  const search = () => bloc.add(text === '' ? { type: 'reset' } : { type: 'query', name: text });

  return (
    <section>
      <form className={styles.searchRow} onSubmit={submit} role="search">
        <DesignSystemFormTextFieldTheme>
          <input
            type="search"
            enterKeyHint="search"
            value={text}
            placeholder={t('packages.common_constructor.item_title')}
            aria-label={t('packages.common_constructor.item_title')}
            onChange={(event) => setText(event.target.value)}
          />
        </DesignSystemFormTextFieldTheme>
        <button
          type="button"
          className={styles.searchButton}
          aria-label={t('app.common.search')}
          onClick={search}
        >
          <Icon path={mdiMagnify} color={paletteVar.white} />
        </button>
      </form>
      <div className={styles.tags}>
        {tags.map((tag) => (
          <button
            key={tag}
            type="button"
            className={styles.tag}
            aria-pressed={selected.includes(tag)}
            onClick={() => toggle(tag)}
            style={textCss(TextStyles.caption)}
          >
            {tag}
          </button>
        ))}
      </div>
      <div
        className={styles.results}
        style={{ height: state.type === 'initial' ? 0 : 142 }}
        aria-live="polite"
        data-testid="asset-search-results"
      >
        <AssetRow
          state={state}
          shared={shared}
          locale={shared.deps.appLocale() ?? 'ru'}
          errorText={t('app.games.common.assets.error')}
        />
      </div>
    </section>
  );
}

/**
 * The assets of one category. It is mounted while its category is open, so the "start" event goes
 * out on opening and closed categories load nothing. Without an app language it falls back to the
 * default locale, while the search results fall back to "ru".
 */
function AssetListExpandedTile({
  name,
  shared,
  idsToExclude,
}: {
  name: string;
  shared: Shared;
  idsToExclude: readonly string[];
}) {
  const bloc = useBloc(() => new AssetCategoryTileBloc(shared.deps.games), {
    type: 'start',
    category: name,
  });
  const state = useBlocState(bloc);
  return (
    <div className={styles.categoryRow}>
      <AssetRow
        state={state}
        shared={shared}
        locale={shared.deps.appLocale() ?? shared.deps.defaultLocale()}
        errorText="Ошибка загрузки списка"
        exclude={idsToExclude}
      />
    </div>
  );
}

/**
 * An accordion of categories with at most one open.
 */
function CategoryList({
  categories,
  shared,
  idsToExclude,
}: {
  categories: readonly DCategoryInfo[];
  shared: Shared;
  idsToExclude: readonly string[];
}) {
  // Holds the position, not the name, so two categories of the same name would not open together.
  // With 2 open, a tap on 0 closes 2 and opens 0; a second tap on 0 sets null and closes it.
  const [open, setOpen] = useState<number | null>(null);
  return (
    <ul className={styles.categories}>
      {categories.map((category, index) => {
        const isOpen = open === index;
        return (
          <li key={`${category.name}-${index}`} className={styles.category}>
            <button
              type="button"
              className={styles.categoryHeader}
              aria-expanded={isOpen}
              onClick={() => setOpen(isOpen ? null : index)}
              style={textCss(TextStyles.body, paletteVar.black)}
            >
              <span>{category.title}</span>
              <span className={styles.chevron} data-open={isOpen}>
                <Icon path={mdiChevronRight} color={paletteVar.violet} />
              </span>
            </button>
            {isOpen && (
              <AssetListExpandedTile
                name={category.name}
                shared={shared}
                idsToExclude={idsToExclude}
              />
            )}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The content of the sheet. It holds what has to outlive a single row: the player and the filter.
 */
function NewPicker({
  deps,
  options,
  categories,
  close,
}: {
  deps: AssetPickerDeps;
  options: AssetPickerOptions;
  categories: readonly DCategoryInfo[];
  close: (asset?: DGameAsset) => void;
}) {
  const { t } = useTranslation();
  // When the caller asks for voiced assets, the filter starts as true and the checkbox is left
  // out, so the user can't switch it off.
  const isVoicedOnly = options.isVoicedOnly ?? false;
  // A notifier and not plain state because the checkbox takes the notifier itself; the panel
  // subscribes to it below and renders the tiles again when it changes.
  const voicedFilter = useOwned(
    () => new ValueNotifier(isVoicedOnly),
    (filter) => filter.dispose(),
  );
  // One player for all the tiles, released together with the picker.
  const player = useOwned(
    () => deps.createPlayer(),
    (owned) => void owned.dispose(),
  );
  const voicedOnly = useNotifier(voicedFilter);
  // Runs after the first render and again only if the caller passes another deps object. The
  // promise is not awaited, so the panel shows without waiting for the audio session.
  useEffect(() => {
    void deps.audio.configureAudioSession();
  }, [deps]);
  const shared: Shared = { deps, player, voicedOnly };
  return (
    <AssetPickerRouteContext.Provider value={{ close: (asset) => close(asset) }}>
      <div className={styles.panel}>
        <div className={styles.header}>
          <h2 style={textCss(TextStyles.h3, paletteVar.black)}>
            {t('packages.common_constructor.choose_item_from_list')}
          </h2>
          <DSCloseButton onPressed={() => close()} label={t('app.common.close')} />
        </div>
        {!isVoicedOnly && (
          <DSCheckBox value={voicedFilter} title={t('app.games.common.assets.voiced_only')} />
        )}
        <AssetFilterSection shared={shared} />
        <CategoryList
          categories={categories}
          shared={shared}
          idsToExclude={options.idsToExclude ?? []}
        />
        <DesignSystemTrailingSpace extraHeight={20} />
      </div>
    </AssetPickerRouteContext.Provider>
  );
}

/**
 * The asset library in a sheet: text and tag search and the categories. The tapped asset, or
 * null when the sheet is closed by its cross, a drag down or a tap beside it.
 */
export async function gameAssetPickerModal(
  deps: AssetPickerDeps,
  options: AssetPickerOptions = {},
  label = '',
): Promise<DGameAsset | null> {
  // A snapshot: categories that load while the sheet is open do not appear in it, so load them
  // before calling.
  const categories = deps.games.assetCategories.value;
  const answer = await showModalSheet<DGameAsset>({
    label,
    radius: 16,
    maxWidth: 640,
    drag: { initial: 0.75, min: 0.5, max: 0.9 },
    render: (close) => (
      <NewPicker deps={deps} options={options} categories={categories} close={close} />
    ),
  });
  // The cross closes without an asset, which arrives as undefined; callers get null.
  return answer ?? null;
}
