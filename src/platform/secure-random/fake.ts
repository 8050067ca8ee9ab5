import type { SecureRandom } from './port';

/**
 * Answers the numbers it is given in turn, then 0: a whole number modulo the bound, a real as
 * it is, a coin flip true for anything but 0. Reals and coin flips come first from their own
 * queues (`doubles`, `bools`) while those hold any.
 */
export class FakeSecureRandom implements SecureRandom {
  readonly bounds: number[] = [];

  constructor(
    private readonly answers: number[] = [],
    readonly doubles: number[] = [],
    readonly bools: boolean[] = [],
  ) {}

  nextInt(max: number): number {
    this.bounds.push(max);
    return (this.answers.shift() ?? 0) % max;
  }

  nextDouble(): number {
    const own = this.doubles.shift();
    if (own !== undefined) return own;
    this.bounds.push(1);
    return this.answers.shift() ?? 0;
  }

  nextBool(): boolean {
    const own = this.bools.shift();
    if (own !== undefined) return own;
    this.bounds.push(2);
    return (this.answers.shift() ?? 0) !== 0;
  }
}
