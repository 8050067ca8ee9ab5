/*
 * Shows a full-height sheet that asks for a day and a time of day and answers them as one local
 * Date. The modal function opens the sheet and hands its close callback to the component, which
 * calls it with a moment or with nothing. The component keeps the picked day and time as raw
 * state; each render settles them against the clock, and the chips are built from the settled day.
 * Confirming goes through startMoment, which settles once more at the press.
 */
import { useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { isSameDay } from 'date-fns';
import { mdiClose } from '@mdi/js';
import { CustomTimerPicker } from '../../../deprecated/unauthorized/marathons/custom-date-picker';
import { TextStyles, textCss } from '../../../packages/styles';
import { paletteVar } from '../../../app-theme';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { DesignSystemTextButton } from '../../design-system/buttons/ds-text-button';
import { DSImage } from '../../design-system/components/ds-image';
import { DSSectionHeader } from '../../design-system/components/ds-section-header';
import { showCalendarDialog } from '../../design-system/dialogs/calendar-dialog';
import { showModalSheet } from '../../design-system/dialogs/modal-sheet';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';
import { DSChip } from '../../design-system/selection/ds-chip';
import {
  calendarBounds,
  getTypes,
  initialDay,
  initialTime,
  settleDay,
  startMoment,
  type DateType,
  type HourMinute,
} from './date-chips';

export interface MarathonDatePickerOptions {
  /** The clock; the device's by default. */
  readonly now?: () => Date;
}

/**
 * The fixed days get translated words, the others a date written for the locale. Intl formats in
 * the local zone, which fits chips that hold local midnights. In 'en', 1 June reads "June 1" on
 * the first-of-month chip, while the other-day chip adds the year.
 */
function chipLabel(chip: DateType, t: (key: string) => string, locale: string): string {
  switch (chip.kind) {
    case 'today':
      return t('app.old.marathons.today');
    case 'tomorrow':
      return t('app.old.marathons.tomorrow');
    case 'monday':
      return t('app.old.marathons.next_monday');
    case 'firstOfMonth':
      // getTypes gives this kind a date every time, so the assertion holds; the field is nullable
      // only for the other-day chip.
      return new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric' }).format(chip.date!);
    case 'other':
      // The date is null while another chip already stands for the chosen day, so the chip falls
      // back to its general label.
      return chip.date === null
        ? t('app.old.marathons.other_day')
        : new Intl.DateTimeFormat(locale, {
            year: 'numeric',
            month: 'long',
            day: 'numeric',
          }).format(chip.date);
  }
}

/**
 * The picked day may differ from the day shown. At 10:00, with today picked and the wheels on
 * 09:00, settleDay shows tomorrow but the state still holds today, so turning the wheels on to
 * 12:00 brings today back.
 */
function MarathonDatePicker({
  name,
  now,
  close,
}: {
  name: string;
  now: () => Date;
  /**
   * Only the confirm button passes a moment; the close and decline buttons call it with nothing.
   */
  close: (moment?: Date) => void;
}) {
  const { t, i18n } = useTranslation();
  // An empty language must not reach Intl.DateTimeFormat, which throws a RangeError on an empty
  // locale.
  const locale = i18n.language || 'en';
  // React takes the function as an initializer and keeps its first result, so the starting time
  // and day come from the same instant even if midnight falls between renders.
  const [opened] = useState(now);
  // Opened at 14:20 on the 5th, the sheet starts at 15:20 on the 6th; opened at 23:40, the hour
  // wraps and it starts at 00:40 on the 6th.
  const [time, setTime] = useState<HourMinute>(() => initialTime(opened));
  const [picked, setDay] = useState(() => initialDay(opened));
  // A chosen today whose time has passed counts as tomorrow, at every change.
  const day = settleDay(now(), picked, time);
  // Built from the settled day, so the selected chip is the day in force. On a Sunday early in the
  // month with tomorrow chosen, the Monday chip is left out as a duplicate and the other-day chip
  // has no date.
  const chips = getTypes(now(), day, time);

  const pickOther = async () => {
    // The bounds are read at the tap, not at opening. On 10 March they run from 11 March to 10
    // April, so today can be chosen only by its own chip.
    const { first, last } = calendarBounds(now());
    const picked = await showCalendarDialog({
      first,
      last,
      initial: first,
      locale,
      texts: {
        title: t('app.old.marathons.other_day'),
        ok: t('app.common.ok'),
        cancel: t('app.common.cancel'),
      },
    });
    // A cancelled dialog keeps the earlier day. A date that matches another chip selects that
    // chip; any other date appears on the other-day chip.
    if (picked) setDay(picked);
  };

  return (
    <div
      data-testid="marathon-date-picker"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: paletteVar.white,
      }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '20px 20px 0' }}>
        <DSSectionHeader
          title={t('app.old.marathons.notifications_title')}
          subtitle={name}
          trailing={
            <button
              type="button"
              aria-label={t('app.common.close')}
              onClick={() => close()}
              style={{
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                width: 40,
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon path={mdiClose} size={24} color={paletteVar.black} />
            </button>
          }
        />
        <div
          style={{
            display: 'flex',
            gap: 12,
            alignItems: 'center',
            margin: '16px 0',
            padding: 16,
            borderRadius: 16,
            background: paletteVar.lightGrey,
          }}
        >
          <DSImage assetPath="/assets/images/marathons/reminder.svg" width={56} height={56} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <strong style={textCss(TextStyles.button)}>
              {t('app.old.marathons.banner_title')}
            </strong>
            <span style={textCss(TextStyles.caption, paletteVar.secondaryText)}>
              {t('app.old.marathons.banner_description')}
            </span>
          </div>
        </div>
        <DSSectionHeader title={t('app.old.marathons.notification_time')} />
        <div style={{ height: 140, display: 'flex', justifyContent: 'center' }}>
          <CustomTimerPicker
            initialTimerDuration={time}
            onTimerDurationChanged={(value) => setTime(value)}
          />
        </div>
        <DSSectionHeader title={t('app.old.marathons.notification_start')} insets="16px 0 10px" />
        <div
          role="group"
          aria-label={t('app.old.marathons.notification_start')}
          style={{ display: 'flex', gap: 10, overflowX: 'auto', height: 48, alignItems: 'center' }}
        >
          {chips.map((chip) => (
            <DSChip
              key={chip.kind}
              label={chipLabel(chip, t, locale)}
              isEnabled={chip.canBeChosen}
              isSelected={chip.date !== null && isSameDay(chip.date, day)}
              onTap={() => {
                // The other-day chip opens the calendar even when it already carries a date, so
                // that date can be changed.
                if (chip.kind === 'other') void pickOther();
                else if (chip.date) setDay(chip.date);
              }}
            />
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '16px 20px 20px' }}>
        <DesignSystemFilledButton
          style={EButtonStyle.violet}
          onPressed={() => close(startMoment(now(), day, time))}
        >
          {t('app.old.marathons.set_notification')}
        </DesignSystemFilledButton>
        <DesignSystemTextButton style={EButtonStyle.violet} onPressed={() => close()}>
          {t('app.old.marathons.do_not_set')}
        </DesignSystemTextButton>
      </div>
    </div>
  );
}

/**
 * Asks for the first lesson's day and the reminder's time of day. Answers that moment (local),
 * or nothing when declined or dismissed.
 */
export function marathonDatePickerModal(
  name: string,
  options: MarathonDatePickerOptions = {},
): Promise<Date | undefined> {
  // The clock is passed on as a function because the component reads it again at each render, at
  // the calendar tap and at the confirm press.
  const now = options.now ?? (() => new Date());
  return showModalSheet<Date>({
    label: name,
    fullHeight: true,
    maxWidth: 640,
    radius: 16,
    render: (close) => <MarathonDatePicker name={name} now={now} close={close} />,
  });
}
