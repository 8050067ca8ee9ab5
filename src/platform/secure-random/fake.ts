import type { SecureRandom } from './port';

/** Answers the numbers it is given in turn (each taken modulo the bound), then 0. */
export class FakeSecureRandom implements SecureRandom {
  readonly bounds: number[] = [];

  constructor(private readonly answers: number[] = []) {}

  nextInt(max: number): number {
    this.bounds.push(max);
    return (this.answers.shift() ?? 0) % max;
  }
}
