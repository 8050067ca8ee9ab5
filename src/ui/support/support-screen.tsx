/*
 * Shows the support form and links its bloc to the managers, the image picker and the navigator.
 * The typed text, the field errors and the three picture slots live in React state; the bloc's
 * states are copied into it by a listener. Tapping Send passes the trimmed text and the filled
 * slots to the bloc, whose lasting states then choose between spinner, form and thank-you page.
 * While the page is mounted it holds back the app's failure alerts, and picks that finish after it
 * has gone are dropped.
 */
import { mdiFileOutline, mdiPlus } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { EmailValidator } from '../../logic/common/email-validator';
import { EConstructorEditImageResult } from '../../logic/data/backgrounds';
import { AppNavigator } from '../../logic/router/app-navigator';
import type { PickedFile } from '../../logic/services/support-service';
import { SupportKey } from '../../logic/support-key';
import { TrackingLogic } from '../../logic/tracking-logic';
import { UserLogic } from '../../logic/user-logic';
import { AppbarButtonType } from '../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../packages/app-common/tovu-scaffold';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc-react';
import { FilePickerKey } from '../../platform/file-picker';
import type { Locator } from '../../platform/locator';
import { paletteVar } from '../../app-theme';
import { useScreenDeps } from '../common/app-services';
import { useConstructorSheets } from '../common/constructor-sheets';
import { hideSnackBar, showSnackBar } from '../common/snack-bar';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DSCrossFade } from '../design-system/components/ds-cross-fade';
import { DesignSystemImageAndText } from '../design-system/components/ds-image-and-text';
import { DSSectionHeader } from '../design-system/components/ds-section-header';
import { DSSpinner } from '../design-system/components/ds-spinner';
import { DesignSystemTrailingSpace } from '../design-system/components/ds-trailing-space';
import {
  DesignSystemFieldMessage,
  DesignSystemFormTextFieldTheme,
} from '../design-system/fields/ds-form-text-field-theme';
import { Icon } from '../design-system/icons/icon';
import { EButtonStyle } from '../design-system/models/button-style';
import { SupportBloc, type SupportBlocDeps } from './support-bloc';
import styles from './support-screen.module.css';

/** What the support form needs of the managers. */
export interface SupportScreenDeps {
  readonly bloc: SupportBlocDeps;
  /** Hides the app's failure alerts until the returned release is called. */
  readonly holdAlerts: () => () => void;
  /**
   * A null result leaves the slot as it was.
   */
  readonly pickImage: () => Promise<PickedFile | null>;
  readonly navigator: Pick<AppNavigator, 'canPop' | 'pop'>;
}

/** The support form's needs from the registry. */
export function supportScreenDepsOf(services: Locator): SupportScreenDeps {
  const tracking = services.get(TrackingLogic);
  return {
    bloc: {
      support: services.get(SupportKey),
      users: services.get(UserLogic),
      isValidEmail: EmailValidator.isValid,
    },
    // Called through an arrow so that the method keeps `tracking` as its `this`.
    holdAlerts: () => tracking.holdAlerts(),
    // The picker is looked up when a slot is tapped, not when the screen's needs are put together.
    pickImage: () => services.get(FilePickerKey).pickImage(),
    navigator: services.get(AppNavigator),
  };
}

/**
 * A fixed triple in which null marks a free place. Removing a picture empties its place without
 * moving the others, so the numbers in the labels stay true.
 */
type Slots = readonly [PickedFile | null, PickedFile | null, PickedFile | null];
const emptySlots: Slots = [null, null, null];

/** Only pictures the page can draw are previewed; any other file shows an icon. */
export function isPreviewed(name: string): boolean {
  // Compares the end of the lower-cased name: "Photo.PNG" is previewed, "three.webp" is not. The
  // file's content and declared type play no part.
  return /(jpg|jpeg|png)$/.test(name.toLowerCase());
}

/**
 * Draws one slot: a plus when empty, the picture once its data address has been read, and a file
 * icon while reading or when the name is not one to preview. What a tap does is left to the
 * parent.
 */
