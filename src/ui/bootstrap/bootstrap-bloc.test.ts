/*
 * Checks that the start-up store passes through loading to success or error, depending on how the
 * given run ends, and how its variants are written as text.
 */
import { describe, expect, it } from 'vitest';
import { collectStates } from '../../test/bloc-test';
import {
  BootstrapBloc,
  bootstrapEventText,
  bootstrapStateText,
  type BootstrapState,
} from './bootstrap-bloc';

describe('BootstrapBloc', () => {
  it.each<[string, () => Promise<void>, BootstrapState[]]>([
    ['a run that ends', () => Promise.resolve(), [{ type: 'loading' }, { type: 'success' }]],
    [
      'a run that throws',
      () => Promise.reject(new Error('x')),
      [{ type: 'loading' }, { type: 'error' }],
    ],
  ])('start with %s', async (_, bootstrap, expected) => {
    const bloc = new BootstrapBloc(bootstrap);
    // Building the store does not begin the run; it waits for the start event.
    expect(bloc.state).toEqual({ type: 'initial' });
    // The rejected run must end as a state, not as an error escaping the store.
    const states = await collectStates(bloc, () => bloc.add({ type: 'start' }));
    expect(states).toEqual(expected);
    await bloc.close();
  });

  it('writes its variants in their text form', () => {
    expect(bootstrapStateText({ type: 'error' })).toBe('BootstrapState.error()');
    expect(bootstrapEventText({ type: 'start' })).toBe('BootstrapEvent.start()');
  });
});
