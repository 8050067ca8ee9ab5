/*
 * Puts the memory form page together and joins it to its bloc and to the opener's save. The form's
 * values live in notifiers created once for each mounted screen: the bloc's states are written
 * into them, the sections read and change them, and Save gathers them into one `submit` event. The
 * bloc answers with a refusal, shown here as a message, or with a finished game, which
 * `useConstructorSave` takes on to the opener's save. The page's dependencies can be handed in or
 * are built from the service locator.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import type { DGameAsset } from '../../../logic/data/game-asset';
import { DMemoryBackground, EMemoryCover } from '../../../logic/data/memory-game';
import { EnvLogic } from '../../../logic/env-logic';
import { LocaleLogic } from '../../../logic/locale-logic';
import { useBloc, useBlocListener } from '../../../platform/bloc-react';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { ValueNotifier } from '../../../platform/notifier';
import { setNotifierValue } from '../../../platform/notifier-react';
import { useScreenDeps } from '../../common/app-services';
import { useConstructorSheets } from '../../common/constructor-sheets';
import { showSnackBar } from '../../common/snack-bar';
import { constructorArgsOf } from '../../modals/pick-constructor-and-create-or-edit-game/constructor-door';
import { configuredMediaOf } from '../common/constructor-deps';
import { ConstructorFormFrame } from '../common/constructor-form-frame';
import { useConstructorSave } from '../common/use-constructor-save';
import { MemoryConstructorBloc } from './memory-constructor-bloc';
import { memoryBackgroundsOf, notRecognizable } from './memory-constructor-rules';
import {
  MemoryConstructorAssetsSection,
  MemoryConstructorBackgroundsSection,
  MemoryConstructorCoverSection,
  MemoryConstructorDifficultySection,
  MemoryConstructorOtherSettingsSection,
  MemoryConstructorTitleSection,
  type MemoryForm,
  type MemorySectionDeps,
} from './memory-constructor-sections';

/**
 * `appLocale` is a function so that each check reads the language of that moment, while the other
 * members are fixed values.
 */
export interface MemoryConstructorScreenDeps {
  readonly appLocale: () => string | null;
  readonly backgrounds: readonly DMemoryBackground[];
  readonly isKidovia: boolean;
  readonly logger: Pick<Logger, 'w'>;
}

/**
 * Held at module level, so every screen opened later shares the same list and the same background
 * objects.
 */
let builtBackgrounds: readonly DMemoryBackground[] | null = null;

/** The backgrounds offered, built from the first media catalogue found and kept. */
export const MemoryConstructorConstants = {
  backgrounds(services: Locator): readonly DMemoryBackground[] {
    if (builtBackgrounds) return builtBackgrounds;
    const media = configuredMediaOf(services);
    const offered = memoryBackgroundsOf(media);
    // The list built without a catalogue holds only the cover's colour. Keeping it would leave
    // later screens without animations even after the catalogue has arrived, so it is returned but
    // not stored.
    if (media) builtBackgrounds = offered;
    return offered;
  },
};

export function memoryConstructorScreenDepsOf(services: Locator): MemoryConstructorScreenDeps {
  return {
    appLocale: () => services.get(LocaleLogic).appLocaleCode.value,
    backgrounds: MemoryConstructorConstants.backgrounds(services),
    isKidovia: services.get(EnvLogic).isKidovia,
    logger: services.get(Logger),
  };
}

/**
 * A new game keeps these starting values, since the bloc sends no setters for it. They differ from
 * the bloc's defaults for an edited game without memory content: there preview is off, here it is
 * on.
 */
function createForm(background: DMemoryBackground): MemoryForm {
  return {
    titleText: new ValueNotifier(''),
    titleError: new ValueNotifier<string | null>(null),
    assets: new ValueNotifier<readonly DGameAsset[]>([]),
    preview: new ValueNotifier(true),
    recognition: new ValueNotifier(false),
    background: new ValueNotifier(background),
    cover: new ValueNotifier<EMemoryCover>(EMemoryCover.violet),
  };
}

/** The form's own rules: a changed title clears its error; a silent picture turns naming off. */
function useFormListeners(form: MemoryForm, appLocale: () => string | null) {
  useEffect(() => {
    // The last trimmed title, kept to tell a real change from one that only adds or removes spaces
    // at the ends.
    let title = form.titleText.value.trim();
    const offTitle = form.titleText.subscribe(() => {
      const text = form.titleText.value.trim();
      // Going from three spaces to an empty field leaves the error standing, because both trim to
      // the same text. Typing a letter clears it.
      if (text === title) return;
      title = text;
      setNotifierValue(form.titleError, null);
    });
    const offAssets = form.assets.subscribe(() => {
      const assets = form.assets.value;
      // This works in one direction only: removing the silent picture later does not switch naming
      // back on.
      if (assets.length > 0 && notRecognizable(assets, appLocale()).length > 0) {
        setNotifierValue(form.recognition, false);
      }
    });
    // Both subscriptions end together on unmount, or before new ones are made when the form or the
    // locale function changes.
    return () => {
      offTitle();
      offAssets();
    };
  }, [form, appLocale]);
}

