/*
 * Shows the form of a video exercise and turns what the bloc emits into field texts, errors and a
 * snack bar. The field values live in notifiers on a form object held in the page store, not in
 * component state, so they outlast an unmount of the page. Each section reads and writes its own
 * notifiers; Save collects them into one event for the bloc, which answers with a refusal or the
 * built game. The same bloc and the caller's save function go to useConstructorSave, whose result
 * tells the frame and the fields when the page is busy.
 */
import { mdiImagePlusOutline, mdiVideoOutline } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { ConfigLogic } from '../../../logic/config-logic';
import { EConstructorEditImageResult } from '../../../logic/data/backgrounds';
import { DGameAssetExtension, type DGameAsset } from '../../../logic/data/game-asset';
import { GamesLogic } from '../../../logic/games-logic';
import { LocaleLogic } from '../../../logic/locale-logic';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { pushRootPage } from '../../../logic/router/inner-page';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { useBlocListener } from '../../../platform/bloc-react';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { ValueNotifier } from '../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../platform/notifier-react';
import { useScreenDeps } from '../../common/app-services';
import { useConstructorSheets } from '../../common/constructor-sheets';
import { usePageStore } from '../../common/page-stores';
import { hideSnackBar, showSnackBar } from '../../common/snack-bar';
import { useMounted } from '../../design-system/components/use-mounted';
import { DesignSystemTonalButton } from '../../design-system/buttons/ds-tonal-button';
import { DSImage } from '../../design-system/components/ds-image';
import { Icon } from '../../design-system/icons/icon';
import { DSSlider } from '../../design-system/slider/ds-slider';
import { constructorArgsOf } from '../../modals/pick-constructor-and-create-or-edit-game/constructor-door';
import { ConstructorFormFrame } from '../common/constructor-form-frame';
import { ConstructorSection } from '../common/constructor-section';
import { ConstructorTextField } from '../common/constructor-text-field';
import { useConstructorSave } from '../common/use-constructor-save';
import {
  defaultRepetitions,
  VideoExerciseConstructorBloc,
  type VideoExerciseConstructorDeps,
  type VideoExerciseConstructorState,
} from './video-exercise-constructor-bloc';
import styles from './video-exercise-constructor.module.css';

/** The root page that plays the address as the child's video page would, recording nothing. */
export const videoPreviewPage = 'VideoExercisePreview';

/**
 * Extends the bloc's dependencies so that one object serves both: the screen passes it to the bloc
 * whole.
 */
export interface VideoExerciseConstructorScreenDeps extends VideoExerciseConstructorDeps {
  readonly navigator: Pick<AppNavigator, 'push' | 'currentPath'>;
  /** The app's language; null when none is set. */
  readonly locale: () => string | null;
}

export function videoExerciseConstructorScreenDepsOf(
  services: Locator,
): VideoExerciseConstructorScreenDeps {
  return {
    navigator: services.get(AppNavigator),
    games: services.get(GamesLogic),
    // A function rather than the value: the bloc calls it while building a game, so the defaults
    // come from the configuration as it is at Save, not as it was when the form opened.
    media: () => services.get(ConfigLogic).media,
    logger: services.get(Logger),
    locale: () => services.get(LocaleLogic).appLocaleCode.value,
  };
}

/**
 * The form and its store, kept while the page's entry is on the stack: the video check covers
 * the page, and the form must be there as it was when the check closes.
 */
class VideoExerciseForm {
  readonly title = new ValueNotifier('');
  readonly videoUrl = new ValueNotifier('');
  readonly titleError = new ValueNotifier<string | null>(null);
  readonly videoUrlError = new ValueNotifier<string | null>(null);
  readonly repetitions = new ValueNotifier(defaultRepetitions);
  readonly asset = new ValueNotifier<DGameAsset | null>(null);
  /**
   * Kept here and not in the component, because a remounted component starts afresh while this
   * object stays. A second fill would replace what the user has typed with the stored or empty
   * values.
   */
  private started = false;

