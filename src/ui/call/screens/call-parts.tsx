/*
 * Draws the small pieces that call screens lay over their videos: round switches and a countdown.
 * The switch keeps no state: roundSwitch fixes its icons and label and returns a builder, and the
 * frame calls that builder with the present value and a callback for the new one. The countdown
 * reads its timer store and draws nothing unless the timer is running.
 */
import { mdiMicrophone, mdiMicrophoneOff, mdiVideo, mdiVideoOff } from '@mdi/js';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { useBlocState } from '../../../platform/bloc-react';
import { Icon } from '../../design-system/icons/icon';
import styles from '../controls/reach.module.css';
import type { SwitchBuilder } from '../frame/base-call-screen';
import type { TimerBloc } from '../stores/timer-bloc';

/** The child's round switch: a white circle with the icon in orange. */
function RoundSwitch({
  on,
  change,
  icons,
  label,
}: {
  on: boolean;
  change: (value: boolean) => void;
  /**
   * The first icon shows while the switch is on, the second while it is off; a swapped pair would
   * show the opposite of aria-pressed.
   */
  icons: readonly [string, string];
  label: string;
}) {
  return (
    <button
      type="button"
      className={styles.reach}
      aria-label={label}
      aria-pressed={on}
      onClick={() => change(!on)}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        border: 0,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: paletteVar.white,
        boxShadow: `0 2px 4px ${paletteVar.shade20}`,
        cursor: 'pointer',
      }}
    >
      <Icon path={on ? icons[0] : icons[1]} size={22} color={paletteVar.orange} />
    </button>
  );
}

/** The child's round switch for one control, as the frame builds it. */
export const roundSwitch =
  (icons: readonly [string, string], label: string): SwitchBuilder =>
  (on, change) => <RoundSwitch on={on} change={change} icons={icons} label={label} />;

/**
 * Without "as const" this would be a plain string array, which does not fit the pair of strings
 * the switches ask for.
 */
export const microphoneIcons = [mdiMicrophone, mdiMicrophoneOff] as const;
export const videoIcons = [mdiVideo, mdiVideoOff] as const;

/** The seconds left while a countdown runs; nothing otherwise. */
export function CallCountdown({ timer }: { timer: TimerBloc }) {
  const { t } = useTranslation();
  // Null alone hides the countdown. A running timer with 0 seconds left still draws "0", which a
  // plain truth test would lose.
  const left = useBlocState(timer, (s) => (s.type === 'running' ? s.secondsToComplete : null));
  if (left === null) return null;
  return (
    <div
      role="timer"
      aria-label={t('app.old.call_screen.countdown')}
      style={{
        position: 'absolute',
        top: 8,
        left: '50%',
        transform: 'translateX(-50%)',
        minWidth: 48,
        padding: '6px 12px',
        borderRadius: 16,
        background: paletteVar.shade55,
        color: paletteVar.white,
        fontSize: 20,
        fontWeight: 700,
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {left}
    </div>
  );
}
