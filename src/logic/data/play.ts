import { ValueNotifier } from '../../platform/notifier';
import { variantText } from '../../platform/variant';

// Runtime values between a running game, its host page and the play flow; never on the wire.

type Callback = () => void;

/** The live state of the game on screen. */
export type DGameState =
  | { readonly type: 'inProgress'; readonly onRetryPressed?: Callback }
  | { readonly type: 'ended'; readonly isSuccess: boolean; readonly onRetryPressed?: Callback }
  | { readonly type: 'skip'; readonly onPressed: Callback }
  | { readonly type: 'next'; readonly onPressed: Callback; readonly onRetryPressed?: Callback }
  | { readonly type: 'check'; readonly onPressed: Callback }
  | { readonly type: 'again'; readonly onPressed: Callback }
  | { readonly type: 'forceSkip' };

/** How a game page closed; no value (system back) reads as `exit`. */
export type DGamePlayResult =
  | { readonly type: 'exit'; readonly isCompletedSuccessfully: boolean }
  | { readonly type: 'next'; readonly isCompletedSuccessfully: boolean };

/** The shape the play flow opens a video in unless told otherwise: width over height. */
export const wideVideoRatio = 16 / 9;

/** What the play flow has on screen. */
export type DPlayState =
  | { readonly type: 'game'; readonly id: string }
  | { readonly type: 'rest' }
  | { readonly type: 'none' };

export type DPickAndUploadImageResult =
  | { readonly type: 'success'; readonly url: string }
  | { readonly type: 'failure'; readonly reason: unknown };

export const gameStateText = (state: DGameState) => variantText('DGameState', state);
export const gamePlayResultText = (result: DGamePlayResult) =>
  variantText('DGamePlayResult', result);
export const playStateText = (state: DPlayState) => variantText('DPlayState', state);

/** A page's popped value read as a game result: anything else is none. */
export function asGamePlayResult(value: unknown): DGamePlayResult | null {
  if (typeof value !== 'object' || value === null) return null;
  const { type, isCompletedSuccessfully } = value as Record<string, unknown>;
  if ((type !== 'exit' && type !== 'next') || typeof isCompletedSuccessfully !== 'boolean') {
    return null;
  }
  return { type, isCompletedSuccessfully };
}

/** Same variant and every field equal; callbacks equal only when they are the same function. */
export function gameStatesEqual(a: DGameState, b: DGameState): boolean {
  if (a.type !== b.type) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) if (left[key] !== right[key]) return false;
  return true;
}

/** The host's notifier: publishing a value equal to the current one notifies nobody. */
export function createGameStateNotifier(): ValueNotifier<DGameState> {
  return new ValueNotifier<DGameState>({ type: 'inProgress' }, gameStatesEqual);
}
