export type HapticKind = 'light' | 'medium' | 'success' | 'warning' | 'error';

export interface Haptics {
  play(kind: HapticKind): Promise<void>;
}
