export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Screen orientation lock and the window size it depends on. */
export interface Orientation {
  /**
   * Allows only these orientations. Resolves `applied` when the platform locked them,
   * `unsupported` when it cannot lock (a desktop browser); rejects when the platform failed.
   */
  setPreferredOrientations(
    orientations: readonly DeviceOrientation[],
  ): Promise<'applied' | 'unsupported'>;
  /** The shorter side of the window in logical pixels, or `null` before there is a window. */
  shortestSide(): number | null;
}
