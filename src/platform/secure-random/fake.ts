import type { SecureRandom } from './port';

/**
 * Answers the numbers it is given in turn (each taken modulo the bound), then 0; reals and
 * booleans come from their own queues (`doubles`, then 0; `bools`, then false).
 */
export class FakeSecureRandom implements SecureRandom {
  readonly bounds: number[] = [];

  constructor(
    private readonly answers: number[] = [],
    readonly doubles: number[] = [],
    readonly bools: boolean[] = [],
  ) {}

  nextDouble(): number {
    return this.doubles.shift() ?? 0;
  }

  nextBool(): boolean {
    return this.bools.shift() ?? false;
  }

  nextInt(max: number): number {
    this.bounds.push(max);
    return (this.answers.shift() ?? 0) % max;
  }
}
