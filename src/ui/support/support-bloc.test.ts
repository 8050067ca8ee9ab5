// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EmailValidator } from '../../logic/common/email-validator';
import type { DUser } from '../../logic/data/user';
import { ValueNotifier } from '../../platform/notifier';
import { collectStates } from '../../test/bloc-test';
import { userOf } from '../../test/content-backend';
import { SupportBloc, type SupportState } from './support-bloc';

/**
 * Builds a bloc whose support service records its calls in sent and answers with the given result.
 * By default nobody is signed in and the send succeeds.
 */
function setup(user: DUser | null = null, answer = true) {
  const sent: [string[], string, string][] = [];
  const bloc = new SupportBloc({
    users: { user: new ValueNotifier(user) },
    isValidEmail: EmailValidator.isValid,
    support: {
      sendSupportMessage: (files, email, message) => {
        // Files are kept by name alone, so the expectations can state them, and their order, as
        // plain strings.
        sent.push([files.map((f) => f.name), email, message]);
        return Promise.resolve(answer);
      },
    },
  });
  return { bloc, sent };
}

/**
 * The four states that follow an initialized event: the form is filled with the address and an
 * empty message, then opened for input.
 */
const ready = (email: string): SupportState[] => [
  { type: 'loading' },
  { type: 'setEmail', email },
  { type: 'setMessage', message: '' },
  { type: 'form', isLoading: false },
];

describe('SupportBloc', () => {
  const admin = userOf('admin');
  // The rows go down the order of preference: an address in the event wins over the signed-in
  // user's, and with neither the field starts empty.
  it.each([
    ['the given address first', 'given@example.test', admin, 'given@example.test'],
    ["else the user's", null, admin, 'admin@example.test'],
    ['else nothing', null, null, ''],
  ])('prefills %s', async (_name, email, user, shown) => {
    const { bloc } = setup(user);
    expect(await collectStates(bloc, () => bloc.add({ type: 'initialized', email }))).toEqual(
      ready(shown),
    );
  });

  // The first row shows that both checks run: a bad address does not stop the message from being
  // judged, so the user sees both failures at once. Spaces, tabs and line breaks alone count as
  // blank.
  it.each<[string, string, string, SupportState[]]>([
    [
      'both wrong at once',
      ' ',
      ' \n\t ',
      [{ type: 'showEmailFailure' }, { type: 'showMessageFailure' }],
    ],
    ['a bad address', 'not-an-address', 'Hello', [{ type: 'showEmailFailure' }]],
    ['a blank message', 'a@example.test', '\n \n', [{ type: 'showMessageFailure' }]],
  ])('refuses %s and sends nothing', async (_name, email, message, failures) => {
    const { bloc, sent } = setup();
    const states = await collectStates(bloc, () =>
      bloc.add({ type: 'send', email, message, files: [] }),
    );
    expect(states).toEqual([
      { type: 'form', isLoading: true },
      ...failures,
      { type: 'form', isLoading: false },
    ]);
    expect(sent).toEqual([]);
  });

  // The service gets the trimmed address, while the success state carries it as it was typed,
  // spaces included.
  it('sends trimmed texts with the pictures in order', async () => {
    const { bloc, sent } = setup();
    const files = [new File(['1'], 'a.png'), new File(['2'], 'c.webp')];
    const states = await collectStates(bloc, () =>
      bloc.add({ type: 'send', email: '  a@example.test ', message: ' Hi \n', files }),
    );
    expect(sent).toEqual([[['a.png', 'c.webp'], 'a@example.test', 'Hi']]);
    expect(states).toEqual([
      { type: 'form', isLoading: true },
      { type: 'success', email: '  a@example.test ' },
    ]);
  });

  it('a failed send says so and gives the form back', async () => {
    // The service reports failure by resolving to false, not by throwing.
    const { bloc } = setup(null, false);
    const states = await collectStates(bloc, () =>
      bloc.add({ type: 'send', email: 'a@example.test', message: 'Hi', files: [] }),
    );
    expect(states).toEqual([
      { type: 'form', isLoading: true },
      { type: 'showFailure' },
      { type: 'form', isLoading: false },
    ]);
  });

  it.each([
    ['succeeded: nothing more is sent', true, 1],
    ['failed: the next tap sends again', false, 2],
  ])(
    'Send tapped again while the first runs is ignored; once it %s',
    async (_name, firstOk, tickets) => {
      // Holds the resolve function of each running send, so the test decides when and how a send
      // ends.
      const answers: ((ok: boolean) => void)[] = [];
      let sent = 0;
      const bloc = new SupportBloc({
        users: { user: new ValueNotifier<DUser | null>(null) },
        isValidEmail: EmailValidator.isValid,
        support: {
          sendSupportMessage: () => {
            sent++;
            return new Promise<boolean>((resolve) => answers.push(resolve));
          },
        },
      });
      const send = () =>
        bloc.add({ type: 'send', email: 'a@example.test', message: 'Hi', files: [] });
      send();
      send();
      // Checked with no await in between: the first tap has reached the service by now, and the
      // second was dropped and not queued.
      expect(sent).toBe(1);
      answers.shift()!(firstOk);
      // The first send must be over before the next tap, which would otherwise be ignored as well.
      await bloc.idle();
      send();
      // After a success the third tap sends nothing and the list is empty, hence the optional
      // call; after a failure it holds the second send, which is let succeed. Both rows therefore
      // end in success, with one send or two.
      answers.shift()?.(true);
      await bloc.idle();
      expect(sent).toBe(tickets);
      expect(bloc.state).toEqual({ type: 'success', email: 'a@example.test' });
    },
  );
});
