/*
 * Wires the puzzle form to its bloc and to the app's services. The bloc answers the opening event
 * with states that fill the form; the sections then change the same form, and Save sends its
 * current values back to the bloc as one event. Most values live in notifiers, so a change redraws
 * just the parts that subscribe, while the title and its error are React state of the page. The
 * shared save hook follows the bloc, stores the game and tells the frame when the page is busy.
 */
import { useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { KidoviaApiKey } from '../../../deprecated/common/kidovia-api';
import { ConstructorsRepository } from '../../../deprecated/teacher/constructor/constructors-repository';
import { ConfigLogic } from '../../../logic/config-logic';
import { EnvLogic } from '../../../logic/env-logic';
import { DPuzzleBackground, type DPuzzleImage } from '../../../logic/data/puzzle-game';
import { LocaleLogic } from '../../../logic/locale-logic';
import { UserLogic } from '../../../logic/user-logic';
import { useBloc, useBlocListener } from '../../../platform/bloc-react';
import { FilePickerKey } from '../../../platform/file-picker';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { ValueNotifier } from '../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../platform/notifier-react';
import { useScreenDeps } from '../../common/app-services';
import { hideSnackBar, showSnackBar } from '../../common/snack-bar';
import { constructorArgsOf } from '../../modals/pick-constructor-and-create-or-edit-game/constructor-door';
import { ConstructorFormFrame } from '../common/constructor-form-frame';
import { useConstructorSave } from '../common/use-constructor-save';
import {
  canRecognise,
  PuzzleConstructorBloc,
  type PuzzleConstructorState,
} from './puzzle-constructor-bloc';
import {
  PuzzleConstructorBackgroundsSection,
  puzzleBackgrounds,
} from './puzzle-constructor-backgrounds';
import {
  PuzzleConstructorImageSection,
  type PuzzleImageUploadDeps,
} from './puzzle-constructor-image-section';
import {
  PuzzleConstructorDifficultySection,
  PuzzleConstructorOtherSettingsSection,
  PuzzleConstructorTitleSection,
} from './puzzle-constructor-sections';

/**
 * What the page needs from outside, as functions and not values, so that tests can replace each
 * one and the page reads the present value when it asks.
 */
export interface PuzzleConstructorScreenDeps extends PuzzleImageUploadDeps {
  /** The app's language; null when none is set. */
  readonly locale: () => string | null;
  /** The configured background pictures. */
  readonly backgroundUrls: () => readonly string[];
  /** Whether the first edition runs (its age texts are fixed in Russian). */
  readonly isKidovia: () => boolean;
}

export function puzzleConstructorScreenDepsOf(services: Locator): PuzzleConstructorScreenDeps {
  // The page's own repository: its uploads keep the full size.
  const repository = new ConstructorsRepository(
    services.get(KidoviaApiKey),
    () => services.get(UserLogic).accessToken.value || null,
  );
  // Services are looked up when a function is called, except the logger, which is taken at once.
  return {
    locale: () => services.get(LocaleLogic).appLocaleCode.value,
    // A configuration without a puzzle part gives an empty list, so the page still opens.
    backgroundUrls: () => services.get(ConfigLogic).media.image.game?.puzzle?.bg ?? [],
    isKidovia: () => services.get(EnvLogic).isKidovia,
    pickImage: () => services.get(FilePickerKey).pickImage(),
    uploadFile: (bytes, name) => repository.uploadFile(bytes, name, false),
    logger: services.get(Logger),
  };
}

/** The form's values; the store fills them for an edited game and reads them on Save. */
function useForm() {
  // The initializer runs once per mounted page, so the notifiers keep their identity across
  // renders. Creating them in the body would lose the user's values at each redraw. The starting
  // values describe a new game: 3 × 3 with auto-stick alone.
  const [form] = useState(() => ({
    image: new ValueNotifier<DPuzzleImage | null>(null),
    autoStick: new ValueNotifier(true),
    template: new ValueNotifier(false),
    recognition: new ValueNotifier(false),
    background: new ValueNotifier<DPuzzleBackground>(DPuzzleBackground.none.create()),
    rows: new ValueNotifier(3),
    columns: new ValueNotifier(3),
  }));
  return form;
}

/** The page on which a specialist builds or edits a puzzle; it closes with the saved game. */
export function PuzzleConstructorScreen({
  args,
  deps: given,
}: {
  /**
   * Comes untyped from navigation; `constructorArgsOf` turns it into the game to edit and the
   * function that stores it.
   */
  args?: unknown;
  deps?: PuzzleConstructorScreenDeps;
}) {
  const { t } = useTranslation();
  const deps = useScreenDeps(puzzleConstructorScreenDepsOf, given);
  // Read once at mounting: later changes of `args` do not swap the game under a form that is being
  // filled in.
  const [{ game, save }] = useState(() => constructorArgsOf(args));
  const form = useForm();
  const [title, setTitle] = useState('');
  const [titleError, setTitleError] = useState<string | null>(null);
  const titleInput = useRef<HTMLInputElement>(null);
  // The opening event carries the game to edit. The listener below turns the bloc's answers into
  // form values.
  const bloc = useBloc(() => new PuzzleConstructorBloc({ locale: deps.locale }), {
    type: 'initialized',
    gameToEdit: game,
  });
  const page = useConstructorSave({ bloc, save, logger: deps.logger });
  const isLoading = page.isBusy;

  // Only a change that survives trimming clears the error. Going from two spaces to three leaves
  // it, since the title is still blank; typing "A" removes it.
  const changeTitle = (text: string) => {
    if (text.trim() !== title.trim()) setTitleError(null);
    setTitle(text);
  };
  // Both the picture section and the bloc set the picture through here, so the rule holds for
  // either: a picture that cannot be recognised in the app's language also switches recognition
  // off. Otherwise the switch would stay on while disabled, and Save would send it as true.
  const setImage = (image: DPuzzleImage | null) => {
    setNotifierValue(form.image, image);
    if (!canRecognise(image, deps.locale())) setNotifierValue(form.recognition, false);
  };
  // The message on display is taken down first, so a repeated failure shows as a new message.
  const snack = (key: string) => {
    hideSnackBar();
    showSnackBar({ text: t(key), background: paletteVar.red });
  };

  // Translates bloc states into form changes and messages. Nothing here sends an event back, so
  // filling the form cannot start a loop.
  useBlocListener(bloc, (next: PuzzleConstructorState) => {
    switch (next.type) {
      case 'setTitle':
        // Goes through `changeTitle`, like typing, so that a title from the bloc also clears an
        // outdated error.
        changeTitle(next.title);
        return;
      case 'setRows':
        return setNotifierValue(form.rows, next.rows);
      case 'setColumns':
        return setNotifierValue(form.columns, next.columns);
      case 'setAutoStickEnabled':
        return setNotifierValue(form.autoStick, next.isAutoStickEnabled);
      case 'setTemplateEnabled':
        return setNotifierValue(form.template, next.isTemplateEnabled);
      case 'setRecognitionEnabled':
        return setNotifierValue(form.recognition, next.isRecogrnitionEnabled);
      case 'setImage':
        // Uses the local `setImage`, not the notifier directly, to keep recognition in step with
        // the picture.
        return setImage(next.image);
      case 'setBackground':
        return setNotifierValue(form.background, next.background);
      // A refused title is shown three ways: the message, the error under the field, and the
      // cursor placed in the field through the ref that the title section attaches.
      case 'showTitleFailure':
        snack('app.games.puzzle.failure_title');
        setTitleError(t('app.games.puzzle.failure_title'));
        titleInput.current?.focus();
        return;
      case 'showImageNotPicked':
        return snack('app.games.puzzle.failure_image_not_picked');
      // These states carry no form value; being busy reaches the page through `page.isBusy`.
      case 'loading':
      case 'form':
      case 'success':
        return;
    }
  });

  // Reads the notifiers at the moment of the click, so the event holds the latest values even
  // though the page did not redraw for them. Nothing is checked here: the bloc refuses a form by
  // answering with a failure state.
  const submit = () =>
    bloc.add({
      type: 'submit',
      title,
      image: form.image.value,
      background: form.background.value,
      rows: form.rows.value,
      columns: form.columns.value,
      isAutoStickEnabled: form.autoStick.value,
      isTemplateEnabled: form.template.value,
      isRecognitionEnabled: form.recognition.value,
    });

  return (
    <ConstructorFormFrame
      screen="PuzzleConstructorScreen"
      title={t('app.games.puzzle.name')}
      page={page}
      onSave={submit}
    >
      <PuzzleConstructorTitleSection
        title={title}
        error={titleError}
        onChange={changeTitle}
        inputRef={titleInput}
        isLoading={isLoading}
      />
      <PuzzleConstructorImageSection
        image={form.image}
        onImage={setImage}
        background={form.background}
        rows={form.rows}
        columns={form.columns}
        deps={deps}
      />
      <PuzzleConstructorBackgroundsSection
        background={form.background}
        choices={puzzleBackgrounds(deps.backgroundUrls())}
        isLoading={isLoading}
      />
      <OtherSettings form={form} locale={deps.locale()} isLoading={isLoading} />
      <PuzzleConstructorDifficultySection
        rows={form.rows}
        columns={form.columns}
        autoStick={form.autoStick}
        template={form.template}
        recognition={form.recognition}
        isKidovia={deps.isKidovia()}
      />
    </ConstructorFormFrame>
  );
}

/**
 * A component of its own because it subscribes to the picture: a new picture redraws these
 * switches and not the whole page.
 */
function OtherSettings({
  form,
  locale,
  isLoading,
}: {
  form: ReturnType<typeof useForm>;
  locale: string | null;
  isLoading: boolean;
}) {
  // The availability is worked out again on each picture change; `setImage` clears the value
  // itself.
  const image = useNotifier(form.image);
  return (
    <PuzzleConstructorOtherSettingsSection
      template={form.template}
      autoStick={form.autoStick}
      recognition={form.recognition}
      isRecognitionAvailable={canRecognise(image, locale)}
      isLoading={isLoading}
    />
  );
}
