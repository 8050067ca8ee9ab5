// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { collectStates } from '../../test/bloc-test';
import { UpdateBloc, updateStateText } from './update-bloc';

describe('UpdateBloc', () => {
  // Each row gives the start-up answer and the exact list of states emitted for it. Critical
  // without outdated expects none, because the critical state needs both flags.
  it.each([
    ['no answer', null, ['UpdateState.initial()']],
    ['up to date', { isOutdated: false, hasCriticalUpdates: false }, []],
    ['critical without outdated', { isOutdated: false, hasCriticalUpdates: true }, []],
    [
      'outdated',
      { isOutdated: true, hasCriticalUpdates: false },
      ['UpdateState.showOutdated()', 'UpdateState.initial()'],
    ],
    [
      'outdated and critical',
      { isOutdated: true, hasCriticalUpdates: true },
      ['UpdateState.critical()'],
    ],
  ])('%s', async (_, value, expected) => {
    const bloc = new UpdateBloc({ configResponse: { value } });
    const states = await collectStates(bloc, () => bloc.add({ type: 'initialized' }));
    // The first row lists initial although the bloc already starts there: the emissions are
    // compared, not the final state.
    expect(states.map(updateStateText)).toEqual(expected);
  });
});
