/** A cryptographically secure source of whole numbers. */
export interface SecureRandom {
  /** A whole number from 0 up to, not including, `max` (at least 1), each equally likely. */
  nextInt(max: number): number;
  /** A real number in [0, 1), uniformly (on a grid of 2^-32). */
  nextDouble(): number;
  /** true or false, each equally likely. */
  nextBool(): boolean;
}
