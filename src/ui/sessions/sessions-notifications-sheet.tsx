/*
 * Lets the user pick lesson reminders in a modal sheet and answers the picked set through a
 * promise. ReminderChoice keeps one notifier per period and a turnedOff switch, and its listeners
 * hold the rule that turnedOff is true exactly when no period is chosen. The check boxes and the
 * switcher are given those notifiers directly, so the component copies no values into state of its
 * own. The close button passes the chosen set on, and a close from outside reads it through
 * choiceRef.
 */
import { mdiClose } from '@mdi/js';
import { useEffect } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { ENotificationPeriod, ENotificationPeriodExtension } from '../../logic/data/sessions';
import { ValueNotifier } from '../../platform/notifier';
import { useOwned } from '../../platform/owned-react';
import { paletteVar } from '../../app-theme';
import tap from '../design-system/buttons/tap-target.module.css';
import { DSSectionHeader } from '../design-system/components/ds-section-header';
import { showModalSheet } from '../design-system/dialogs/modal-sheet';
import { Icon } from '../design-system/icons/icon';
import { DSCheckBox } from '../design-system/selection/ds-check-box';
import { DSSwitcher, ESwitcherStyle } from '../design-system/selection/ds-switcher';

const NOTIFICATIONS = 'app.student.sessions.notifications';

/** The sheet's notifiers: one per period and the "no reminders" switch, kept consistent. */
export class ReminderChoice {
  /**
   * The pairs follow the order of ENotificationPeriod.values, which is also the order of the check
   * boxes and decides which period counts as the first.
   */
  readonly periods = ENotificationPeriod.values.map(
    (period) => [period, new ValueNotifier(false)] as const,
  );
  readonly turnedOff: ValueNotifier<boolean>;
  /**
   * Notifiers this class is changing right now; a listener that finds its own notifier here
   * returns at once.
   */
  private quiet = new Set<ValueNotifier<boolean>>();
  private readonly stops: (() => void)[] = [];

  constructor(initial: ReadonlySet<ENotificationPeriod>) {
    // Values are filled in before the subscriptions below, so the initial choice triggers no
    // listener.
    for (const [period, notifier] of this.periods) notifier.value = initial.has(period);
    this.turnedOff = new ValueNotifier(initial.size === 0);
    for (const [, notifier] of this.periods) {
      this.stops.push(notifier.subscribe(() => this.onPeriodsUpdated(notifier)));
    }
    this.stops.push(this.turnedOff.subscribe(() => this.onTurnedOffUpdated()));
  }

  /**
   * Builds a new set on each read, so a caller may keep or change it without touching the
   * notifiers.
   */
  get chosen(): Set<ENotificationPeriod> {
    return new Set(this.periods.filter(([, n]) => n.value).map(([p]) => p));
  }

  /** Changes a notifier without its own listener reacting. */
  private setQuietly(notifier: ValueNotifier<boolean>, value: boolean) {
    this.quiet.add(notifier);
    try {
      // Relies on listeners being called during the assignment, as the mark is removed right after
      // it. The finally block removes it even if a listener throws; left in place, it would
      // silence that notifier.
      notifier.value = value;
    } finally {
      this.quiet.delete(notifier);
    }
  }

  private onPeriodsUpdated(changed: ValueNotifier<boolean>) {
    if (this.quiet.has(changed)) return;
    // Unticking the last period turns the switch on, and the switch's listener then clears periods
    // that are already false. The other branch must be quiet: ticking the second period would
    // otherwise run onTurnedOffUpdated, which would tick the first as well.
    if (this.chosen.size === 0) this.turnedOff.value = true;
    else this.setQuietly(this.turnedOff, false);
  }

  private onTurnedOffUpdated() {
    if (this.quiet.has(this.turnedOff)) return;
    if (this.turnedOff.value) {
      // Quiet, because with two periods ticked a plain change to the first would leave one chosen,
      // and onPeriodsUpdated would turn the switch off again.
      for (const [, notifier] of this.periods) this.setQuietly(notifier, false);
    } else {
      // With the switch off and nothing ticked the rule would be broken, so the first period gets
      // chosen. This needs at least one period to exist.
      this.setQuietly(this.periods[0]![1], true);
    }
  }

  dispose(): void {
    for (const stop of this.stops) stop();
  }
}

/** The reminders to choose from; the close button answers the choice. */
export function SessionsNotificationsScreen({
  initial,
  onDismissPressed,
  choiceRef,
}: {
  initial: ReadonlySet<ENotificationPeriod>;
  onDismissPressed: (choice: Set<ENotificationPeriod>) => void;
  /** Where the sheet reads the choice when it is closed from outside. */
  choiceRef: { current: ReminderChoice | null };
}) {
  const { t } = useTranslation();
  const choice = useOwned(
    () => new ReminderChoice(initial),
    (owned) => owned.dispose(),
  );
  // Hands the live choice to the function that opened the sheet, which stands outside the
  // component. The cleanup empties the ref so that a disposed choice is not read later.
  useEffect(() => {
    choiceRef.current = choice;
    return () => {
      choiceRef.current = null;
    };
  }, [choice, choiceRef]);
  return (
    <div
      style={{
        background: paletteVar.white,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        padding: '10px 0 calc(20px + env(safe-area-inset-bottom))',
        overflowY: 'auto',
      }}
    >
      <DSSectionHeader
        title={t(`${NOTIFICATIONS}.selector_header`)}
        insets="0 20px"
        trailing={
          <button
            type="button"
            aria-label={t('app.design_system.close')}
            onClick={() => onDismissPressed(choice.chosen)}
            className={`${tap.tapTarget} ${tap.minimumTarget}`}
            // The cross is drawn 24 where it stands; the margins take touches around it.
            style={{ display: 'grid', placeItems: 'center', margin: -10 }}
          >
            <Icon path={mdiClose} size={24} color={paletteVar.black} />
          </button>
        }
      />
      <div style={{ height: 10 }} />
      <DSSwitcher
        value={choice.turnedOff}
        style={ESwitcherStyle.primary}
        title={t(`${NOTIFICATIONS}.period.disabled`)}
        padding="10px 20px"
      />
      <div style={{ height: 10, background: paletteVar.lightGrey }} />
      {choice.periods.map(([period, notifier]) => (
        <DSCheckBox
          key={period.name}
          value={notifier}
          title={ENotificationPeriodExtension.title(period, t)}
          padding="10px 20px"
        />
      ))}
    </div>
  );
}

/** Asks which reminders to send; nothing when closed by the system's back. */
export function showSessionsNotificationsSheet(
  current: ReadonlySet<ENotificationPeriod>,
  label: string,
): Promise<Set<ENotificationPeriod> | undefined> {
  // A copy, so later changes to the caller's set do not reach the open sheet.
  const initial = new Set(ENotificationPeriod.values.filter((p) => current.has(p)));
  const choiceRef: { current: ReminderChoice | null } = { current: null };
  return showModalSheet<Set<ENotificationPeriod>>({
    label,
    radius: 16,
    maxWidth: 640,
    // A function, so the choice is read when it is asked for and not when the sheet opens. While
    // the ref is empty the answer is the initial choice.
    barrierValue: () => choiceRef.current?.chosen ?? initial,
    render: (close) => (
      <SessionsNotificationsScreen
        initial={initial}
        choiceRef={choiceRef}
        onDismissPressed={(choice) => close(choice)}
      />
    ),
  });
}
