/*
 * Exercises the student list with a real ContactsBloc over a fake user, and with fake share,
 * clipboard and navigator. The open function builds all of them, starts the bloc and waits until
 * it is idle, so a test begins with a settled list. The tests cover the rows, the path to a
 * student's card, the offer of the code when there are no students, and the message after a failed
 * removal.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ContactsBloc } from '../../deprecated/teacher/main/contacts-bloc';
import type { DContact, DUser } from '../../logic/data/user';
import { FakeClipboard } from '../../platform/clipboard/fake';
import { Logger, silentPrinter } from '../../platform/logger';
import { FakeShare } from '../../platform/share/fake';
import { renderRouted } from '../../test/render';
import { hideSnackBar, SnackBarHost } from '../common/snack-bar';
import { loadEnglishTexts } from '../design-system/testing/english';
import {
  openStudentCard,
  TeachersAssignedStudentsScreen,
} from './teachers-assigned-students-screen';
import { contact, drawerDeps, recordingNavigator, teacher } from './teacher-test-deps';

beforeAll(loadEnglishTexts);
// Clears a message a test left showing, so the next search for the snack bar finds only its own.
afterEach(() => act(() => hideSnackBar()));

/**
 * The three contacts differ in what can stand beside the name: an email, a phone, or nothing.
 */
const anna = contact('1002', { name: 'Anna', email: 'anna@example.test' });
const boris = contact('1003', { name: 'Boris', phone: '+7 900 000 00 00' });
const unnamed = contact('1004');

async function open(
  user: DUser | null,
  { isVorella = true, removal = () => Promise.resolve() } = {},
) {
  const drawer = drawerDeps(user);
  // The spread copies the fields, but the user notifier stays the same object, so setting
  // users.user.value reaches the page, the bloc and the drawer.
  const users = { ...drawer.users, accessToken: { value: 'token' }, removeContact: removal };
  const contacts = new ContactsBloc({
    user: users as never,
    logger: new Logger({ printer: silentPrinter }),
  });
  contacts.add({ type: 'initialize' });
  const navigator = recordingNavigator();
  const share = new FakeShare();
  const clipboard = new FakeClipboard();
  renderRouted(
    <>
      <TeachersAssignedStudentsScreen
        deps={{
          contacts,
          user: users,
          navigator,
          share,
          clipboard,
          isVorella,
          drawer: drawer.deps,
        }}
      />
      <SnackBarHost />
    </>,
    { path: '/teacher' },
  );
  // Waiting inside act lets the bloc finish its first load and flushes the renders that follow.
  await act(() => contacts.idle());
  return { contacts, users, navigator, share, clipboard };
}

/**
 * Looks only inside the list, so buttons elsewhere on the page are not counted as students.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Students' }))
    .getAllByRole('button')
    .map((row) => row.textContent);

describe('TeachersAssignedStudentsScreen', () => {
  it('lists the students by alias, else name, else a placeholder; a tap opens the card', async () => {
    // The user is parsed from JSON, so the contacts are turned back into JSON first. Aliases are
    // keyed by the contact's id.
    const user = teacher({
      students_assigned: [anna, boris, unnamed].map((c) => c.toJson()),
      students_aliases: { '1002': 'Masha' },
    });
    const { navigator, users } = await open(user);
    expect(rows()).toEqual(['Mashaanna@example.test', 'Boris+7 900 000 00 00', 'No name']);
    fireEvent.click(screen.getByRole('button', { name: /Boris/ }));
    // The contact travels along as extra. It was parsed anew from JSON, so it equals boris by
    // value and need not be the same object.
    expect(navigator.pushed).toEqual([{ path: '/teacher/student/1003', extra: boris }]);
    // A new alias shows at once.
    act(() => {
      users.user.value = teacher({
        students_assigned: [anna, boris, unnamed].map((c) => c.toJson()),
        students_aliases: { '1002': 'Mashenka' },
      });
    });
    expect(rows()[0]).toBe('Mashenkaanna@example.test');
  });

  it("a student's id from the backend is encoded in the card's path", () => {
    const navigator = recordingNavigator();
    openStudentCard(navigator, contact('a/b?c'));
    // Left as it is, the slash in "a/b?c" would add a path segment and the question mark would
    // start a query.
    expect(navigator.pushed.map((p) => p.path)).toEqual(['/teacher/student/a%2Fb%3Fc']);
  });

  it('with no students offers the code, shared by the platform', async () => {
    const { share } = await open(teacher());
    expect(screen.getByText(/Give parents your code 731592/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Share the code' }));
    // Sharing is asynchronous, so a microtask passes before the recorded texts are read.
    await act(() => Promise.resolve());
    expect(share.shared.map((s) => s.text)).toEqual([
      'Join my lessons in the app: enter my code 731592',
    ]);
  });

  it('where the platform cannot share, copies the code instead', async () => {
    const view = await open(teacher());
    // Set after the page has rendered, and still in time, because the refusal only matters once
    // the button is pressed.
    view.share.refuse = true;
    fireEvent.click(screen.getByRole('button', { name: 'Share the code' }));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('The code is copied');
    // Only the bare code is copied, not the invitation sentence that sharing would send.
    expect(view.clipboard.written).toEqual(['731592']);
  });

  // Either case leaves no code to offer: the first user has an empty one, and in the second there
  // is no user at all.
  it.each<[string, DUser | null]>([
    ['an empty code', teacher({ code: '' })],
    ['a parent', null],
  ])('with %s there is nothing to share', async (_, user) => {
    await open(user);
    expect(screen.getByText('No students yet')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Share the code' })).toBeNull();
  });

  it.each<[boolean, string]>([
    [true, 'Failed to delete contact Boris'],
    [false, 'Не удалось удалить контакт Boris'],
  ])(
    'a failed removal keeps the student and says so (English edition: %s)',
    async (isVorella, text) => {
      const { contacts } = await open(
        teacher({ students_assigned: [anna, boris].map((c: DContact) => c.toJson()) }),
        { isVorella, removal: () => Promise.reject(new Error('500')) },
      );
      // The event goes straight to the bloc, so the test covers how the page reacts to the
      // failure, not how a removal is started.
      act(() => contacts.add({ type: 'remove', contact: boris }));
      expect(await screen.findByTestId('snack-bar')).toHaveTextContent(text);
      // Boris is still listed beside Anna, since the rejected call must not take him out.
      expect(rows()).toHaveLength(2);
    },
  );
});
