// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeSecureRandom } from '../../../../platform/secure-random/fake';
import { collectStates } from '../../../../test/bloc-test';
import { KidLockBloc, codeMap, getCodeDescription, type KidLockState } from './kid-lock-bloc';

// The table's first entries: 12 "twelve", 23 "twenty-three".
const locked = (words: string, isLoading = false): KidLockState => ({
  type: 'locked',
  codeDescription: words,
  isLoading,
});

/**
 * Each answer is an index into the table's keys in their written order, so [1] opens on 23 and [0]
 * on 12. Waiting for idle ensures the first number is drawn before a test looks at the state.
 */
async function lockShowing(answers: number[], locale: string | null = 'en') {
  const random = new FakeSecureRandom(answers);
  const bloc = new KidLockBloc({ random, localeCode: () => locale });
  bloc.add({ type: 'initialized' });
  await bloc.idle();
  return { bloc, random };
}

describe('KidLockBloc', () => {
  it('draws among all nine numbers, each first digit not 0', async () => {
    const { bloc, random } = await lockShowing([1]);
    expect(bloc.state).toEqual(locked('twenty-three'));
    // One draw was made, with the table's size as its bound, so a tenth entry in the table would
    // change this number.
    expect(random.bounds).toEqual([9]);
    expect([...codeMap.keys()].every((key) => key >= 10 && key <= 99)).toBe(true);
  });

  it.each([
    ['the right digits', '23', [locked('twenty-three', true), { type: 'unlocked' }]],
    ['the digits with blanks', ' 23 ', [locked('twenty-three', true), { type: 'unlocked' }]],
    [
      'other digits',
      '32',
      [locked('twenty-three', true), { type: 'setCodeValue', codeValue: '' }, locked('twelve')],
    ],
    [
      'a leading zero',
      '02',
      [locked('twenty-three', true), { type: 'setCodeValue', codeValue: '' }, locked('twelve')],
    ],
  ])('answers %s', async (_name, typed, states) => {
    // The first answer picks 23 for the opening and the second picks 12 for the redraw after a
    // wrong try; the rows with right digits never use it. '02' passes the digits check but is read
    // as 2, which is not 23.
    const { bloc } = await lockShowing([1, 0]);
    expect(await collectStates(bloc, () => bloc.add({ type: 'submit', codeValue: typed }))).toEqual(
      states,
    );
  });

  it('ignores digits once unlocked', async () => {
    const { bloc } = await lockShowing([0]);
    bloc.add({ type: 'submit', codeValue: '12' });
    await bloc.idle();
    // The code is still 12 after unlocking, so without the handler's check for the locked state
    // the same digits would emit the checking and unlocked states again.
    expect(await collectStates(bloc, () => bloc.add({ type: 'submit', codeValue: '12' }))).toEqual(
      [],
    );
  });

  it.each([
    ['ru', 'двенадцать'],
    ['en', 'twelve'],
    ['de', 'twelve'],
    [null, 'twelve'],
  ])('describes 12 in %s as %s', (locale, words) => {
    // Only 'ru' selects the Russian words; an unlisted language and a missing one both fall to
    // English.
    expect(getCodeDescription(12, locale)).toBe(words);
  });
});
