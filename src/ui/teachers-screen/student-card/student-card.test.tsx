/*
 * Tests the student card with real homework, lessons, call and contacts stores over hand-made
 * services. The setup function renders the card and returns what the tests watch: a list of
 * service calls, a list of pop results and the switches that let a removal finish. The user
 * notifier is shared by the card, the contacts store and the alias fake, so a stored alias comes
 * back to the header by the same way as in the app. A snack bar host is rendered beside the card,
 * since the messages appear there and not in the card.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { HomeworkBloc } from '../../../deprecated/common/bloc/homework-bloc';
import { CurrentCallBloc } from '../../call/current-call/current-call-bloc';
import { ContactsBloc } from '../../../deprecated/teacher/main/contacts-bloc';
import type { DUser } from '../../../logic/data/user';
import { DContact } from '../../../logic/data/user';
import { Logger, silentPrinter } from '../../../platform/logger';
import { ValueNotifier } from '../../../platform/notifier';
import { DAchievementsResponse } from '../../../logic/data/achievements';
import { renderInApp } from '../../../test/render';
import { SnackBarHost } from '../../common/snack-bar';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { teacher as teacherUser } from '../teacher-test-deps';
import { TeacherLessonsBloc } from '../../teacher/lessons/teacher-lessons-bloc';
import {
  StudentContactScreen,
  homeworkCountText,
  type StudentContactScreenDeps,
} from './student-contact-screen';

// The queries below look for English labels such as "Call" and "Save", so the texts must be there
// before the first render.
beforeAll(loadEnglishTexts);

/**
 * Fields in the argument win over the defaults, as they are spread last; the id stays '1' unless a
 * test changes it.
 */
const contact = (over: Record<string, unknown> = {}) =>
  DContact.fromJson({
    id: '1',
    email: '',
    name: 'Anna',
    phone: '',
    lang: 'ru',
    gender: 0,
    ...over,
  });

/**
 * The students go through toJson because the user is built from its JSON form, where aliases are a
 * map from student id to text.
 */
const teacher = (students: DContact[], aliases: Record<string, string> = {}) =>
  teacherUser({
    students_assigned: students.map((s) => s.toJson()),
    students_aliases: aliases,
  });

function setup({
  shown = contact(),
  aliases = {},
  isVorella = false,
  aliasFails = 0,
  removalFails = false,
} = {}) {
  const user = new ValueNotifier<DUser | null>(teacher([shown], aliases));
  const calls: string[] = [];
  const popped: unknown[] = [];
  // Counts down separately from the option, one step for each attempt to store an alias.
  let aliasFailures = aliasFails;
  // Each removal puts its own finisher here, so a test can look at the card while the request is
  // still open.
  const settleRemoval: (() => void)[] = [];
  const logger = new Logger({ printer: silentPrinter });
  const deps: StudentContactScreenDeps = {
    homework: new HomeworkBloc(
      {
        // Empty homework makes the card end on the "No homework yet" heading, which the tests wait
        // for.
        fetch: () => Promise.resolve([]),
        getGamesFromIdList: () => Promise.resolve([]),
        getCoursesFromHomeworks: () => Promise.resolve([]),
        remove: () => Promise.resolve(),
      },
      { addHomeworkGame: () => Promise.resolve(), addHomeworkCourse: () => Promise.resolve() },
    ),
    lessons: new TeacherLessonsBloc({
      lessons: {
        get: () => Promise.resolve({ currentPage: 0, lastPageIndex: 0, lessons: [] } as never),
        create: () => Promise.resolve(),
        addAchievement: () => Promise.resolve(),
        removeAchievement: () => Promise.resolve(),
      },
      achievements: { getById: () => Promise.resolve(null) },
      user: { value: null },
    }),
    catalogue: new ValueNotifier(DAchievementsResponse.create({ sets: [], achievements: [] })),
    loadCatalogue: () => Promise.resolve(),
    call: new CurrentCallBloc({
      repository: {
        getCall: (id: string) => {
          calls.push(`call ${id}`);
          return Promise.resolve('channel');
        },
        stopCall: () => Promise.resolve(true),
        sendCallTimerOn: () => Promise.resolve(),
        sendCallTimerOff: () => Promise.resolve(),
      },
      user: { user },
      // The key serves as its own text; no test here reads the call store's messages.
      translate: (key) => key,
    }),
    contacts: new ContactsBloc({
      user: {
        user,
        accessToken: new ValueNotifier<string | null>('token'),
        removeContact: (id) => {
          calls.push(`remove ${id}`);
          // The promise stays open until the test runs the stored function, which then rejects or
          // resolves by the removalFails option.
          return new Promise<void>((resolve, reject) =>
            settleRemoval.push(() => (removalFails ? reject(new Error('500')) : resolve())),
          );
        },
      },
      logger,
    }),
    user: {
      user,
      setContactAlias: (alias, id) => {
        calls.push(`alias ${id} "${alias}"`);
        // With aliasFails = 1 the first attempt sees 1 > 0 and is refused, the second sees 0 > 0
        // and is stored. The attempt is recorded before this check, so refused ones appear in
        // calls too.
        if (aliasFailures-- > 0) return Promise.reject(new Error('500'));
        const current = user.value;
        // A copy, so the aliases of the user value already handed out stay as they were. A null
        // source gives an empty map.
        const next = new Map(current?.maybeMap({ teacher: (t) => t.aliases, orElse: () => null }));
        if (alias === '') next.delete(id);
        else next.set(id, alias);
        // A new user value, not a changed old one, is what makes the notifier tell the header to
        // redraw.
        user.value = teacher([shown], Object.fromEntries(next));
        return Promise.resolve();
      },
    },
    navigator: {
      push: () => Promise.resolve(undefined),
      // The argument is kept as it came, so a pop without a result leaves an undefined entry and
      // differs from no pop at all.
      pop: (r?: unknown) => void popped.push(r),
    },
    play: { launch: () => Promise.resolve() },
    logger,
    isVorella,
  };
  // The app's key sends this event when it builds the store; here the store is built by hand, so
  // the test must send it.
  deps.contacts.add({ type: 'initialize' });
  renderInApp(
    <>
      <StudentContactScreen contact={shown} deps={deps} />
      <SnackBarHost />
    </>,
  );
  return { deps, calls, popped, settleRemoval };
}

