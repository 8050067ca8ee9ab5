/*
 * Drives the teacher's library screen over a real `TeacherGamesBloc` whose course and game answers
 * are canned. `setup` builds the bloc, the other dependencies and the `asked` log; `opened`
 * renders the screen, starts the load and hands over once the first page is in. The tests then act
 * through the fields and buttons, or send events to the bloc directly, and check the drawn page,
 * the bloc's state or the log of requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TeacherGamesBloc } from '../../../deprecated/teacher/main/teacher-games-bloc';
import { DCourse } from '../../../logic/data/course';
import { DGame } from '../../../logic/data/game';
import { renderRouted } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { drawerDeps } from '../teacher-test-deps';
import type { LibraryDeps } from './library-deps';
import { searchDelayMs, TeacherGamesScreen } from './teacher-games-screen';

// The queries below find elements by their English labels, so the texts must be there before the
// first render.
beforeAll(loadEnglishTexts);
// The search test fakes the clock; left faked, it would stall the `waitFor` of a later test.
afterEach(() => vi.useRealTimers());

const game = (n: number) =>
  DGame.fromJson({
    id: `t-${n}`,
    title: `Game ${n}`,
    type: 'video',
    is_public: false,
    game_content: { video: { video_url: 'https://v.test/a.mp4' } },
  });
const course = DCourse.fromJson({ id: 'c-1', title: 'Sounds', owner_id: '2001', content: [] });

/** The library over canned answers; every page and search asked for is written down. */
function setup({
  courses = [course],
  games = 12,
  list,
}: { courses?: DCourse[]; games?: number; list?: DGame[] } = {}) {
  const asked: string[] = [];
  // A given `list` replaces the generated games, and `games` then has no effect.
  const all = list ?? Array.from({ length: games }, (_, i) => game(i + 1));
  const library = new TeacherGamesBloc({
    courses: { getMyCourses: () => Promise.resolve(courses) },
    games: {
      getGamesPaginatedResponse: (page, search) => {
        asked.push(search ? `search ${search}` : `page ${page}`);
        // A search answers all its matches at once, whatever the page. Without one, pages hold
        // ten: of 12 games, page 0 has Game 1 to Game 10, page 1 has Game 11 and Game 12.
        const found = search
          ? all.filter((g) => g.title.includes(search))
          : all.slice(page * 10, page * 10 + 10);
        return Promise.resolve({
          currentPage: page,
          pageSize: 10,
          games: found,
          totalCount: all.length,
        } as never);
      },
      deleteGame: () => Promise.resolve(),
    },
  });
  const deps = {
    library,
    navigator: {
      push: () => Promise.resolve(undefined),
      pop: () => {},
      // True for any key, so the screen counts as still shown and its guarded reloads go through.
      hasPage: () => true,
      isMounted: true,
    },
    play: { launch: () => Promise.resolve() },
    app: { setDeviceOrientation: () => Promise.resolve() },
    logger: { w: () => {} },
    isVorella: true,
    buildable: [],
    drawer: drawerDeps().deps,
  } as unknown as LibraryDeps;
  return { library, deps, asked };
}

async function opened(options?: Parameters<typeof setup>[0]) {
  const t = setup(options);
  renderRouted(<TeacherGamesScreen deps={t.deps} />, { path: '/teachersMyGames' });
  // The screen does not start the load itself, so the test sends the first event.
  act(() => t.library.add({ type: 'fetchCourses' }));
  // The courses, then the first page of games.
  await waitFor(() => expect(t.library.state).toMatchObject({ type: 'loaded', pageSize: 10 }));
  // Emptied in place, because the canned answers push into this same array; the opening request
  // for page 0 stays out of the tests' counts.
  t.asked.length = 0;
  return t;
}

const search = () => screen.getByRole('searchbox');
const submit = (text: string) => {
  fireEvent.change(search(), { target: { value: text } });
  fireEvent.submit(screen.getByRole('search'));
};

