// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeWakeLock } from './fake';

// Reads the combined state after each step; `enable` and `disable` act as one switch beside the
// counted holds.
describe('wake lock holds', () => {
  it('the screen stays on while any page holds it', () => {
    const lock = new FakeWakeLock();
    const course = lock.hold();
    const video = lock.hold();
    video();
    expect(lock.isEnabled).toBe(true);
    // Releasing the same hold twice must count once, or the other page's hold would be lost here.
    video();
    expect(lock.isEnabled).toBe(true);
    course();
    expect(lock.isEnabled).toBe(false);
  });

  it("a page switching off does not end another page's hold", async () => {
    const lock = new FakeWakeLock();
    const course = lock.hold();
    await lock.enable();
    await lock.disable();
    expect(lock.isEnabled).toBe(true);
    course();
    expect(lock.isEnabled).toBe(false);
  });
});
