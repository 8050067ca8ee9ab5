import { matchType } from '../../platform/variant';

export type VolumeRecorderState =
  /** Created; `initialize` has not run. */
  | { readonly type: 'notInitialized' }
  /** The microphone permission was refused. */
  | { readonly type: 'noPermission' }
  /** Ready, not recording. */
  | { readonly type: 'stopped' }
  /** Recording; `level` is the latest loudness. */
  | { readonly type: 'recording'; readonly level: number }
  /** Released; no further use. */
  | { readonly type: 'disposed' };

/** The level the state stands for: 0 unless recording. */
export function volumeOf(state: VolumeRecorderState): number {
  return state.type === 'recording' ? state.level : 0;
}

/** The state as the recorder's log line shows it. */
export function volumeRecorderStateText(state: VolumeRecorderState): string {
  return matchType(state, {
    notInitialized: () => 'Not initialized',
    noPermission: () => 'No permission',
    stopped: () => 'Stopped',
    recording: ({ level }) => `${Math.round(level * 100)}%`,
    disposed: () => 'Disposed',
  });
}
