// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DContact, DUser } from '../../../logic/data/user';
import { Logger, LogList, silentPrinter } from '../../../platform/logger';
import { ValueNotifier } from '../../../platform/notifier';
import { collectStates } from '../../../test/bloc-test';
import { ContactsBloc, type ContactsState } from './contacts-bloc';

/**
 * Email and phone stay empty; the tests tell contacts apart by id and name.
 */
const contact = (id: string, name = `Student ${id}`) =>
  DContact.fromJson({ id, email: '', name, phone: '', lang: 'ru', gender: 0 });
const anna = contact('1', 'Anna');
const boris = contact('2', 'Boris');

/**
 * `null` leaves `students_assigned` out of the JSON altogether, while an empty array keeps the key
 * with no entries, so the two cases can be tested apart.
 */
const teacher = (students: readonly DContact[] | null) =>
  DUser.fromJson({
    id: '2001',
    role: 500,
    role_label: 'teacher',
    lang: 'ru',
    name: 'Olga',
    code: '731592',
    calls_disabled: false,
    profile: {},
    ...(students ? { students_assigned: students.map((s) => s.toJson()) } : {}),
  });
const parent = DUser.fromJson({
  id: '1001',
  role: 1,
  role_label: 'student',
  lang: 'ru',
  name: 'Parent',
  profile: {},
});

/**
 * Builds the bloc over a hand-made user source. Each `removeContact` call is noted in `removals`
 * and stays unanswered until the test settles its entry in `pending`, which makes it possible to
 * check what happens while a removal is under way.
 */
function setup(user: DUser | null = teacher([anna, boris])) {
  const logger = new Logger({ printer: silentPrinter });
  const log = new LogList();
  log.attach(logger);
  const removals: string[] = [];
  const pending: { id: string; settle: (failure?: Error) => void }[] = [];
  const users = {
    user: new ValueNotifier<DUser | null>(user),
    accessToken: new ValueNotifier<string | null>('token'),
    removeContact: (id: string) =>
      new Promise<void>((resolve, reject) => {
        removals.push(id);
        // Called without an argument the removal succeeds; with an `Error` it rejects with that
        // error.
        pending.push({ id, settle: (failure) => (failure ? reject(failure) : resolve()) });
      }),
  };
  const bloc = new ContactsBloc({ user: users, logger });
  return { bloc, users, removals, pending, log };
}

const loaded = (...contacts: DContact[]): ContactsState => ({ type: 'loaded', contacts });

/** Lets the queued handler reach its request. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ContactsBloc', () => {
  // Whoever has no students to show still gets a `loaded` state with an empty list, so none of
  // these cases stays in `loading`.
  it.each<[string, DUser | null, ContactsState[]]>([
    ['a teacher with students', teacher([anna, boris]), [{ type: 'loading' }, loaded(anna, boris)]],
    ['a teacher whose list is absent', teacher(null), [{ type: 'loading' }, loaded()]],
    ['a signed-in student', parent, [{ type: 'loading' }, loaded()]],
    ['nobody signed in', null, [{ type: 'loading' }, loaded()]],
  ])('initialize reads the students of %s', async (_, user, states) => {
    const { bloc } = setup(user);
    expect(await collectStates(bloc, () => bloc.add({ type: 'initialize' }))).toEqual(states);
  });

  it('follows every change of the user, subscribed once however often it starts', async () => {
    const { bloc, users } = setup();
    const states = await collectStates(bloc, async () => {
      bloc.add({ type: 'initialize' });
      // A second start announces `loading` and reads the list again, but `??=` keeps the first
      // subscription. With two subscriptions the change to Boris alone would show up twice below.
      bloc.add({ type: 'initialize' });
      await bloc.idle();
      users.user.value = teacher([boris]);
      users.user.value = null;
    });
    expect(states).toEqual([
      { type: 'loading' },
      loaded(anna, boris),
      { type: 'loading' },
      loaded(anna, boris),
      loaded(boris),
      loaded(),
    ]);
  });

  it('removes one at a time, in order, each announced only once it went through', async () => {
    const { bloc, removals, pending } = setup();
    bloc.add({ type: 'initialize' });
    await bloc.idle();
    const states = await collectStates(bloc, async () => {
      bloc.add({ type: 'remove', contact: anna });
      bloc.add({ type: 'remove', contact: boris });
      await settle();
      // Boris is already queued, but `remove` handlers run one after another, so his request has
      // not been made while Anna's is open.
      expect(removals).toEqual(['1']);
      pending[0]!.settle();
      await settle();
      expect(removals).toEqual(['1', '2']);
      pending[1]!.settle();
    });
    // The second removal filters the list the first one left: Anna and Boris, then Boris, then
    // nobody.
    expect(states).toEqual([
      { type: 'removed', contact: anna },
      loaded(boris),
      { type: 'removed', contact: boris },
      loaded(),
    ]);
    // The user still lists both until it is fetched again; its next change is the list.
  });

  it('a failed removal keeps the list, says so and logs the student', async () => {
    const { bloc, pending, log } = setup();
    bloc.add({ type: 'initialize' });
    await bloc.idle();
    const states = await collectStates(bloc, async () => {
      bloc.add({ type: 'remove', contact: boris });
      await settle();
      pending[0]!.settle(new Error('500'));
    });
    // The failure comes first and the list captured before the request follows, so the one-shot
    // state is not the one left standing.
    expect(states).toEqual([{ type: 'showRemoveFailure', contact: boris }, loaded(anna, boris)]);
    expect(log.value.map((r) => r.message)).toEqual([
      `Could not remove contact ${boris.toString()}`,
    ]);
  });

  it('without a token the removal is a failure and asks nothing', async () => {
    const { bloc, users, removals } = setup();
    bloc.add({ type: 'initialize' });
    await bloc.idle();
    // The token goes after the list is loaded, so the handler gets as far as the token check; its
    // throw lands in the same `catch` as a refused request.
    users.accessToken.value = null;
    const states = await collectStates(bloc, () => bloc.add({ type: 'remove', contact: anna }));
    expect(states).toEqual([{ type: 'showRemoveFailure', contact: anna }, loaded(anna, boris)]);
    expect(removals).toEqual([]);
  });

  it('a removal sent before the list is shown waits for it instead of vanishing', async () => {
    const { bloc, removals, pending } = setup();
    bloc.add({ type: 'remove', contact: anna });
    await settle();
    // The bloc is still `loading`, so the handler is waiting in `loadedState` and has made no
    // request.
    expect(removals).toEqual([]);
    const states = await collectStates(bloc, async () => {
      bloc.add({ type: 'initialize' });
      await settle();
      pending[0]!.settle();
    });
    expect(removals).toEqual(['1']);
    expect(states).toEqual([
      { type: 'loading' },
      loaded(anna, boris),
      { type: 'removed', contact: anna },
      loaded(boris),
    ]);
  });

  it('closing lets go of the user and of a removal still waiting for the list', async () => {
    const { bloc, users, removals } = setup();
    // No `initialize` is sent, so the removal waits for a list. Closing settles that wait with
    // null, and the handler returns before it reaches `removeContact`.
    bloc.add({ type: 'remove', contact: anna });
    await settle();
    await bloc.close();
    users.user.value = teacher([]);
    await bloc.idle();
    expect(removals).toEqual([]);
  });
});