const header = () => screen.getByRole('banner');
/** The homework section has loaded (the card's last asynchronous step). */
const homeworkShown = () => screen.findByRole('heading', { name: 'No homework yet' });

describe('StudentContactScreen', () => {
  it.each([
    ['an alias first', { aliases: { '1': 'Masha' } }, 'Masha'],
    ['the name without one', {}, 'Anna'],
    ['a placeholder for neither', { shown: contact({ name: '' }) }, 'No name'],
  ])('shows %s', async (_, options, name) => {
    setup(options);
    expect(within(header()).getByRole('heading', { level: 1 })).toHaveTextContent(name);
    // Waits out the loading, so no state change lands after the test has ended.
    await homeworkShown();
  });

  // The email wins over the phone, the phone stands in when the email is empty, and with neither
  // there is no line at all.
  it.each([
    [{ email: 'a@x.test', phone: '+7900' }, 'a@x.test'],
    [{ phone: '+7900' }, '+7900'],
    [{}, null],
  ])('the contact line of %j is %s', async (over, line) => {
    setup({ shown: contact(over) });
    // Every contact line in the table holds an "@" or a "+", and the name holds neither, so this
    // finds the line and nothing else in the header.
    const shown = within(header()).queryByText(/@|\+/);
    if (line === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(line);
    await homeworkShown();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with vorella=%s the lesson log is shown %i times', async (isVorella, count) => {
    setup({ isVorella });
    // The log must be counted after loading is over, or a count of 0 could pass merely because the
    // card was not ready.
    await screen.findByRole('heading', { name: 'No homework yet' });
    // The queryAll form answers an empty list where the getBy form would throw, which the zero row
    // needs.
    expect(screen.queryAllByRole('region', { name: 'Lessons' })).toHaveLength(count);
  });

  it('posts one call with the student', async () => {
    const { calls, deps } = setup();
    await userEvent.click(screen.getByRole('button', { name: 'Call' }));
    // The state reaches "started" after the channel has come back, so a second request made on the
    // way would be in the list by now.
    await waitFor(() => expect(deps.call.state.type).toBe('started'));
    expect(calls).toEqual(['call 1']);
  });

  describe('the alias sheet', () => {
    const openSheet = async () => {
      // The edit button is named by the text it shows, so the pattern accepts the plain name and
      // the alias used in these tests.
      await userEvent.click(within(header()).getByRole('button', { name: /Anna|Masha/ }));
      return screen.findByRole('textbox', { name: 'Name' });
    };

    it('takes 20 characters, stores the text trimmed, and the card follows', async () => {
      const { calls, popped } = setup();
      const field = await openSheet();
      expect(field).toHaveFocus();
      await userEvent.clear(field);
      await userEvent.type(field, '  Mashenka the First of All');
      // Two spaces, "Mashenka", a space, "the", a space and "First" make 2 + 8 + 1 + 3 + 1 + 5 =
      // 20 characters; the rest of the typing is dropped. Trimming happens at the save, so 18
      // characters are stored.
      expect(field).toHaveValue('  Mashenka the First');
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      await screen.findByText('The name is changed');
      expect(calls).toEqual(['alias 1 "Mashenka the First"']);
      expect(within(header()).getByRole('heading', { level: 1 })).toHaveTextContent(
        'Mashenka the First',
      );
      // Closing the sheet must not close the card beneath it.
      expect(popped).toEqual([]);
    });

    it('removes the alias for spaces only: the name shows again', async () => {
      const { calls } = setup({ aliases: { '1': 'Masha' } });
      const field = await openSheet();
      expect(field).toHaveValue('Masha');
      await userEvent.clear(field);
      // Enter submits the form, so this also covers saving without the button. Three spaces trim
      // to an empty alias, which removes the entry.
      await userEvent.type(field, '   {Enter}');
      await screen.findByText('The name is changed');
      expect(calls).toEqual(['alias 1 ""']);
      expect(within(header()).getByRole('heading', { level: 1 })).toHaveTextContent('Anna');
    });

    it('keeps the text after a failed save and saves on the next press', async () => {
      const { calls } = setup({ aliasFails: 1 });
      const field = await openSheet();
      await userEvent.clear(field);
      await userEvent.type(field, 'Nura');
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      await screen.findByText('Not saved, nothing was lost');
      expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Nura');
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      await screen.findByText('The name is changed');
      // Two equal entries show that the second press sent the same text again, without retyping.
      expect(calls).toEqual(['alias 1 "Nura"', 'alias 1 "Nura"']);
      expect(screen.queryByRole('textbox', { name: 'Name' })).toBeNull();
    });
  });

  describe('removal', () => {
    const confirm = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Remove the student' }));
      // The dialog opens after the first press, so its button has to be awaited; its label is
      // fixed text and not taken from the English texts.
      await userEvent.click(await screen.findByRole('button', { name: 'Удалить' }));
    };

    it('says and closes only once the store removed the student', async () => {
      const { popped, settleRemoval, calls } = setup();
      await confirm();
      // The request has gone out but is still open: from here to the settling line the card must
      // neither speak nor close.
      await waitFor(() => expect(calls).toEqual(['remove 1']));
      expect(screen.queryByText('Контакт удалён')).toBeNull();
      expect(popped).toEqual([]);
      // Runs inside act so the updates that follow the answer are applied before the checks.
      act(() => settleRemoval[0]?.());
      await screen.findByText('Контакт удалён');
      // One pop with no result: the card closes and hands nothing back.
      expect(popped).toEqual([undefined]);
    });

    it('keeps the card and says so when refused', async () => {
      const { popped, settleRemoval, calls } = setup({ removalFails: true });
      await confirm();
      await waitFor(() => expect(calls).toEqual(['remove 1']));
      // The same switch as above, but with removalFails set it rejects the request.
      act(() => settleRemoval[0]?.());
      await screen.findByText('Не удалось удалить контакт Anna');
      expect(popped).toEqual([]);
      expect(screen.queryByText('Контакт удалён')).toBeNull();
    });

    it('changes nothing when cancelled', async () => {
      const { popped, calls } = setup();
      await userEvent.click(screen.getByRole('button', { name: 'Remove the student' }));
      await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
      // Cancelling ends before the store is asked, so no request is recorded.
      expect(calls).toEqual([]);
      expect(popped).toEqual([]);
    });
  });
});

describe('homeworkCountText', () => {
  // Prints the key and the count, so the rows check which parts are there and their order, free of
  // any language's plural forms.
  const t = (key: string, { count }: { count: number }) => `${key}:${count}`;
  it.each([
    [1, 2, 'app.old.games.game:1, app.old.games.course:2'],
    [2, 0, 'app.old.games.game:2'],
    [0, 1, 'app.old.games.course:1'],
  ])('%i games and %i courses read "%s"', (games, courses, text) => {
    expect(homeworkCountText(t, games, courses)).toBe(text);
  });
});
