import type { SecureRandom } from './index';

/** Answers the scripted values in turn (each taken modulo n); fails when they run out. */
export class FakeSecureRandom implements SecureRandom {
  readonly asked: number[] = [];

  constructor(private readonly script: number[]) {}

  nextInt(n: number): number {
    this.asked.push(n);
    const next = this.script.shift();
    if (next === undefined) throw new Error('FakeSecureRandom ran out of scripted values');
    return next % n;
  }
}
