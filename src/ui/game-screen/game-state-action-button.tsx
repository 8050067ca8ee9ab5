import { mdiArrowRight, mdiCheck, mdiReplay } from '@mdi/js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { paletteVar } from '../../app-theme';
import type { DGameState } from '../../logic/data/play';
import type { ReadonlyNotifier } from '../../platform/notifier';
import { useNotifier } from '../../platform/notifier-react';
import {
  DSGameStatePrimaryButton,
  DSGameStateSecondaryButton,
} from '../design-system/game/ds-game-state-buttons';
import styles from './game-state-action-button.module.css';
import { TapGateScope, useShownToGate } from '../design-system/buttons/tap-gate';

/** The done button of an ended game appears this long after the state arrived. */
export const endedRowDelayMs = 500;

export type AutoPlayRole = 'student' | 'admin' | 'teacher' | 'none';

/** Whether an ended game's done button presses itself: never for a teacher. */
export const isAutomaticPlayOn = (role: AutoPlayRole, isStudentGameAutoPlayEnabled: boolean) =>
  role !== 'teacher' && isStudentGameAutoPlayEnabled;

// Callbacks have no printable identity; each new function gets a number of its own, so a state
// with a new callback is new content while the same state again keeps its place.
const callbackIds = new WeakMap<object, number>();
let nextCallbackId = 1;
const idOf = (callback: (() => void) | undefined) => {
  if (!callback) return 0;
  let id = callbackIds.get(callback);
  if (id === undefined) {
    id = nextCallbackId++;
    callbackIds.set(callback, id);
  }
  return id;
};

/** A key that changes exactly when the state changes (variant or any field). */
export function gameStateKey(state: DGameState): string {
  switch (state.type) {
    case 'inProgress':
      return `inProgress:${idOf(state.onRetryPressed)}`;
    case 'ended':
      return `ended:${state.isSuccess}:${idOf(state.onRetryPressed)}`;
    case 'next':
      return `next:${idOf(state.onPressed)}:${idOf(state.onRetryPressed)}`;
    case 'skip':
    case 'check':
    case 'again':
      return `${state.type}:${idOf(state.onPressed)}`;
    case 'forceSkip':
      return 'forceSkip';
  }
}

export interface GameStateActionButtonProps {
  gameState: ReadonlyNotifier<DGameState>;
  /** Closes the game screen with `next`. */
  onLaunchNext: () => void;
  /** Whether the done button of an ended game presses itself. */
  isAutomaticPlay: boolean;
}

/** The button beside the game that moves it on: check, skip, next, once more or done. */
export function GameStateActionButton({
  gameState,
  onLaunchNext,
  isAutomaticPlay,
}: GameStateActionButtonProps) {
  const state = useNotifier(gameState);
  const key = gameStateKey(state);
  // Each state's button is a new one: they take taps through one gate, so the second tap of a
  // double tap does not press the button that the first one brought up.
  return (
    <TapGateScope>
      <div className={styles.box} data-testid="game-state-action" data-state={state.type}>
        <StepButton key={key} shown={key}>
          <Content state={state} onLaunchNext={onLaunchNext} isAutomaticPlay={isAutomaticPlay} />
        </StepButton>
      </div>
    </TapGateScope>
  );
}

/** A step's button slides in; once it is in place the gate takes taps on it. */
function StepButton({ shown, children }: { shown: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useShownToGate(ref, shown);
  return (
    <div ref={ref} className={styles.content}>
      {children}
    </div>
  );
}

function RetryButton({ onPressed }: { onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <DSGameStateSecondaryButton
      onPressed={onPressed}
      color={paletteVar.violet}
      icon={mdiReplay}
      label={t('app.games.common.retry')}
    />
  );
}

function Content({
  state,
  onLaunchNext,
  isAutomaticPlay,
}: {
  state: DGameState;
  onLaunchNext: () => void;
  isAutomaticPlay: boolean;
}): ReactNode {
  const { t } = useTranslation();
  switch (state.type) {
    case 'inProgress':
      return state.onRetryPressed ? <RetryButton onPressed={state.onRetryPressed} /> : null;
    case 'ended':
      return (
        <EndedRow
          onRetryPressed={state.onRetryPressed}
          onLaunchNext={onLaunchNext}
          isAutomaticPlay={isAutomaticPlay}
        />
      );
    case 'skip':
      return (
        <DSGameStatePrimaryButton
          onPressed={state.onPressed}
          label={t('app.common.skip')}
          icon={mdiArrowRight}
          color={paletteVar.violet}
        />
      );
    case 'next':
      return (
        <div className={styles.row} key={state.onRetryPressed ? 'retry' : 'plain'}>
          {state.onRetryPressed && <RetryButton onPressed={state.onRetryPressed} />}
          <DSGameStatePrimaryButton
            onPressed={state.onPressed}
            label={t('app.common.next')}
            icon={mdiArrowRight}
            color={paletteVar.violet}
          />
        </div>
      );
    case 'check':
      return (
        <DSGameStatePrimaryButton
          onPressed={state.onPressed}
          label={t('app.games.common.check')}
          icon={mdiCheck}
          color={paletteVar.violet}
        />
      );
    case 'again':
      return (
        <DSGameStatePrimaryButton
          onPressed={state.onPressed}
          label={t('app.common.once_more')}
          icon={mdiReplay}
          color={paletteVar.red}
        />
      );
    case 'forceSkip':
      return null;
  }
}

function EndedRow({
  onRetryPressed,
  onLaunchNext,
  isAutomaticPlay,
}: {
  onRetryPressed: (() => void) | undefined;
  onLaunchNext: () => void;
  isAutomaticPlay: boolean;
}) {
  const { t } = useTranslation();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), endedRowDelayMs);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <div className={`${styles.row} ${styles.delayed}`}>
      {onRetryPressed && <RetryButton onPressed={onRetryPressed} />}
      <DSGameStatePrimaryButton
        onPressed={onLaunchNext}
        label={t('app.common.done')}
        icon={mdiCheck}
        color={paletteVar.greenDeep}
        isPressSoundEnabled
        isAutomatic={isAutomaticPlay}
      />
    </div>
  );
}
