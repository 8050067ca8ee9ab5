import { useEffect, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { EButtonStyle } from '../models/button-style';
import { DesignSystemFilledButton } from './ds-filled-button';

export interface DesignSystemThrottleButtonProps {
  onPressed?: () => void;
  /** Length of the countdown; the code screens pass 30. */
  seconds?: number;
  title: string;
}

/** A filled button that can be pressed once per countdown (sending a new code). */
export function DesignSystemThrottleButton({
  onPressed,
  seconds = 30,
  title,
}: DesignSystemThrottleButtonProps) {
  const { t } = useTranslation();
  const [secondsLeft, setSecondsLeft] = useState(seconds);
  // A new generation restarts the countdown after a press.
  const [generation, setGeneration] = useState(0);
  const running = secondsLeft > 0;

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setSecondsLeft((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [generation, running]);

  const press = () => {
    onPressed?.();
    setSecondsLeft(seconds);
    setGeneration((g) => g + 1);
  };

  const label =
    secondsLeft === 0
      ? title
      : `${title} ${t('app.design_system.seconds_left', { seconds: String(secondsLeft) })}`;
  return (
    <DesignSystemFilledButton
      style={EButtonStyle.violet}
      onPressed={secondsLeft === 0 && onPressed ? press : undefined}
    >
      {label}
    </DesignSystemFilledButton>
  );
}