  constructor(readonly bloc: VideoExerciseConstructorBloc) {}

  /** Fills the form once, however often the page is shown again. */
  start(id: string | null) {
    if (this.started) return;
    this.started = true;
    this.bloc.add({ type: 'intialized', id });
  }

  close() {
    return this.bloc.close();
  }
}

/** Sets a field's text; a change of its trimmed text clears the field's error. */
function setField(text: ValueNotifier<string>, error: ValueNotifier<string | null>, next: string) {
  // Comparing trimmed texts keeps the error while the edit makes no difference to what is saved:
  // 'my video' to 'my video ' leaves it, 'my video' to 'my vide' clears it. The comparison must
  // come before the text is set, or the old text would be gone.
  if (next.trim() !== text.value.trim()) setNotifierValue(error, null);
  setNotifierValue(text, next);
}

/** The page on which a specialist builds or edits a video exercise; it closes with the saved game. */
export function VideoExerciseConstructorScreen({
  args,
  deps: given,
}: {
  args?: unknown;
  deps?: VideoExerciseConstructorScreenDeps;
}) {
  const { t } = useTranslation();
  const deps = useScreenDeps(videoExerciseConstructorScreenDepsOf, given);
  // The arguments are read on the first render only, so the game id and the save function stay the
  // same for as long as the component is mounted.
  const [{ gameId, save }] = useState(() => constructorArgsOf(args));
  // The factory creates the form and its bloc together, so a form found again in the store still
  // has the bloc that holds the edited game.
  const form = usePageStore(
    'VideoExerciseConstructor',
    () => new VideoExerciseForm(new VideoExerciseConstructorBloc(deps)),
  );
  const { bloc } = form;
  // Runs again on each mount; the form itself ignores all but the first call.
  useEffect(() => form.start(gameId), [form, gameId]);
  const page = useConstructorSave({ bloc, save, logger: deps.logger });
  const isLoading = page.isBusy;
  const titleInput = useRef<HTMLInputElement>(null);

  // The bloc's one-shot states are followed at once by another state, so they are handled one by
  // one as they arrive and copied into the notifiers. Reading only the current state at render
  // could miss them.
  useBlocListener(bloc, (next: VideoExerciseConstructorState) => {
    switch (next.type) {
      case 'setTitle':
        // Going through setField also clears an old error when the loaded text differs from the
        // one in the field.
        return setField(form.title, form.titleError, next.title.trim());
      case 'setVideoUrl':
        return setField(form.videoUrl, form.videoUrlError, next.videoUrl.trim());
      case 'setAsset':
        return setNotifierValue(form.asset, next.asset);
      case 'setRepetitions':
        return setNotifierValue(form.repetitions, next.repetitions);
      case 'showTitleFailure':
        setNotifierValue(form.titleError, t('app.games.video_exercise.title.failure'));
        // The title is the first field of the form, so the focus takes the user back up to it from
        // the Save button below.
        titleInput.current?.focus();
        return;
      case 'showNoVideoUrlFailure':
        return setNotifierValue(
          form.videoUrlError,
          t('app.games.video_exercise.video.url_failure'),
        );
      case 'showBadVideoUrlFailure':
        return setNotifierValue(
          form.videoUrlError,
          t('app.games.video_exercise.video.url_invalid'),
        );
      case 'showMediaFailure':
        // Any snack bar still showing is removed first, so that pressing Save again shows the
        // message anew.
        hideSnackBar();
        showSnackBar({
          text: t('app.games.video_exercise.media_failure'),
          background: paletteVar.red,
        });
        return;
      // These change no field. Being busy reaches the sections through the page object, which is
      // made from the same bloc.
      case 'loading':
      case 'loaded':
      case 'failure':
      case 'success':
        return;
    }
  });

  // Reads the notifiers at the moment of the press, so it needs no render to be up to date.
  // Trimming here is what the bloc relies on: it compares the address with an empty string without
  // trimming it again, so an address of blanks must arrive as ''.
  const submit = () =>
    bloc.add({
      type: 'save',
      title: form.title.value.trim(),
      videoUrl: form.videoUrl.value.trim(),
      asset: form.asset.value,
      repetitions: form.repetitions.value,
    });
  return (
    <ConstructorFormFrame
      screen="VideoExerciseConstructorScreen"
      title={t('app.games.video_exercise.name')}
      leave={AppbarButtonType.backButton}
      page={page}
      onSave={submit}
      saveArea="below"
    >
      <TitleSection form={form} isLoading={isLoading} inputRef={titleInput} />
      <VideoUrlSection form={form} isLoading={isLoading} deps={deps} />
      <RepetitionsSection repetitions={form.repetitions} />
      <AssetSection asset={form.asset} locale={deps.locale()} />
    </ConstructorFormFrame>
  );
}