function AttachmentTile({
  file,
  index,
  disabled,
  onTap,
}: {
  file: PickedFile | null;
  index: number;
  disabled: boolean;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  // Read as a data address: nothing to release, and a picture replaced meanwhile is ignored.
  const [preview, setPreview] = useState<{ file: PickedFile; url: string } | null>(null);
  useEffect(() => {
    if (!file || !isPreviewed(file.name)) return;
    const reader = new FileReader();
    reader.onload = () => {
      // `result` is typed as string, `ArrayBuffer` or null; the check narrows it to the string
      // that `readAsDataURL` yields.
      if (typeof reader.result === 'string') setPreview({ file, url: reader.result });
    };
    reader.readAsDataURL(file);
    // Runs when the file changes or the tile goes away, so an unfinished read cannot call
    // `setPreview` later. Aborting a finished reader has no effect.
    return () => reader.abort();
  }, [file]);
  // The old preview is still in state on the first render after a change. Comparing file identity
  // hides it at once, even when the new file has the same name or the slot was emptied.
  const url = preview !== null && preview.file === file ? preview.url : null;
  return (
    <button
      type="button"
      className={styles.slot}
      disabled={disabled}
      onClick={onTap}
      aria-label={
        file
          ? t('app.support.attachments.filled', { number: index + 1, name: file.name })
          : t('app.support.attachments.empty', { number: index + 1 })
      }
    >
      {!file ? (
        <Icon path={mdiPlus} color={paletteVar.violet} />
      ) : url ? (
        <img src={url} alt="" />
      ) : (
        <Icon path={mdiFileOutline} color={paletteVar.violet} />
      )}
    </button>
  );
}

/** "/support" and "/support/:email": a message to support with up to three pictures. */
export function SupportScreen({
  email = null,
  deps: given,
}: {
  /**
   * Null when the route carries no address; the bloc then falls back to the signed-in user's.
   */
  email?: string | null;
  deps?: SupportScreenDeps;
}) {
  const { t } = useTranslation();
  const deps = useScreenDeps(supportScreenDepsOf, given);
  const sheets = useConstructorSheets();
  const bloc = useBloc(() => new SupportBloc(deps.bloc), { type: 'initialized', email });
  const state = useBlocState(bloc);
  const [emailText, setEmailText] = useState('');
  const [messageText, setMessageText] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [messageError, setMessageError] = useState<string | null>(null);
  const [slots, setSlots] = useState<Slots>(emptySlots);
  // Starts true to match the bloc's `loading` state: fields and slots stay disabled until the
  // first `form` state arrives.
  const [isLoading, setLoading] = useState(true);
  // Off until a send has been refused, so nobody is told of an error while typing for the first
  // time. Once on, it stays on for the life of the page.
  const [liveCheck, setLiveCheck] = useState(false);
  // Read after awaits: the picker and the sheet can answer when the page is already gone.
  const mounted = useRef(true);

  // The app's failure alerts stay hidden over the form; the hold is this page's alone.
  useEffect(() => {
    // Set again here because the cleanup clears it and the effect may run more than once, when
    // `deps` changes or under React's Strict Mode. Without this line, later picks would be
    // ignored.
    mounted.current = true;
    const release = deps.holdAlerts();
    return () => {
      mounted.current = false;
      release();
    };
  }, [deps]);

  // Turns the bloc's states into React state. One-shot states are handled here as events, because
  // the `form` state that follows would replace them before anyone could read them off the screen.
  useBlocListener(bloc, (next) => {
    switch (next.type) {
      case 'form':
        // Kept apart from `state`, since the one-shot states carry no `isLoading` of their own.
        setLoading(next.isLoading);
        break;
      case 'setEmail':
        setEmailText(next.email);
        break;
      case 'setMessage':
        setMessageText(next.message);
        break;
      case 'showEmailFailure':
        setEmailError(t('app.old.auth.unvalid_email'));
        setLiveCheck(true);
        break;
      case 'showMessageFailure':
        setMessageError(t('app.common.error.message_is_empty'));
        setLiveCheck(true);
        break;
      case 'showFailure':
        // Takes down a bar that may still be up from an earlier attempt before showing the new
        // one.
        hideSnackBar();
        showSnackBar({
          text: t('app.old.profile.support_send_failure'),
          background: paletteVar.red,
        });
        break;
      // `loading` and `success` are drawn straight from `state` and need nothing copied.
      default:
        break;
    }
  });

  const onEmailChange = (next: string) => {
    // Compares trimmed text, as that is what gets checked and sent. Adding a space at the end
    // leaves a shown error in place; a real edit clears it or, after a refused send, checks the
    // address again.
    if (next.trim() !== emailText.trim()) {
      setEmailError(
        liveCheck && !EmailValidator.isValid(next.trim()) ? t('app.old.auth.unvalid_email') : null,
      );
    }
    // The raw text goes into the field; trimming it here would swallow a space as it is typed.
    setEmailText(next);
  };
  const onMessageChange = (next: string) => {
    if (next.trim() !== messageText.trim()) {
      // After a refused send, deleting the whole message brings the error back at once rather than
      // at the next tap. Before that, the error is simply cleared.
      setMessageError(
        liveCheck && next.trim() === '' ? t('app.common.error.message_is_empty') : null,
      );
    }
    setMessageText(next);
  };

  // Works from the current slots rather than those of the render that started the pick, so a
  // change made while the picker was open is kept. With [a, b, c], `setSlot(1, null)` gives [a,
  // null, c]. `map` returns a plain array, hence the cast back to the triple.
  const setSlot = (index: number, file: PickedFile | null) =>
    setSlots((current) => current.map((f, i) => (i === index ? file : f)) as unknown as Slots);

  const pickImage = async (index: number) => {
    const file = await deps.pickImage();
    // Both conditions matter: null means nothing was picked, and an unmounted page has no slot
    // left to fill.
    if (file && mounted.current) setSlot(index, file);
  };
  const onSlotTap = async (index: number) => {
    // An empty slot has nothing to edit, so it skips the sheet and goes straight to the picker.
    if (!slots[index]) return pickImage(index);
    const choice = await sheets.showEditImageBottomSheet({
      label: t('app.games.common.edit_image.title'),
    });
    // A null choice means that the sheet gave no answer, and the picture stays.
    if (!mounted.current || choice === null) return;
    // A choice other than removal opens the picker. The old picture is replaced only when a new
    // one comes back, so cancelling there loses nothing.
    if (choice === EConstructorEditImageResult.remove) setSlot(index, null);
    else await pickImage(index);
  };

  const close = () => {
    // Reads the bloc itself, not the `state` of the last render, so a tap that lands just after
    // Send already sees the running send.
    const current = bloc.state;
    if (current.type === 'form' && current.isLoading) return;
    // One-shot states pass at once into a lasting one, so a tap during them is ignored.
    if (current.type !== 'form' && current.type !== 'loading' && current.type !== 'success') return;
    if (deps.navigator.canPop) deps.navigator.pop();
  };

  // Free places are filtered out while the order stays: [a, null, c] is sent as [a, c]. The text
  // is trimmed here as well as in the bloc, which puts the address exactly as received into its
  // `success` state.
  const send = () =>
    bloc.add({
      type: 'send',
      email: emailText.trim(),
      message: messageText.trim(),
      files: slots.filter((f): f is PickedFile => f !== null),
    });

  // Names the content for the cross-fade. `form` has the same key whether it is sending or not, so
  // starting a send does not fade the form into itself; one-shot states share one key and draw an
  // empty area.
  const contentKey =
    state.type === 'form' || state.type === 'loading' || state.type === 'success'
      ? state.type
      : 'orElse';
  // Send gets its `onPressed` only while neither field shows an error. After a refused send, each
  // faulty field must therefore be corrected before the button works again; on a fresh form both
  // errors are null, so the first tap always reaches the bloc's checks.
  return (
    <TovuScaffold
      statusBarBrightness="light"
      horizontalInset={0}
      appBar={
        <TovuAppbar
          title={t('app.old.profile.ask_support')}
          buttonType={AppbarButtonType.closeButton}
          onButtonTap={close}
        />
      }
    >
      <DSCrossFade contentKey={contentKey} durationMs={250} stretch style={{ flex: 1 }}>
        {state.type === 'success' ? (
          <div className={styles.page} style={{ padding: '0 20px', boxSizing: 'border-box' }}>
            <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
              <DesignSystemImageAndText
                assetPath="/assets/unauthorized_lessons/images/sent.svg"
                imageHeight={100}
                title={t('app.support.success.title')}
                description={t('app.support.success.description', { email: state.email })}
              />
            </div>
            <DesignSystemFilledButton style={EButtonStyle.violet} onPressed={close}>
              {t('app.common.good')}
            </DesignSystemFilledButton>
            <DesignSystemTrailingSpace extraHeight={20} />
          </div>
        ) : state.type === 'loading' ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
            <DSSpinner size={32} strokeWidth={3} color={paletteVar.violet} />
          </div>
        ) : state.type === 'form' ? (
          <div className={styles.page}>
            <div className={styles.list}>
              <div style={{ height: 10 }} />
              <div className={styles.section}>
                <DSSectionHeader
                  title={t('app.support.email.section_title')}
                  subtitle={t('app.support.email.section_description')}
                />
                <div style={{ height: 10 }} />
                <DesignSystemFormTextFieldTheme>
                  <input
                    type="text"
                    inputMode="email"
                    autoComplete="email"
                    autoCorrect="off"
                    autoCapitalize="none"
                    spellCheck={false}
                    enterKeyHint="next"
                    autoFocus
                    value={emailText}
                    placeholder={t('app.old.profile.edit.email')}
                    aria-label={t('app.old.profile.edit.email')}
                    aria-invalid={emailError !== null}
                    aria-describedby="support-email-error"
                    disabled={isLoading}
                    onChange={(event) => onEmailChange(event.target.value)}
                  />
                </DesignSystemFormTextFieldTheme>
                <DesignSystemFieldMessage
                  id="support-email-error"
                  error={emailError ?? undefined}
                />
              </div>
              <div style={{ height: 10 }} />
              <div className={styles.section}>
                <DSSectionHeader title={t('app.support.message.section_title')} />
                <div style={{ height: 10 }} />
                <div className={styles.message}>
                  <DesignSystemFormTextFieldTheme>
                    <textarea
                      value={messageText}
                      enterKeyHint="done"
                      placeholder={t('app.old.profile.support_message_hint')}
                      aria-label={t('app.support.message.section_title')}
                      aria-invalid={messageError !== null}
                      aria-describedby="support-message-error"
                      disabled={isLoading}
                      onChange={(event) => onMessageChange(event.target.value)}
                    />
                  </DesignSystemFormTextFieldTheme>
                </div>
                <DesignSystemFieldMessage
                  id="support-message-error"
                  error={messageError ?? undefined}
                />
              </div>
              <div style={{ height: 10 }} />
              <div className={styles.section}>
                <DSSectionHeader
                  title={t('app.support.attachments.section_title')}
                  subtitle={t('app.support.attachments.section_description')}
                />
              </div>
              <div style={{ height: 10 }} />
              <div className={styles.slots}>
                {slots.map((file, index) => (
                  <AttachmentTile
                    key={index}
                    index={index}
                    file={file}
                    disabled={isLoading}
                    onTap={() => void onSlotTap(index)}
                  />
                ))}
              </div>
            </div>
            <div style={{ padding: '10px 20px 0' }}>
              <DesignSystemFilledButton
                style={EButtonStyle.violet}
                isLoading={isLoading}
                {...(emailError === null && messageError === null ? { onPressed: send } : {})}
              >
                {t('app.common.send')}
              </DesignSystemFilledButton>
            </div>
            <DesignSystemTrailingSpace extraHeight={20} />
          </div>
        ) : (
          <div style={{ flex: 1 }} />
        )}
      </DSCrossFade>
    </TovuScaffold>
  );
}
