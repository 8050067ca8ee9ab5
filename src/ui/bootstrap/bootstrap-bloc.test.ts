import { describe, expect, it } from 'vitest';
import { collectStates } from '../../test/bloc-test';
import { BootstrapBloc, BootstrapEvent, BootstrapState } from './bootstrap-bloc';

describe('BootstrapBloc', () => {
  it.each([
    ['a run that ends', () => Promise.resolve(), [BootstrapState.loading, BootstrapState.success]],
    [
      'a run that throws',
      () => Promise.reject(new Error('x')),
      [BootstrapState.loading, BootstrapState.error],
    ],
  ])('start with %s', async (_, bootstrap, expected) => {
    const bloc = new BootstrapBloc(bootstrap);
    expect(bloc.state).toBe(BootstrapState.initial);
    const states = await collectStates(bloc, () => bloc.add(BootstrapEvent.start));
    expect(states).toEqual(expected);
    await bloc.close();
  });

  it('writes its variants in their text form', () => {
    expect(String(BootstrapState.error)).toBe('BootstrapState.error()');
    expect(String(BootstrapEvent.start)).toBe('BootstrapEvent.start()');
  });
});
