/*
 * Checks that shared teacher objects are made lazily and once. A key whose `create` counts its
 * calls is read through the hook by components under the provider, then looked up in the
 * `TeacherObjects` holder from the locator, so both ways must lead to the same object.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../../test/render';
import {
  TeacherObjects,
  TeachersLazyDependencies,
  useTeacherObject,
  type TeacherObjectKey,
} from './teachers-lazy-dependencies';

/**
 * `push` returns the new length, so `n` is the object's running number: the first one made shows
 * 1, and a second one would show 2.
 */
function countingKey(made: string[]): TeacherObjectKey<{ n: number }> {
  return { name: 'Counted', create: () => ({ n: made.push('made') }) };
}

function Reader({ objectKey }: { objectKey: TeacherObjectKey<{ n: number }> }) {
  return <output aria-label="object">{useTeacherObject(objectKey).n}</output>;
}

describe('TeachersLazyDependencies', () => {
  it('makes an object at its first lookup only, and every page below finds the same one', () => {
    const made: string[] = [];
    const key = countingKey(made);
    const { locator } = renderInApp(
      <TeachersLazyDependencies>
        <Reader objectKey={key} />
        <Reader objectKey={key} />
      </TeachersLazyDependencies>,
    );
    const objects = locator.get(TeacherObjects);
    expect(screen.getAllByRole('status', { name: 'object' }).map((o) => o.textContent)).toEqual([
      '1',
      '1',
    ]);
    // Two readers and this `get` make three lookups, yet `made` holds one entry.
    expect(objects.get(key)).toBe(objects.existing(key));
    expect(made).toEqual(['made']);
  });

  it('looks nothing up until a part asks, and knows nothing it has not made', () => {
    const made: string[] = [];
    const key = countingKey(made);
    // The provider fetches the holder but no object, so `create` has not run.
    const { locator } = renderInApp(<TeachersLazyDependencies>page</TeachersLazyDependencies>);
    expect(locator.get(TeacherObjects).existing(key)).toBeNull();
    expect(made).toEqual([]);
  });
});
