/*
 * Lets the user choose when a marathon's lesson starts, in a modal sheet. The wheels write into
 * refs as they turn, and saving combines those refs with the current time through lessonMoment and
 * sends the result to the marathons logic. A successful save closes the sheet, while a rejected
 * one leaves it open with the picked values still in the refs. The day wheel is drawn only after
 * the underlined word is pressed.
 */
import { useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { addDays } from 'date-fns';
import { mdiClose } from '@mdi/js';
import type { MarathonsLogic } from '../../../logic/marathons-logic';
import type { Logger } from '../../../platform/logger';
import { TextStyles, textCss } from '../../../packages/styles';
import { paletteVar } from '../../../app-theme';
import { DSImage } from '../../../ui/design-system/components/ds-image';
import { showModalSheet } from '../../../ui/design-system/dialogs/modal-sheet';
import { Icon } from '../../../ui/design-system/icons/icon';
import {
  CustomTimerPicker,
  WheelDatePicker,
} from '../../unauthorized/marathons/custom-date-picker';
import { MarathonButton } from '../../unauthorized/marathons/marathon-button';
import { lessonMoment, type LessonClock } from './lesson-time';

/** What the lesson-time sheet needs. */
export interface MarathonChangeTimeDeps {
  readonly marathons: Pick<MarathonsLogic, 'changeMarathonsStartingTime'>;
  /** Shows a short message (a failure) above the page. */
  readonly notify: (text: string) => void;
  readonly logger: Pick<Logger, 'w'>;
  /**
   * Stands in for the clock when a fixed moment is wanted; the real time is used without it.
   */
  readonly now?: () => Date;
  readonly isTablet: boolean;
}

/** The sheet's body: time wheels, an optional day, save or leave. */
export function MarathonChangeTime({
  id,
  deps,
  close,
}: {
  id: string;
  deps: MarathonChangeTimeDeps;
  close: () => void;
}) {
  const { t } = useTranslation();
  const now = deps.now ?? (() => new Date());
  // Passing the function itself makes React call it once, on the first render. The wheels'
  // starting values therefore stay the same through later renders, even as the clock moves on.
  const [opened] = useState(now);
  // Null until the time wheels report a value, which lessonMoment reads as untouched. Nothing
  // drawn depends on it, so a ref avoids a render on each turn of the wheels.
  const time = useRef<LessonClock | null>(null);
  // Null until the day wheel reports a value; lessonMoment then starts from the current day.
  const date = useRef<Date | null>(null);
  const [showDate, setShowDate] = useState(false);
  const [busy, setBusy] = useState(false);

  // Catches its own failures, so the button can start it without waiting for the promise.
  const save = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // The clock is read again here, not taken from the opening of the sheet. At 15:20 on 3
      // March, wheels at 19:30 without a day send 3 March 19:30, while untouched wheels send 4
      // March 15:20.
      await deps.marathons.changeMarathonsStartingTime(
        id,
        lessonMoment(now(), date.current, time.current),
      );
      // Reached only after the change was accepted. The busy flag stays set, so the button does
      // not come back to life while the sheet is going away.
      close();
    } catch (error) {
      // The sheet stays so the time can be sent again.
      deps.logger.w('The lesson time was not saved', error);
      deps.notify(t('app.common.error.common_error'));
      // Without this the early return above would block every further try in the open sheet.
      setBusy(false);
    }
  };

  return (
    <div
      data-testid="marathon-change-time"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: `12px ${deps.isTablet ? 90 : 30}px calc(12px + env(safe-area-inset-bottom, 0px))`,
        background: paletteVar.white,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          aria-label={t('app.common.close')}
          onClick={close}
          style={{
            width: 30,
            height: 30,
            borderRadius: 15,
            border: 'none',
            background: paletteVar.lightGrey,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon path={mdiClose} size={18} color={paletteVar.black} />
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <DSImage assetPath="/assets/images/marathons/reminder.svg" width={72} height={72} />
      </div>
      <div style={{ height: 14 }} />
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          ...textCss({ ...TextStyles.button, fontSize: 15, lineHeight: 1.4, letterSpacing: -0.24 }),
        }}
      >
        {t('app.old.marathons.speed_recommendations2')}
      </p>
      <div style={{ height: 214 }}>
        <CustomTimerPicker
          initialTimerDuration={{ hours: opened.getHours(), minutes: opened.getMinutes() }}
          onTimerDurationChanged={(value) => {
            time.current = value;
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8 }}>
        <span
          style={textCss(
            { ...TextStyles.body, fontSize: 14, lineHeight: 1.7 },
            paletteVar.secondaryText,
          )}
        >
          {t('app.old.marathons.notification_start')}
        </span>
        {!showDate && (
          <button
            type="button"
            onClick={() => setShowDate(true)}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
              textDecoration: 'underline',
              ...textCss({ ...TextStyles.button, fontSize: 14 }),
            }}
          >
            {t('app.old.marathons.tomorrow')}
          </button>
        )}
      </div>
      <div style={{ height: 16 }} />
      {showDate && (
        <>
          <div style={{ height: 200, padding: '0 30px' }}>
            <WheelDatePicker
              mode="date"
              initialDateTime={addDays(opened, 1)}
              onDateTimeChanged={(value) => {
                // Only the day matters: lessonMoment cuts the value to the start of its day and
                // takes hours and minutes from elsewhere.
                date.current = value;
              }}
            />
          </div>
          <div style={{ height: 16 }} />
        </>
      )}
      <MarathonButton
        label={t('app.old.marathons.set_notification')}
        onPressed={() => void save()}
        isBusy={busy}
      />
      <div style={{ height: 14 }} />
      <MarathonButton label={t('app.old.marathons.do_not_set')} light onPressed={close} />
    </div>
  );
}

/** Opens the daily lesson-time sheet of a marathon; it closes once the time is saved. */
export function showNotificationSetup(
  id: string,
  deps: MarathonChangeTimeDeps,
  label: string,
): Promise<void> {
  // The result carries no value, so a caller cannot tell a saved time from a declined one.
  return showModalSheet<void>({
    label,
    radius: 20,
    // One close serves the cross, the decline button and a successful save; the wrapper calls it
    // without a result.
    render: (close) => <MarathonChangeTime id={id} deps={deps} close={() => close()} />,
  }).then(() => undefined);
}
