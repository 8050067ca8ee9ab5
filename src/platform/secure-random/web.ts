import type { SecureRandom } from './port';

/** Web Crypto, with rejection sampling so that no number is favoured. */
export class WebSecureRandom implements SecureRandom {
  constructor(
    private readonly fill: (words: Uint32Array<ArrayBuffer>) => void = (words) =>
      void crypto.getRandomValues(words),
  ) {}

  nextInt(max: number): number {
    if (!Number.isInteger(max) || max < 1 || max > 2 ** 32) {
      throw new RangeError(`nextInt needs a whole bound from 1 to 2^32, got ${max}`);
    }
    const limit = 2 ** 32 - (2 ** 32 % max);
    const word = new Uint32Array(1);
    for (;;) {
      this.fill(word);
      if (word[0]! < limit) return word[0]! % max;
    }
  }

  nextDouble(): number {
    // 32 random bits: plenty for timings and placements.
    return this.nextInt(2 ** 32) / 2 ** 32;
  }

  nextBool(): boolean {
    return this.nextInt(2) > 0;
  }
}