describe('TeacherGamesScreen', () => {
  it.each([
    ['nothing at all', [], 0, 'Nothing here yet'],
    ['courses but no games', [course], 0, 'All games (0)'],
    ['games but no courses', [], 3, 'All games (3)'],
  ])('with %s shows its view', async (_, courses, games, text) => {
    await opened({ courses, games });
    expect(screen.getByText(text)).toBeInTheDocument();
    // The name is matched by its start, since the button's text goes on with the number of
    // courses.
    expect(screen.queryByRole('button', { name: /^My courses/ }) !== null).toBe(courses.length > 0);
  });

  it("shows a game's preview, else the cover its type gives it, else a blank", async () => {
    const own = (id: string, type: string, content: object, preview?: string) =>
      DGame.fromJson({ id, type, title: id, is_public: false, preview, game_content: content });
    const choice = {
      choice: { tasks: [{ answer_type: 'image', answers: [], asset: { asset: '/task.png' } }] },
    };
    await opened({
      list: [
        own('with-preview', 'choice', choice, '/preview.png'),
        own('new-choice', 'choice', choice),
        own('new-inarow', 'inarow', {
          inarow: {
            tasks: [{ text: 'T', enable_voicing: false, images: [{ index: 0, url: '/i.png' }] }],
          },
        }),
        own('new-memory', 'memory', {}),
      ],
    });
    // A tile without a picture draws a span and no `img`, which comes out as null here.
    const picture = (id: string) =>
      document.querySelector(`[data-game-tile="${id}"] img`)?.getAttribute('src') ?? null;
    expect(
      ['with-preview', 'new-choice', 'new-inarow', 'new-memory'].map((id) => picture(id)),
    ).toEqual(['/preview.png', '/task.png', '/i.png', null]);
  });

  it('searches once, 1.5 s after the last submit, with the text of that moment', async () => {
    const t = await opened();
    // Faked only after opening, which waits on the real clock.
    vi.useFakeTimers();
    submit('Game 1');
    act(() => void vi.advanceTimersByTime(searchDelayMs - 100));
    submit('Game 2');
    // The first search would have been due 100 ms into this step; the second submit cancelled it.
    // The second is now 1 ms short of its time, so nothing has been asked.
    act(() => void vi.advanceTimersByTime(searchDelayMs - 1));
    expect(t.asked).toEqual([]);
    // Changed but not submitted: the waiting timer reads the field when it fires, so it sends this
    // text and not "Game 2".
    fireEvent.change(search(), { target: { value: 'Game 12' } });
    act(() => void vi.advanceTimersByTime(1));
    expect(t.asked).toEqual(['search Game 12']);
    await act(() => t.library.idle());
  });

  it('clearing a sent search reloads all; clearing with none sent does nothing', async () => {
    const t = await opened();
    submit('');
    expect(t.library.state.type).toBe('loaded');
    // Sent straight to the bloc, so the test need not sit out the search delay.
    act(() => t.library.add({ type: 'fetchMyGames', page: 0, pageSize: 10, search: 'Game 1' }));
    await act(() => t.library.idle());
    submit('');
    expect(t.library.state.type).toBe('loading');
    await waitFor(() => expect(t.library.state).toMatchObject({ type: 'loaded', search: null }));
  });

  it('the end of the list asks for the next page, or searches text not yet sent', async () => {
    const t = await opened();
    // Gives the scroller sizes by which it stands at its end: 500 scrolled plus 500 visible
    // reaches the height of 1000. They are configurable because the second call defines them
    // again.
    const end = () => {
      const list = screen.getByTestId('library-list').querySelector('[class*="scroller"]')!;
      Object.defineProperties(list, {
        scrollTop: { value: 500, configurable: true },
        clientHeight: { value: 500, configurable: true },
        scrollHeight: { value: 1000, configurable: true },
      });
      fireEvent.scroll(list);
    };
    end();
    await act(() => t.library.idle());
    // Typed without a submit, so the next arrival at the end must search for it at once instead of
    // asking for page 2.
    fireEvent.change(search(), { target: { value: 'Game 3' } });
    end();
    await act(() => t.library.idle());
    expect(t.asked).toEqual(['page 1', 'search Game 3']);
  });

  it('selection keeps the chosen games across cancel and counts them', async () => {
    await opened();
    const choose = () => fireEvent.click(screen.getByRole('button', { name: 'Choose' }));
    choose();
    expect(screen.getByRole('button', { name: 'Move to a course (0)' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Choose: Game 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Choose: Game 4' }));
    // The second click on Game 2 takes it out again, which leaves Game 4 alone and explains the
    // count of 1 below.
    fireEvent.click(screen.getByRole('button', { name: 'Choose: Game 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Add' })).toBeInTheDocument();
    choose();
    const tile = screen.getByRole('button', { name: 'Choose: Game 4' });
    expect(tile).toHaveAttribute('aria-pressed', 'true');
    expect(
      within(document.body).getByRole('button', { name: 'Move to a course (1)' }),
    ).toBeEnabled();
  });
});
