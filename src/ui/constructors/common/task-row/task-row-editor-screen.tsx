/*
 * Shows the shared form of the task-row editors and carries values between it and the family's
 * store. The page holds one notifier per field; the store fills them through its states after the
 * initial event, and the fields then write to them directly as the user edits. Nothing goes back
 * to the store until Save, which sends a snapshot of all the notifiers in one event. The store
 * answers with a built task, which closes the page, or with a failure, which shows a message and
 * leaves the form as it was.
 */
import { useId, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { paletteVar } from '../../../../app-theme';
import { DBackground } from '../../../../logic/data/backgrounds';
import { useBloc, useBlocListener } from '../../../../platform/bloc-react';
import { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { BgColorPicker } from '../../../common/bg-color-picker';
import { useExitConfirm } from '../../../common/editing/use-exit-confirm';
import { hideSnackBar, showSnackBar } from '../../../common/snack-bar';
import { DSSectionHeader } from '../../../design-system/components/ds-section-header';
import {
  DesignSystemFieldMessage,
  DesignSystemFormTextFieldTheme,
} from '../../../design-system/fields/ds-form-text-field-theme';
import { DSCheckBox } from '../../../design-system/selection/ds-check-box';
import type { TaskRowBloc, TaskRowFields } from './task-row-bloc';
import { ConstructorListFrame } from '../constructor-list-frame';
import styles from './task-row-editor.module.css';

/**
 * Shared by the task text and the end text, both as the input's limit and as the right-hand number
 * of the counter. It counts UTF-16 units, so many emoji take two or more.
 */
export const taskTextLimit = 150;

/** The values a task-row editor owns, one observable per field. */
export interface TaskRowControllers<I> {
  readonly introText: ValueNotifier<string>;
  readonly endText: ValueNotifier<string>;
  readonly parentsInstructions: ValueNotifier<string>;
  readonly isVoicingEnabled: ValueNotifier<boolean>;
  readonly background: ValueNotifier<DBackground>;
  /**
   * One entry per slot, null where the slot is empty. Positions matter during editing, so a
   * removed picture should become null rather than shorten the list. The list is read-only: a
   * change has to put a new array in the notifier.
   */
  readonly images: ValueNotifier<readonly (I | null)[]>;
}

/** A one-line text field with its note and its count of characters. */
function LimitedTextField({
  controller,
  label,
  note,
  autoFocus,
}: {
  controller: ValueNotifier<string>;
  label: string;
  /**
   * Shown before the counter, parted by a dot; without it the counter stands alone.
   */
  note?: string;
  autoFocus?: boolean;
}) {
  // The subscription sits in the field, not the page, so typing redraws this field without the
  // page itself listening to every keystroke.
  const text = useNotifier(controller);
  // Ties the message below to the input, so a screen reader reads the note and the counter with
  // the field.
  const noteId = useId();
  // "Pairs" gives 5/150. The browser applies maxLength to typing and not to values set by code, so
  // a longer stored text is shown whole and its count can exceed the limit.
  const count = `${text.length}/${taskTextLimit}`;
  return (
    <DesignSystemFormTextFieldTheme>
      <input
        type="text"
        value={text}
        maxLength={taskTextLimit}
        placeholder={label}
        aria-label={label}
        aria-describedby={noteId}
        autoCapitalize="sentences"
        // The task text is what the specialist writes first.
        autoFocus={autoFocus}
        onChange={(event) => setNotifierValue(controller, event.target.value)}
      />
      <DesignSystemFieldMessage id={noteId} helper={note ? `${note} · ${count}` : count} />
    </DesignSystemFormTextFieldTheme>
  );
}

export interface TaskRowEditorScreenProps<T extends TaskRowFields<I>, I> {
  /** The task to edit; none for a new one. */
  template: T | null;
  title: string;
  /** The page's name on its root element. */
  screenName: string;
  /**
   * Makes the family's own store, which decides the number of slots, when a picture is complete
   * and how the task is built; the page itself knows none of this.
   */
  createBloc: () => TaskRowBloc<T, I>;
  /** The subtitle of the pictures' header. */
  picturesDescription: string;
  /**
   * Gets the notifier rather than its current list, so the family's row can both follow the
   * pictures and write to them, and Save picks up what it wrote.
   */
  renderPictures: (images: ValueNotifier<readonly (I | null)[]>) => ReactNode;
  /**
   * Works like renderPictures, on the parents' instructions; the result is placed at the end of
   * the texts section.
   */
  renderInstructions: (controller: ValueNotifier<string>) => ReactNode;
}

/**
 * The page of a task-row editor (couple picker, in a row): the texts, voicing, the parents'
 * instructions, the family's pictures and the background. It closes with the built task, or
 * with nothing when left; leaving asks first.
 */
export function TaskRowEditorScreen<T extends TaskRowFields<I>, I>({
  template,
  title,
  screenName,
  createBloc,
  picturesDescription,
  renderPictures,
  renderInstructions,
}: TaskRowEditorScreenProps<T, I>) {
  const { t } = useTranslation();
  // Ends the page with the value it is given. The hook also puts the question in the way of a user
  // who leaves by Back.
  const close = useExitConfirm();
  // The initializer runs once per mounted page, so the notifiers keep their identity and the typed
  // text survives redraws. The setter is not taken because changes go into the notifiers, never
  // into this state. The values here are placeholders until the store's first states arrive.
  const [h] = useState<TaskRowControllers<I>>(() => ({
    introText: new ValueNotifier(''),
    endText: new ValueNotifier(''),
    parentsInstructions: new ValueNotifier(''),
    isVoicingEnabled: new ValueNotifier(false),
    background: new ValueNotifier<DBackground>(DBackground.none.create({})),
    images: new ValueNotifier<readonly (I | null)[]>([]),
  }));
  // The template goes in with the first event; null asks the store for a new task. What the store
  // makes of it comes back through the listener below.
  const bloc = useBloc(createBloc, { type: 'initialized', template });
  // Takes a text key, not a finished text. The form's values are not touched, so the user can
  // correct them and save again.
  const fail = (key: string) => {
    hideSnackBar();
    showSnackBar({ text: t(key), background: paletteVar.red });
  };
  // These are commands to the page rather than a picture of the whole form: a set state replaces
  // one field and leaves the others alone, overwriting whatever that field held.
  useBlocListener(bloc, (state) => {
    switch (state.type) {
      case 'setIntroText':
        return setNotifierValue(h.introText, state.text);
      case 'setEndText':
        return setNotifierValue(h.endText, state.text);
      case 'setParentsInstructions':
        return setNotifierValue(h.parentsInstructions, state.text);
      case 'setVoicingEnabled':
        return setNotifierValue(h.isVoicingEnabled, state.isEnabled);
      case 'setImages':
        return setNotifierValue(h.images, state.images);
      case 'setBackground':
        return setNotifierValue(h.background, state.background);
      case 'success':
        // The built task becomes the page's result, which the opener receives.
        return close(state.task);
      case 'showTaskFailure':
        return fail('app.games.couplepicker.task.failure_intro_end_text');
      case 'showLessAssetsFailure':
        return fail('app.games.couplepicker.task.failure_images');
      // Other states of the store ask nothing of the page.
      default:
        return;
    }
  });
  // Reads the notifiers when Save is pressed, so the page need not subscribe to them. The images
  // go as they are, nulls included; dropping gaps and checking completeness is left to the store.
  const save = () =>
    bloc.add({
      type: 'save',
      introText: h.introText.value,
      endText: h.endText.value,
      parentsInstructions: h.parentsInstructions.value,
      isVoicingEnabled: h.isVoicingEnabled.value,
      background: h.background.value,
      images: h.images.value,
    });
  return (
    <ConstructorListFrame screen={screenName} title={title} onSave={save} layout="editor">
      <div className={styles.section}>
        <DSSectionHeader title={t('app.games.inarow.task.section_title')} />
        <LimitedTextField
          controller={h.introText}
          label={t('packages.couplepicker_constructor.task_text')}
          autoFocus
        />
        <LimitedTextField
          controller={h.endText}
          label={t('app.games.inarow.task.end_title')}
          note={t('app.games.inarow.task.end_description')}
        />
        <DSCheckBox
          value={h.isVoicingEnabled}
          title={t('app.games.common.voicing.title')}
          subtitle={t('app.games.common.voicing.description')}
        />
        {renderInstructions(h.parentsInstructions)}
      </div>
      <div className={styles.gap} />
      <div className={styles.header}>
        <DSSectionHeader
          title={t('packages.couplepicker_constructor.images')}
          subtitle={picturesDescription}
          insets="0 0 10px"
        />
      </div>
      {renderPictures(h.images)}
      <div className={styles.gap} />
      <div className={styles.header}>
        <DSSectionHeader
          title={t('packages.couplepicker_constructor.gameback')}
          insets="0 0 10px"
        />
      </div>
      <BgColorPicker background={h.background} />
      <div style={{ height: 40, flex: 'none' }} />
    </ConstructorListFrame>
  );
}