/**
 * Subscribes to the title and its error here rather than in the screen, so typing renders this
 * section and not the whole form. The field is disabled while the page is busy, since the game
 * being stored was built from the earlier text.
 */
function TitleSection({
  form,
  isLoading,
  inputRef,
}: {
  form: VideoExerciseForm;
  isLoading: boolean;
  inputRef: React.Ref<HTMLInputElement>;
}) {
  const { t } = useTranslation();
  return (
    <ConstructorSection title={t('app.games.video_exercise.title.field_name')}>
      <ConstructorTextField
        label={t('app.games.memory.game_name.title')}
        value={useNotifier(form.title)}
        error={useNotifier(form.titleError)}
        onChange={(text) => setField(form.title, form.titleError, text)}
        isEnabled={!isLoading}
        inputRef={inputRef}
      />
    </ConstructorSection>
  );
}

/**
 * Holds the address field and, once it has something other than blanks, the button that plays the
 * video along with a warning.
 */
function VideoUrlSection({
  form,
  isLoading,
  deps,
}: {
  form: VideoExerciseForm;
  isLoading: boolean;
  deps: VideoExerciseConstructorScreenDeps;
}) {
  const { t } = useTranslation();
  const url = useNotifier(form.videoUrl);
  // Used both to decide whether the check is shown and as the address it opens, so the check plays
  // the same text that Save would send. It is not validated here: 'my video' brings up the button
  // too and is refused only on Save. While it is empty the button is not rendered at all, so it
  // cannot be reached by keyboard either.
  const trimmed = url.trim();
  return (
    <ConstructorSection
      title={t('app.games.video_exercise.video.title')}
      description={t('app.games.video_exercise.video.description')}
    >
      {/* No capitalisation: it would change a YouTube id. */}
      <ConstructorTextField
        label={t('app.games.video_exercise.video.field_name')}
        value={url}
        error={useNotifier(form.videoUrlError)}
        onChange={(text) => setField(form.videoUrl, form.videoUrlError, text)}
        isEnabled={!isLoading}
        autoCapitalize="none"
        inputMode="url"
      />
      <div className={styles.reveal} data-open={trimmed !== ''}>
        {trimmed !== '' && (
          <div className={styles.revealInner}>
            <DesignSystemTonalButton
              onPressed={() =>
                void pushRootPage(deps.navigator, videoPreviewPage, { url: trimmed })
              }
            >
              <span className={styles.buttonLabel}>
                <Icon path={mdiVideoOutline} size={20} />
                {t('app.games.video_exercise.video.check_video')}
              </span>
            </DesignSystemTonalButton>
            <div className={styles.warning}>
              <DSImage
                assetPath="/assets/images/achievements/tovu_warning.svg"
                width={64}
                height={64}
              />
              <div>
                <h4 className={styles.warningTitle}>
                  {t('app.games.video_exercise.video.url_warning_title')}
                </h4>
                <p className={styles.warningText}>
                  {t('app.games.video_exercise.video.url_warning_description')}
                </p>
              </div>
            </div>
          </div>
        )}
      </div>
    </ConstructorSection>
  );
}

