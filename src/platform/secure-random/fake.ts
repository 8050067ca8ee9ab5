import type { SecureRandom } from './port';

/**
 * Answers the numbers it is given in turn, then 0: a whole number modulo the bound, a real as
 * it is, a coin flip true for anything but 0.
 */
export class FakeSecureRandom implements SecureRandom {
  readonly bounds: number[] = [];

  constructor(private readonly answers: number[] = []) {}

  nextInt(max: number): number {
    this.bounds.push(max);
    return (this.answers.shift() ?? 0) % max;
  }

  nextDouble(): number {
    this.bounds.push(1);
    return this.answers.shift() ?? 0;
  }

  nextBool(): boolean {
    this.bounds.push(2);
    return (this.answers.shift() ?? 0) !== 0;
  }
}
