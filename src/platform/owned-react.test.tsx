/*
 * Mounts small components around useOwned and checks when the value is released, how often and by
 * which function. Releases are deferred by a timer, so the tests let timers run before they judge
 * the counts.
 */
import { render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { eventually } from '../test/eventually';
import { useOwned } from './owned-react';

/**
 * Counts instead of flags, so a second release or a use after release shows up as a number.
 */
class Resource {
  released = 0;
  usedAfterRelease = 0;
  use(): void {
    if (this.released > 0) this.usedAfterRelease += 1;
  }
}

describe('useOwned', () => {
  it.each([
    ['under strict mode', true],
    ['as built', false],
  ])('%s: one value is used while mounted and released once after', async (_, strict) => {
    const kept: Resource[] = [];
    function Owner() {
      const resource = useOwned(
        () => new Resource(),
        (owned) => (owned.released += 1),
      );
      useEffect(() => {
        resource.use();
        kept.push(resource);
      }, [resource]);
      return null;
    }
    const view = render(
      strict ? (
        <StrictMode>
          <Owner />
        </StrictMode>
      ) : (
        <Owner />
      ),
    );
    // The effect ran (twice in strict mode), each time on the same value, none released.
    expect(new Set(kept).size).toBe(1);
    const resource = kept[0]!;
    // Strict mode's clean-up schedules a release with a zero delay. Waiting out a timer of the
    // same delay lets a release that was not cancelled fire before the zeros are checked.
    await new Promise((settled) => setTimeout(settled, 0));
    expect([resource.released, resource.usedAfterRelease]).toEqual([0, 0]);

    view.unmount();
    await eventually(() => expect(resource.released).toBe(1));
    expect(resource.usedAfterRelease).toBe(0);
  });

  it('releases with the release function of the last render', async () => {
    const releasedBy: string[] = [];
    function Owner({ by }: { by: string }) {
      useOwned(
        () => ({}),
        () => releasedBy.push(by),
      );
      return null;
    }
    const view = render(<Owner by="first" />);
    // The value stays the same, so the effect does not run again; only the stored release function
    // changes.
    view.rerender(<Owner by="second" />);
    view.unmount();
    await eventually(() => expect(releasedBy).toEqual(['second']));
  });
});