/**
 * Lets the user choose from 0 to 4 repetitions. The value is also part of the slider's label, so
 * its accessible name changes with each step, for example from 'Repetitions: 2' to 'Repetitions:
 * 1'.
 */
function RepetitionsSection({ repetitions }: { repetitions: ValueNotifier<number> }) {
  const { t } = useTranslation();
  const value = useNotifier(repetitions);
  return (
    <ConstructorSection
      title={t('app.games.video_exercise.repetitions.title')}
      description={t('app.games.video_exercise.repetitions.description')}
    >
      <DSSlider
        label={t('app.games.video_exercise.repetitions.label', { value })}
        value={value}
        min={0}
        max={4}
        onChange={(next) => setNotifierValue(repetitions, next)}
      />
    </ConstructorSection>
  );
}

/**
 * Shows the optional asset as one tile: a tap opens the picker while nothing is chosen, else a
 * sheet to replace or remove the asset. Save accepts a null asset, so there is no error to show
 * here.
 */
function AssetSection({
  asset,
  locale,
}: {
  asset: ValueNotifier<DGameAsset | null>;
  locale: string | null;
}) {
  const { t } = useTranslation();
  const sheets = useConstructorSheets();
  const chosen = useNotifier(asset);
  const shown = useMounted();
  // Only voiced assets are offered, and the one being replaced is left out: replacing 'frog'
  // passes ['frog'], a first choice passes an empty list. An asset without an id excludes nothing.
  const pick = async (exclude: DGameAsset | null) => {
    const picked = await sheets.gameAssetPickerModal({
      isVoicedOnly: true,
      idsToExclude: exclude?.id ? [exclude.id] : [],
    });
    // Closing the picker without a choice keeps the current asset. The second condition drops an
    // answer that arrives after the section has gone from the screen.
    if (picked && shown.current) setNotifierValue(asset, picked);
  };
  const onTap = async () => {
    if (!chosen) return pick(null);
    const answer = await sheets.showEditImageBottomSheet({
      asset: chosen,
      label: t('app.games.video_exercise.asset.title'),
    });
    // The sheet can stay open for any length of time, so the section may be gone by now; without
    // this check a picker could open over another page.
    if (!answer || !shown.current) return;
    // Any answer other than removal leads to the picker. The old asset stays in place until a new
    // one is picked, so backing out of the picker loses nothing.
    if (answer === EConstructorEditImageResult.remove) setNotifierValue(asset, null);
    else await pick(chosen);
  };
  // The title is looked up in the app's language, or in Russian when none is set; an asset with no
  // title found gets an empty text, and the tile still shows its picture.
  const title = chosen
    ? (DGameAssetExtension.extractTitle(chosen, { locale: locale ?? 'ru' }) ?? '')
    : '';
  return (
    <ConstructorSection
      title={t('app.games.video_exercise.asset.title')}
      description={t('app.games.video_exercise.asset.description')}
    >
      <button
        type="button"
        className={styles.assetTile}
        data-selected={chosen !== null}
        onClick={() => void onTap()}
      >
        <span className={styles.assetBox}>
          {chosen?.url ? (
            <DSImage networkUrl={chosen.url} width={80} height={80} fit="contain" />
          ) : (
            <Icon path={mdiImagePlusOutline} size={32} color={paletteVar.violet} />
          )}
        </span>
        {chosen ? (
          <span className={styles.assetTexts}>
            <span className={styles.assetTitle}>{title}</span>
            <span>{t('app.games.video_exercise.repetitions.selected_description')}</span>
          </span>
        ) : (
          <span className={styles.assetTexts}>
            {t('app.games.video_exercise.asset.choose_asset')}
          </span>
        )}
      </button>
    </ConstructorSection>
  );
}
