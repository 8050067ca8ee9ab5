/*
 * An in-memory orientation for tests: it records accepted requests and can be armed with one
 * failure.
 */
import type { DeviceOrientation, Orientation } from './port';

export class FakeOrientation implements Orientation {
  /** Every list handed to the platform, oldest first. */
  readonly requests: DeviceOrientation[][] = [];
  failNext: Error | null = null;

  constructor(public side: number | null = 390) {}

  setPreferredOrientations(
    orientations: readonly DeviceOrientation[],
  ): Promise<'applied' | 'unsupported'> {
    // The failure is used up by one call, and the list it rejects stays out of `requests`.
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      return Promise.reject(error);
    }
    this.requests.push([...orientations]);
    return Promise.resolve('applied');
  }

  shortestSide(): number | null {
    return this.side;
  }
}
