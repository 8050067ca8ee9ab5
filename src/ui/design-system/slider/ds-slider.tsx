import { useId, type CSSProperties } from 'react';
import styles from './slider.module.css';

export interface DSSliderProps {
  /** The line above the track; also the control's accessible name. */
  label: string;
  value: number;
  min: number;
  max: number;
  /** Called with a whole number within min..max. */
  onChange: (value: number) => void;
  isEnabled?: boolean;
}

/** A labelled slider in whole steps, its current value shown beside the track. */
const keySteps: Record<string, (value: number, min: number, max: number) => number> = {
  ArrowRight: (v) => v + 1,
  ArrowUp: (v) => v + 1,
  PageUp: (v) => v + 1,
  ArrowLeft: (v) => v - 1,
  ArrowDown: (v) => v - 1,
  PageDown: (v) => v - 1,
  Home: (_, min) => min,
  End: (_, __, max) => max,
};

export function DSSlider({ label, value, min, max, onChange, isEnabled = true }: DSSliderProps) {
  const labelId = useId();
  const set = (next: number) => {
    const whole = Math.min(max, Math.max(min, Math.round(next)));
    if (whole !== value) onChange(whole);
  };
  const filled = max > min ? ((value - min) / (max - min)) * 100 : 0;
  return (
    <div className={styles.slider}>
      <span id={labelId} className={styles.label}>
        {label}
      </span>
      <div className={styles.row}>
        <input
          type="range"
          className={styles.track}
          aria-labelledby={labelId}
          min={min}
          max={max}
          step={1}
          value={value}
          disabled={!isEnabled}
          style={{ '--slider-filled': `${filled}%` } as CSSProperties}
          onChange={(event) => set(Number(event.target.value))}
          // The keys step by one in every engine (a page key too: the range is short).
          onKeyDown={(event) => {
            const step = keySteps[event.key];
            if (!step) return;
            event.preventDefault();
            set(step(value, min, max));
          }}
        />
        <output className={styles.value} aria-hidden="true">
          {value}
        </output>
      </div>
    </div>
  );
}