/**
 * The memory game's form: title, three to five pictures, background, cards, the two switches
 * and the age they suit. Save runs the opener's save while the form stays; the page closes with
 * the game once it is stored.
 */
export function MemoryConstructorScreen({
  args,
  deps: given,
}: {
  args?: unknown;
  deps?: MemoryConstructorScreenDeps;
}) {
  const { t } = useTranslation();
  // The initializer runs on the first render only, so the game and the save function stay the same
  // for the life of the screen, even if `args` changes.
  const [{ game, save }] = useState(() => constructorArgsOf(args));
  const deps = useScreenDeps(memoryConstructorScreenDepsOf, given);
  const sheets = useConstructorSheets();
  // The notifiers must stay the same objects across renders, as the listeners and sections
  // subscribe to them. The first background on offer is the starting choice: an animation when the
  // catalogue has pairs, otherwise the cover's colour. The fallback covers an empty list handed
  // in.
  const [form] = useState(() =>
    createForm(deps.backgrounds[0] ?? DMemoryBackground.matchCover.create()),
  );
  useFormListeners(form, deps.appLocale);
  // The bloc ignores a Save that comes before `initialized`, so this event has to be the first one
  // it gets.
  const bloc = useBloc(() => new MemoryConstructorBloc(), {
    type: 'initialized',
    gameToEdit: game,
  });
  const page = useConstructorSave({ bloc, save, logger: deps.logger });
  // Taken from the save and not from the bloc's `form` state, whose `isLoading` is false again
  // right after `success`, while the opener may still be storing the game.
  const isLoading = page.isBusy;

  // Carries the bloc's states into the form. The setters arrive one by one when an edited game is
  // opened, and each writes one notifier.
  useBlocListener(bloc, (next) => {
    switch (next.type) {
      case 'setTitle':
        return setNotifierValue(form.titleText, next.title);
      case 'setAssets':
        return setNotifierValue(form.assets, next.assets);
      case 'setPreview':
        return setNotifierValue(form.preview, next.isPreviewEnabled);
      case 'setRecognition':
        return setNotifierValue(form.recognition, next.isRecognitionEnabled);
      case 'setBackground':
        return setNotifierValue(form.background, next.background);
      case 'setCover':
        return setNotifierValue(form.cover, next.cover);
      case 'showTitleFailure': {
        const text = t('app.games.memory.failure_title');
        // The message at the field stays until the trimmed title changes.
        setNotifierValue(form.titleError, text);
        return showSnackBar({ text, background: paletteVar.red });
      }
      // There is no field to attach this refusal to, so the snack bar is its only message.
      case 'showTooFewAssetsFailure':
        return showSnackBar({
          text: t('app.games.memory.failure_assets'),
          background: paletteVar.red,
        });
      // These states change no value of the form. Naming them lets the switch cover each type of
      // state.
      case 'loading':
      case 'form':
      case 'success':
        return;
    }
  });

  const sectionDeps: MemorySectionDeps = {
    sheets,
    appLocale: deps.appLocale,
    backgrounds: deps.backgrounds,
    isKidovia: deps.isKidovia,
  };
  // The values are read from the notifiers at the moment of the press, so the screen itself need
  // not render again on each keystroke. The title is trimmed for the event alone: "  Night pairs "
  // is sent as "Night pairs" and the field keeps what was typed.
  const submit = () =>
    bloc.add({
      type: 'submit',
      name: form.titleText.value.trim(),
      assets: form.assets.value,
      cover: form.cover.value,
      background: form.background.value,
      isPreviewEnabled: form.preview.value,
      isRecognitionEnabled: form.recognition.value,
    });

  return (
    <ConstructorFormFrame
      screen="MemoryConstructorScreen"
      title={t('app.games.memory.name')}
      page={page}
      onSave={submit}
    >
      <MemoryConstructorTitleSection form={form} isLoading={isLoading} />
      <MemoryConstructorAssetsSection form={form} deps={sectionDeps} isLoading={isLoading} />
      <MemoryConstructorBackgroundsSection form={form} deps={sectionDeps} isLoading={isLoading} />
      <MemoryConstructorCoverSection form={form} isLoading={isLoading} />
      <MemoryConstructorOtherSettingsSection form={form} deps={sectionDeps} isLoading={isLoading} />
      <MemoryConstructorDifficultySection form={form} deps={sectionDeps} />
    </ConstructorFormFrame>
  );
}
