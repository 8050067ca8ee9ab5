/*
 * Shows a number in words and lets the caller go on only after it has been typed as digits. The
 * pad appends to a shared notifier, a subscription sends two-character values to the bloc, and the
 * bloc's states come back either to close the sheet or to replace the digits. The pin field is
 * read-only and displays that same notifier, so checking hangs on the subscription and not on the
 * field's own completion callback.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { useBloc, useBlocListener, useBlocState } from '../../../../platform/bloc-react';
import { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue } from '../../../../platform/notifier-react';
import { TextStyles, textCss } from '../../../../packages/styles';
import { paletteVar } from '../../../../app-theme';
import { DSCloseButton } from '../../../design-system/buttons/ds-close-button';
import { DSImage } from '../../../design-system/components/ds-image';
import { DSSectionHeader } from '../../../design-system/components/ds-section-header';
import { DesignSystemTrailingSpace } from '../../../design-system/components/ds-trailing-space';
import { showModalSheet } from '../../../design-system/dialogs/modal-sheet';
import { DesignSystemPinField } from '../../../design-system/fields/ds-pin-field';
import { KidLockBloc, type KidLockBlocDeps } from './kid-lock-bloc';
import styles from './kid-lock.module.css';

/**
 * Opens the parental lock over everything; true only when the adult typed the number. The
 * answer comes half a second after the sheet has gone, so the guarded step starts on a calm page.
 */
export async function showKidLock(title: string, deps: KidLockBlocDeps): Promise<boolean> {
  const answer = await showModalSheet<boolean>({
    label: title,
    fullHeight: true,
    maxWidth: 640,
    radius: 16,
    answerDelayMs: 500,
    render: (close) => <KidLockScreen title={title} deps={deps} close={close} />,
  });
  // Closing by the cross gives false and a dismissal may give no value, so the strict comparison
  // makes everything but a true a refusal.
  return answer === true;
}

/**
 * Listed in reading order; the two nulls become empty cells that keep 0 between them in the last
 * row.
 */
const digits = [1, 2, 3, 4, 5, 6, 7, 8, 9, null, 0, null] as const;

/**
 * Reports single digits and holds no state, so joining them into a number is left to the caller.
 */
export function NumPad({ onDigit }: { onDigit: (digit: number) => void }) {
  return (
    <div className={styles.pad}>
      {digits.map((digit, i) =>
        digit === null ? (
          <span key={`gap${i}`} aria-hidden="true" />
        ) : (
          <button key={digit} type="button" className={styles.digit} onClick={() => onDigit(digit)}>
            {digit}
          </button>
        ),
      )}
    </div>
  );
}

/**
 * Binds one bloc and one digit notifier for as long as the screen is mounted. It calls close with
 * true only on the unlocked state, and with false from the cross.
 */
export function KidLockScreen({
  title,
  deps,
  close,
}: {
  title: string;
  deps: KidLockBlocDeps;
  close: (value?: boolean) => void;
}) {
  const { t } = useTranslation();
  // The first event is what draws a number; before it the state is loading, and a submitted value
  // would be ignored.
  const bloc = useBloc(() => new KidLockBloc(deps), { type: 'initialized' });
  const state = useBlocState(bloc);
  // Created once through the initializer: a new notifier on each render would lose the typed
  // digits and make the effect below subscribe again.
  const [controller] = useState(() => new ValueNotifier(''));

  useBlocListener(bloc, (next) => {
    if (next.type === 'unlocked') close(true);
    // After a wrong number this writes an empty string, which also triggers the subscription
    // below; its length is 0, so nothing is submitted a second time.
    if (next.type === 'setCodeValue') setNotifierValue(controller, next.codeValue);
  });

  // Every change of the typed digits is checked once it has two characters.
  useEffect(
    () =>
      controller.subscribe(() => {
        const trimmed = controller.value.trim();
        // Exactly two characters are needed: with 23 asked for, '2' sends nothing and '23' is sent
        // at once. A third digit would make the length 3 and send nothing either.
        if (trimmed.length === 2) bloc.add({ type: 'submit', codeValue: trimmed });
      }),
    [bloc, controller],
  );

  // The other states carry no words. After a wrong try setCodeValue is followed directly by a
  // locked state, which brings the new number's words.
  const description = state.type === 'locked' ? state.codeDescription : '';
  return (
    <div className={styles.screen}>
      <div style={{ height: 'calc(env(safe-area-inset-top, 0px) + 10px)' }} />
      <DSSectionHeader
        title={t('app.kid_lock.title')}
        subtitle={title}
        trailing={<DSCloseButton onPressed={() => close(false)} label={t('app.kid_lock.close')} />}
      />
      <div className={styles.grow} />
      <DSImage
        assetPath="/assets/images/profile/avatar_iii_simple.svg"
        height={100}
        style={{ alignSelf: 'center' }}
      />
      <p style={{ textAlign: 'center', ...textCss(TextStyles.body, paletteVar.black) }}>
        {t('app.kid_lock.enter_code')}
        <span style={{ fontWeight: 600 }}>{description}</span>:
      </p>
      <div className={styles.grow} />
      <div style={{ alignSelf: 'center' }}>
        <DesignSystemPinField
          controller={controller}
          length={2}
          width={106}
          boxWidth={48}
          boxHeight={48}
          textColor={paletteVar.violet}
          readOnly
          label={t('app.kid_lock.enter_code')}
          onCompleted={() => {}}
        />
      </div>
      <div style={{ height: 20 }} />
      <NumPad
        onDigit={(digit) => setNotifierValue(controller, `${controller.value}${String(digit)}`)}
      />
      <div className={styles.grow} />
      <DesignSystemTrailingSpace extraHeight={20} />
    </div>
  );
}
