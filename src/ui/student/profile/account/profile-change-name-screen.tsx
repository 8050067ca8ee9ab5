/*
 * Edits the parent's name through an account bloc that the page creates for itself. The field
 * keeps the text in local state, `submit` sends it to the bloc as an event, and the bloc's state
 * comes back by two ways: as drawn state that locks the form during loading, and as a listener
 * that answers success with a message and closes the page. Enter and the button both go through
 * `submit`, so its checks hold for either.
 */
import { useState } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { AppNavigator } from '../../../../logic/router/app-navigator';
import { AppbarButtonType } from '../../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../../packages/app-common/tovu-scaffold';
import { useBloc, useBlocListener, useBlocState } from '../../../../platform/bloc-react';
import type { Locator } from '../../../../platform/locator';
import { useScreenDeps } from '../../../common/app-services';
import { hideSnackBar, showSnackBar } from '../../../common/snack-bar';
import { DesignSystemFilledButton } from '../../../design-system/buttons/ds-filled-button';
import { DesignSystemFormTextFieldTheme } from '../../../design-system/fields/ds-form-text-field-theme';
import { EButtonStyle } from '../../../design-system/models/button-style';
import { studentAccountBlocDepsOf } from './account-bloc-deps';
import { StudentAccountBloc, type StudentAccountBlocDeps } from './student-account-bloc';
import shared from '../../../registration/account-screens.module.css';
import styles from './account-screens.module.css';

/** What the name page needs of the managers. */
export interface ProfileChangeNameScreenDeps {
  /**
   * Passed to the bloc's constructor; the page itself does no saving and knows only the bloc's
   * events and states.
   */
  readonly bloc: StudentAccountBlocDeps;
  readonly navigator: Pick<AppNavigator, 'pop'>;
}

/** The name page's needs from the registry. */
export function profileChangeNameScreenDepsOf(services: Locator): ProfileChangeNameScreenDeps {
  return { bloc: studentAccountBlocDepsOf(services), navigator: services.get(AppNavigator) };
}

/**
 * `activeElement` may be null or an element without `blur`, hence the type check before the call.
 */
const dropFocus = () => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

/** "/account/name": the parent's name, sent as typed once it holds more than blanks. */
export function ProfileChangeNameScreen({
  name,
  deps: given,
}: {
  name: string;
  deps?: ProfileChangeNameScreenDeps;
}) {
  const { t } = useTranslation();
  const deps = useScreenDeps(profileChangeNameScreenDepsOf, given);
  // Built by a factory, so the page has a bloc of its own and its loading or success state is not
  // shared with the password page, which creates another.
  const bloc = useBloc(() => new StudentAccountBloc(deps.bloc));
  const state = useBlocState(bloc);
  // The given name is just the starting text. An empty one opens an empty field with saving off.
  const [text, setText] = useState(name);
  const isLoading = state.type === 'loading';
  // Trimming serves this check only: "   " cannot be saved, while " Ann " can and keeps its
  // blanks.
  const canSave = text.trim() !== '';

  // One-time effects belong in the listener and not in the drawing code, where each redraw would
  // show the message and pop the page again.
  useBlocListener(bloc, (next) => {
    // Any other state changes only what is drawn: as soon as it is no longer "loading", the field
    // and the button work again with the typed text kept.
    if (next.type !== 'success') return;
    hideSnackBar();
    showSnackBar({ text: t('app.old.profile.name_changed') });
    deps.navigator.pop();
  });

  const submit = () => {
    // Repeats the button's conditions because Enter calls this directly: it stops blank names and
    // a second event while the first is under way.
    if (!canSave || isLoading) return;
    // Sends the raw text, not the trimmed one, so " Ann " reaches the bloc with both blanks.
    bloc.add({ type: 'changeName', name: text });
    // Focus is dropped only after an accepted submit, which puts a touch keyboard away; a refused
    // Enter leaves the user in the field.
    dropFocus();
  };

  return (
    <TovuScaffold
      statusBarBrightness="light"
      horizontalInset={20}
      appBar={
        <TovuAppbar title={t('app.old.auth.name')} buttonType={AppbarButtonType.backButton} />
      }
    >
      <div className={shared.body}>
        <DesignSystemFormTextFieldTheme>
          <input
            className={styles.nameField}
            type="text"
            name="name"
            autoComplete="name"
            autoCapitalize="words"
            enterKeyHint="done"
            autoFocus
            value={text}
            placeholder={t('app.old.profile.name')}
            aria-label={t('app.old.profile.name')}
            disabled={isLoading}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // Keeps the browser from adding its own action for Enter to this one.
              event.preventDefault();
              submit();
            }}
          />
        </DesignSystemFormTextFieldTheme>
        <div className={shared.grow} />
        <DesignSystemFilledButton
          style={EButtonStyle.violet}
          isLoading={isLoading}
          onPressed={canSave ? submit : undefined}
        >
          {t('app.common.save')}
        </DesignSystemFilledButton>
        <div className={shared.gap20} />
      </div>
    </TovuScaffold>
  );
}
