/** Whole numbers from the platform's cryptographic source. */
export interface SecureRandom {
  /** Uniform in [0, n); n is a whole number from 1 to 2^32. */
  nextInt(n: number): number;
}

const range = 2 ** 32;

export function createSecureRandom(
  fill: (array: Uint32Array<ArrayBuffer>) => void = (array) => void crypto.getRandomValues(array),
): SecureRandom {
  const word = new Uint32Array(1);
  return {
    nextInt(n) {
      if (!Number.isInteger(n) || n < 1 || n > range) {
        throw new RangeError(`nextInt needs a whole number from 1 to 2^32, got ${n}`);
      }
      // Words past the last whole multiple of n are drawn again, so every result is as likely.
      const limit = range - (range % n);
      for (;;) {
        fill(word);
        const value = word[0]!;
        if (value < limit) return value % n;
      }
    },
  };
}

/** One source for the process, made on first use. */
let shared: SecureRandom | null = null;
export function secureRandom(): SecureRandom {
  shared ??= createSecureRandom();
  return shared;
}
