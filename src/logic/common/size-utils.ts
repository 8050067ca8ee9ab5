export interface Size {
  readonly width: number;
  readonly height: number;
}

export const SizeExtension = {
  /** The smaller side; NaN wins, as with Math.min. */
  smallest(size: Size): number {
    return Math.min(size.width, size.height);
  },
};
