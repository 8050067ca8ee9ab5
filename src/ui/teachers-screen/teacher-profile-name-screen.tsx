/*
 * Lets the signed-in specialist edit their name in one text field and save it with the button or
 * Enter. The typed text lives in component state; its trimmed form decides whether saving is
 * possible and is what gets sent. Saving runs through one EditorSave kept for the life of the
 * page, which receives fresh callbacks on every render and whose state locks the field and the
 * button. Success shows a message and leaves the page; failure is logged and told to the user.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { EnvLogic } from '../../logic/env-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { UserLogic } from '../../logic/user-logic';
import { AppbarButtonType } from '../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../packages/app-common/tovu-scaffold';
import type { Locator } from '../../platform/locator';
import { Logger } from '../../platform/logger';
import { useNotifier } from '../../platform/notifier-react';
import { useScreenDeps } from '../common/app-services';
import { EditorSave } from '../common/editing/editor-save';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DesignSystemFormTextFieldTheme } from '../design-system/fields/ds-form-text-field-theme';
import { EButtonStyle } from '../design-system/models/button-style';
import { tellUser } from './teacher-drawer';
import styles from './teacher-profile-screens.module.css';

/** What the name page needs of the managers. */
export interface TeacherProfileNameScreenDeps {
  readonly user: Pick<UserLogic, 'user' | 'changeName'>;
  readonly navigator: Pick<AppNavigator, 'pop'>;
  readonly logger: Pick<Logger, 'w'>;
  readonly isVorella: boolean;
}

export function teacherProfileNameScreenDepsOf(services: Locator): TeacherProfileNameScreenDeps {
  return {
    user: services.get(UserLogic),
    navigator: services.get(AppNavigator),
    logger: services.get(Logger),
    isVorella: services.get(EnvLogic).isVorella,
  };
}

/**
 * "/teacher_profile_name". The field is filled once, when the page opens: what is typed stays
 * as typed until it is saved, also through a failed save.
 */
export function TeacherProfileNameScreen({ deps: given }: { deps?: TeacherProfileNameScreenDeps }) {
  const deps = useScreenDeps(teacherProfileNameScreenDepsOf, given);
  const { t } = useTranslation();
  // With no user the field starts empty, which keeps Save off until something is typed.
  const [text, setText] = useState(() => deps.user.user.value?.name ?? '');
  const trimmed = text.trim();
  // Held in state so that every render works with the same instance and a running save is not
  // lost. The callbacks given here are placeholders: the update call below replaces them during
  // the first render.
  const [editor] = useState(
    () =>
      new EditorSave({
        save: () => Promise.resolve(false),
        onSaved: () => {},
        onFailed: () => {},
      }),
  );
  // Runs on every render so that the callbacks close over the current text and translation. With "
  // Olga Petrovna " in the field, changeName receives "Olga Petrovna".
  editor.update({
    save: async () => {
      await deps.user.changeName(trimmed);
      // Resolving counts as success, since changeName is awaited for no result; a rejection goes
      // to onFailed instead.
      return true;
    },
    onSaved: () => {
      tellUser(t('app.old.profile.name_changed'));
      deps.navigator.pop();
    },
    onFailed: (error) => {
      deps.logger.w('Could not change teacher name', error);
      tellUser(
        deps.isVorella
          ? 'Error during the name change operation, please try again later'
          : 'Не удалось изменить имя. Попробуйте позже',
        true,
      );
    },
  });
  useEffect(() => {
    editor.attach();
    return () => editor.detach();
  }, [editor]);
  const saving = useNotifier(editor.state);
  // A finished save still counts as busy, so the field stays read-only and the button keeps
  // loading while the page is being popped.
  const isBusy = saving.type === 'busy' || saving.type === 'saved';
  const save = () => {
    // Enter in the field gets here even when the button is off, so blank text has to be refused
    // here as well.
    if (trimmed !== '') void editor.save();
  };

  return (
    <TovuScaffold
      statusBarBrightness="light"
      horizontalInset={20}
      appBar={
        <TovuAppbar
          title={t('app.old.profile.edit.name')}
          buttonType={AppbarButtonType.backButton}
        />
      }
    >
      <div className={styles.page} data-screen="TeacherProfileNameScreen">
        <div className={styles.gap20} />
        <DesignSystemFormTextFieldTheme>
          <input
            className={styles.field}
            type="text"
            name="name"
            autoComplete="name"
            autoCapitalize="words"
            enterKeyHint="done"
            autoFocus
            value={text}
            placeholder={t('app.old.profile.name')}
            aria-label={t('app.old.profile.name')}
            readOnly={isBusy}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              event.preventDefault();
              save();
            }}
          />
        </DesignSystemFormTextFieldTheme>
        <div className={styles.grow} />
        <DesignSystemFilledButton
          style={EButtonStyle.violet}
          isLoading={isBusy}
          onPressed={trimmed !== '' ? save : undefined}
        >
          {t('app.common.save')}
        </DesignSystemFilledButton>
        <div className={styles.gap20} />
      </div>
    </TovuScaffold>
  );
}
