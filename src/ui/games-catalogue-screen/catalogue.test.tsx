/*
 * Renders the catalogue's pieces inside a test locator, clicks through them and checks where each
 * tap leads. Small JSON fixtures, one row and one section, are parsed once or per call and feed
 * most of the cases below. Outcomes are read from what the locator records (opened games, added
 * homework, the current path) and from arrays filled by a PickerCloseProvider's close function.
 * Taps that start asynchronous work are followed by a wait before the assertion, while picks that
 * close at once are checked straight away.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { HomeworkBloc } from '../../deprecated/common/bloc/homework-bloc';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import type { DAnalyticsEvent } from '../../logic/data/analytics-event';
import { DGameCategorie } from '../../logic/data/game-catalogue';
import { routePatterns, ScreenPaths } from '../../logic/router/screen-paths';
import { BlocProvider } from '../../platform/bloc-react';
import { homeContentLocator } from '../../test/home-content';
import { userOf } from '../../test/content-backend';
import { eventually } from '../../test/eventually';
import { renderInApp, renderRouted } from '../../test/render';
import { GameCoverImage, handleYoutube } from '../common/game-cover/game-cover-image';
import { PickerCloseProvider } from '../common/picker-close';
import { previewAnalyticsDeps } from '../../test/preview-locator';
import { loadEnglishTexts } from '../design-system/testing/english';
import { coverTint, tileColor } from './catalogue-colors';
import { CategorieSection } from './categorie-section';
import { GameCategoryList } from './game-category-list';
import { GamesCatalogueScreen } from './games-catalogue-screen';
import {
  GamesCatalogueSubpagePickerModeScreen,
  GamesCatalogueSubpageScreen,
} from './games-catalogue-subpage-screen';
import { HorizontalCategorie } from './horizontal-categorie';

// Queries below look for English wording such as "All", "3 games" and "No games here yet", so the
// texts must be loaded before the first render.
beforeAll(loadEnglishTexts);

/**
 * Raw JSON as DGameCategorie.fromJson takes it, hence the snake_case keys. The title ends up as
 * the cover button's aria-label, which is how tests find a cover: preview('g-2') becomes the
 * button "Game g-2".
 */
const preview = (id: string) => ({
  id,
  preview: `/media/images/${id}.png`,
  title: `Game ${id}`,
  type_name: 'memory',
  is_public: true,
});

/**
 * Holds characters that mean something in a path: slashes, a dot segment, a space, "?", "#" and a
 * bare "%". Unencoded it would split or cut the path, and decoding it a second time would fail on
 * the trailing "%", which has no hex digits after it.
 */
const oddId = 'kids/../2 ?#50%';

/**
 * The extra fields are spread last, so they replace the defaults: categorie({ games: null }) is
 * the same row with its games taken away. Each call parses a new object, so tests compare with
 * toEqual and not by identity.
 */
const categorie = (extra: object = {}) =>
  DGameCategorie.fromJson({
    id: 'c-row',
    name: 'First games',
    sort: 1,
    color: 'yellow',
    games: [preview('g-1'), preview('g-2'), preview('g-3')],
    ...extra,
  });

/**
 * A category whose own games are null and whose content lies one level down. The first subcategory
 * has three games, a colour and the awkward id; the second gives neither games nor colour, which
 * covers the fallbacks of the tile and of the page.
 */
const section = categorie({
  id: 'c-section',
  name: 'Sounds',
  games: null,
  subcategories: [
    {
      id: oddId,
      name: 'Breathing',
      sort: 1,
      color: 'blue',
      games: [preview('g-4'), preview('g-5'), preview('g-6')],
    },
    { id: 'c-empty', name: 'Empty', sort: 2 },
  ],
});

/**
 * A zero timeout fires only after the promise callbacks already queued have run, and act applies
 * the React updates they cause. It covers one turn of the event loop; work that takes longer is
 * awaited with eventually instead.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Notes each event as text before handing it to the real sendEvent. The caller owns the array and
 * may let other sources push into it, which makes the order between an event and a navigation
 * visible.
 */
function recordingAnalytics(order: string[]) {
  return new (class extends AnalyticsLogic {
    override sendEvent(event: DAnalyticsEvent) {
      order.push(String(event));
      return super.sendEvent(event);
    }
  })(previewAnalyticsDeps());
}

describe('catalogue colours', () => {
  // Matching is by contained text and is case-sensitive. "yellowgreen" contains two preset names
  // and takes yellow, the earlier preset; "Blue" contains none in lower case and falls to white,
  // whose tint is pinFill.
  it.each([
    ['yellow', 'coverTintYellow'],
    ['light green', 'coverTintGreen'],
    ['yellowgreen', 'coverTintYellow'],
    ['EColorPreset.pink', 'coverTintPink'],
    ['Blue', 'pinFill'],
    ['#FF00FF00', 'pinFill'],
    [null, 'pinFill'],
  ])('the cover tint of %j is %s', (color, tint) => {
    expect(coverTint(color)).toBe(tint);
  });

  // The same text can give different results here and in coverTint. "light blue" contains a preset
  // name, which is enough for a cover tint, but the older reader does not accept it, so the tile
  // falls back to green. "Purple" ends at green too because of its capital.
  it.each([
    [null, 'tileGreen'],
    ['purple', 'tintViolet'],
    ['white', 'pinFill'],
    ['FF1E9EF4', 'tintPink'],
    ['Purple', 'tileGreen'],
    ['light blue', 'tileGreen'],
    ['', 'tileGreen'],
  ])('the tile colour of %j is %s', (color, tile) => {
    expect(tileColor(color)).toBe(tile);
  });
});

describe('cover picture', () => {
  const thumb = 'https://img.youtube.com/vi/abc123/default.jpg';
  // The short and the long address of one video lead to the same thumbnail, and an address outside
  // YouTube comes back unchanged.
  it.each([
    ['https://youtu.be/abc123', thumb],
    ['https://www.youtube.com/watch?v=abc123', thumb],
    [
      'https://www.youtube.com/watch?v=abc123&t=5',
      'https://img.youtube.com/vi/abc123%26t%3D5/default.jpg',
    ],
    [
      'https://youtube.com/embed/x',
      `https://img.youtube.com/vi/${encodeURIComponent('https://youtube.com/embed/x')}/default.jpg`,
    ],
    ['https://media.test/cover.png', 'https://media.test/cover.png'],
  ])('%s is drawn from %s', (url, drawn) => {
    expect(handleYoutube(url)).toBe(drawn);
  });

  // The kind and the source are decided separately: an .svg path is marked as svg, and a video
  // address is first turned into its thumbnail and then drawn as an ordinary image.
  it.each([
    ['/media/images/sun.svg', 'svg', '/media/images/sun.svg'],
    ['https://www.youtube.com/watch?v=abc123', 'image', thumb],
    ['/media/images/sun.png', 'image', '/media/images/sun.png'],
  ])('%s is drawn as %s', (url, kind, src) => {
    render(<GameCoverImage imageUrl={url} />);
    const box = screen.getByTestId('cover-image');
    expect(box.getAttribute('data-kind')).toBe(kind);
    expect(box.querySelector('img')!.getAttribute('src')).toBe(src);
  });
});

describe('rows of games', () => {
  it('a tap plays the row from the tapped cover', async () => {
    const t = homeContentLocator();
    renderInApp(<HorizontalCategorie categorie={categorie()} pickerMode={false} />, t);
    fireEvent.click(screen.getByRole('button', { name: 'Game g-2' }));
    // The play flow's runs come with the first of them.
    await act(() => eventually(() => expect(t.opened).toEqual(['g-2'])));
    // The whole row is handed to the player, not just the tapped game. g-2 has index 1, so play
    // starts at position 1 with g-1 still in front of it.
    expect(t.play.items.map((item) => (item as { id: string }).id)).toEqual(['g-1', 'g-2', 'g-3']);
    expect(t.play.position).toBe(1);
  });

  it('"all" sends one category opening, then opens the page by its encoded id', async () => {
    const order: string[] = [];
    const t = homeContentLocator({ analytics: recordingAnalytics(order) });
    // Path changes go into the same array as the analytics events. The single comparison below
    // therefore checks the order as well as the count: one event first, then one navigation.
    t.router.subscribe(({ location }) => order.push(location.pathname));
    renderInApp(<HorizontalCategorie categorie={categorie({ id: oddId })} pickerMode={false} />, t);
    fireEvent.click(screen.getByRole('button', { name: /All/ }));
    await settle();
    expect(order).toEqual([
      'DAnalyticsEvent.gamesCategoryOpen(name: First games)',
      ScreenPaths.subcategorie(oddId),
    ]);
  });

  // Follows an id through both halves of routing: ScreenPaths encodes it and the route's matcher
  // decodes it. The slashes in the id must stay inside one segment, or the pattern would not match
  // at all.
  it.each([
    [routePatterns.subcategorie, ScreenPaths.subcategorie(oddId)],
    [routePatterns.subcategoriePickerMode, ScreenPaths.subcategoriePickerMode(oddId)],
  ])('the route %s decodes the id once back to the category id', async (pattern, path) => {
    const router = createMemoryRouter([{ path: pattern, element: null }]);
    await router.navigate(path);
    expect(router.state.matches[0]?.params.id).toBe(oddId);
  });

  it('in picker mode the header has no "all"; without a student the tap returns the preview', () => {
    const t = homeContentLocator();
    const closed: unknown[] = [];
    renderInApp(
      <PickerCloseProvider close={(result) => closed.push(result)}>
        <HorizontalCategorie categorie={categorie()} pickerMode />
      </PickerCloseProvider>,
      t,
    );
    expect(screen.queryByRole('button', { name: /All/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Game g-1' }));
    // The result is the whole preview object, not its id. No wait is needed, since this branch of
    // the tap calls close directly.
    expect(closed).toEqual([categorie().games![0]]);
    expect(t.opened).toEqual([]);
  });

  it('with a student the row assigns the homework itself and closes without a result', async () => {
    const t = homeContentLocator({ user: userOf('teacher') });
    const fetched: string[] = [];
    // A real HomeworkBloc over stubbed reads, placed above the row because the row looks it up
    // through its provider. Its fetch notes the student id, so the reads around an assignment can
    // be counted.
    const bloc = new HomeworkBloc(
      {
        fetch: (studentId) => {
          fetched.push(studentId);
          return Promise.resolve([]);
        },
        getGamesFromIdList: () => Promise.resolve([]),
        getCoursesFromHomeworks: () => Promise.resolve([]),
        remove: () => Promise.resolve(),
      },
      t.homework,
    );
    // The rest parameter keeps the argument list itself. [[]] then means one call with no
    // arguments, which [undefined] from a single-parameter recorder could not tell apart from
    // close(undefined).
    const closed: unknown[] = [];
    renderInApp(
      <BlocProvider bloc={bloc}>
        <PickerCloseProvider close={(...result) => closed.push(result)}>
          <HorizontalCategorie categorie={categorie()} pickerMode studentId="1001" />
        </PickerCloseProvider>
      </BlocProvider>,
      t,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Game g-3' }));
    await settle();
    expect(t.added).toEqual([['g-3', '1001']]);
    // Read before the assign (the store had no list yet), then after it.
    expect(fetched).toEqual(['1001', '1001']);
    expect(closed).toEqual([[]]);
  });
});

describe('sections of subcategories', () => {
  // Breathing has three games and the colour blue, giving "3 games" on tileBlue. Empty has null
  // for both: the count is left out altogether, not shown as zero, and the colour falls back to
  // tileGreen.
  it('shows a tile per subcategory with its count, none without games', () => {
    const t = homeContentLocator();
    renderInApp(<GameCategoryList categorie={section} pickerMode={false} />, t);
    const [full, empty] = screen.getAllByTestId('categorie-tile');
    expect(within(full!).getByTestId('categorie-count').textContent).toBe('3 games');
    expect(full!.getAttribute('data-tile-color')).toBe('tileBlue');
    expect(within(empty!).queryByTestId('categorie-count')).toBeNull();
    expect(empty!.getAttribute('data-tile-color')).toBe('tileGreen');
  });

  it('a tile sends the opening and opens its page', async () => {
    const order: string[] = [];
    const t = homeContentLocator({ analytics: recordingAnalytics(order) });
    renderInApp(<GameCategoryList categorie={section} pickerMode={false} />, t);
    // A subcategory without games can still be opened; its page then shows the empty state.
    fireEvent.click(screen.getByRole('button', { name: /Empty/ }));
    await settle();
    expect(order).toEqual(['DAnalyticsEvent.gamesCategoryOpen(name: Empty)']);
    expect(t.path()).toBe('/catalogue/categorie/c-empty');
  });

  // The barrier closes the dialog without recording a pick, so the section receives undefined and
  // must not call its own close. An entry in closed would mean that the outer picker had been
  // ended too.
  it('a tap on the barrier dismisses the picker dialog and changes nothing', async () => {
    const t = homeContentLocator({ categories: [section] });
    const closed: unknown[] = [];
    renderInApp(
      <PickerCloseProvider close={(result) => closed.push(result)}>
        <GameCategoryList categorie={section} pickerMode />
      </PickerCloseProvider>,
      t,
    );
    fireEvent.click(screen.getByRole('button', { name: /Breathing/ }));
    await settle();
    fireEvent.click(await screen.findByTestId('overlay-barrier'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toEqual([]);
  });

  // The student id alone decides the form of the result: null gives the preview object, "1001"
  // gives the string "g-5".
  it.each([
    ['without a student: the preview', null, 'preview'],
    ['with a student: the game id', '1001', 'id'],
  ])('in picker mode the dialog pick closes the section %s', async (_name, studentId, form) => {
    const t = homeContentLocator({ categories: [section] });
    const closed: unknown[] = [];
    renderInApp(
      <PickerCloseProvider close={(result) => closed.push(result)}>
        <GameCategoryList categorie={section} pickerMode studentId={studentId} />
      </PickerCloseProvider>,
      t,
    );
    fireEvent.click(screen.getByRole('button', { name: /Breathing/ }));
    await settle();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('categorie-grid').getAttribute('data-columns')).toBe('2');
    expect(screen.getByTestId('overlay-barrier').style.animationDuration).toBe('375ms');
    // A click on the grid itself, between the covers, lands inside the dialog's surface and must
    // not count as a tap on the barrier.
    fireEvent.click(within(dialog).getByTestId('categorie-grid'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Game g-5' }));
    await settle();
    // Index 0 is Breathing and index 1 its second game, g-5, the one tapped above.
    const game = section.subcategories![0]!.games![1]!;
    expect(closed).toEqual([form === 'id' ? 'g-5' : game]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('category pages', () => {
  // The id belongs to a subcategory within section, so the lookup has to reach below the top-level
  // categories.
  it('a page finds a subcategory by id and plays its games from the tapped one', async () => {
    const t = homeContentLocator({ categories: [categorie(), section] });
    renderInApp(<GamesCatalogueSubpageScreen id={oddId} />, t);
    expect(screen.getByRole('heading', { name: 'Breathing' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Game g-6' }));
    await act(() => eventually(() => expect(t.opened).toEqual(['g-6'])));
  });

  // Two different causes must look alike: a lookup that fails, and a category that is found but
  // whose games are null. Both run on both pages, because the pages build their grids separately
  // and share only the frame around them.
  it.each([
    ['an id of no loaded category', 'gone', GamesCatalogueSubpageScreen],
    ['an id of no loaded category', 'gone', GamesCatalogueSubpagePickerModeScreen],
    ['a category without games', 'c-empty', GamesCatalogueSubpageScreen],
    ['a category without games', 'c-empty', GamesCatalogueSubpagePickerModeScreen],
  ])('for %s (%s, %o) shows its back button and the empty-state picture', (_name, id, Page) => {
    const t = homeContentLocator({ categories: [categorie(), section] });
    renderInApp(<Page id={id} />, t);
    const empty = screen.getByTestId('full-screen-empty');
    expect(within(empty).getByText('No games here yet')).toBeTruthy();
    expect(empty.querySelector('img')?.getAttribute('src')).toContain('no_data.png');
    expect(screen.queryByTestId('categorie-grid')).toBeNull();
    expect(screen.getByRole('button', { name: /back/i })).toBeTruthy();
  });

  it('shown as a route, the picker page closes it and its opener gets the preview', async () => {
    const t = homeContentLocator({ categories: [categorie()] });
    // The promise settles only when the pushed page closes, so it is kept here and awaited after
    // the tap; awaiting it now would hang the test. With no PickerCloseProvider around the page,
    // its close goes through the navigator.
    const picked = t.navigator.push(ScreenPaths.subcategoriePickerMode('c-row'));
    await settle();
    expect(t.path()).toBe('/catalogue/categoriePickerMode/c-row');
    renderInApp(<GamesCatalogueSubpagePickerModeScreen id="c-row" />, t);
    fireEvent.click(screen.getByRole('button', { name: 'Game g-3' }));
    await expect(picked).resolves.toEqual(categorie().games![2]);
    expect(t.path()).toBe('/home');
  });

  // The counterpart of the route case: with a provider above the page, the result goes to that
  // provider's function.
  it('the picker page closes with the tapped preview', () => {
    const t = homeContentLocator({ categories: [categorie()] });
    const closed: unknown[] = [];
    renderInApp(
      <PickerCloseProvider close={(result) => closed.push(result)}>
        <GamesCatalogueSubpagePickerModeScreen id="c-row" />
      </PickerCloseProvider>,
      t,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Game g-2' }));
    expect(closed).toEqual([categorie().games![1]]);
  });
});

describe('CategorieSection', () => {
  // A list of subcategories that is not null decides the form, even when it is empty. That is why
  // the last case draws nothing although the fixture's three games are still there.
  it.each([
    ['a row of games', categorie(), 'categorie-row'],
    ['subcategories', section, 'categorie-section'],
    ['a row without games', categorie({ games: null }), null],
    ['a row of no games', categorie({ games: [] }), null],
    ['an empty list of subcategories', categorie({ games: null, subcategories: [] }), null],
    ['no subcategories but games beside them', categorie({ subcategories: [] }), null],
  ])('%s: %s', (_name, shown, testId) => {
    renderInApp(<CategorieSection categorie={shown} pickerMode />, homeContentLocator());
    // Looks for both forms each time, so a category drawn as a row and a section at once fails as
    // well.
    const drawn = ['categorie-row', 'categorie-section'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(drawn).toEqual(testId === null ? [] : [testId]);
    // Left out whole: not even its heading.
    if (testId === null) expect(screen.queryByText(shown.name)).toBeNull();
  });
});

describe('GamesCatalogueScreen', () => {
  it('shows categories in order as rows and sections, leaving out a section with nothing in it', () => {
    const t = homeContentLocator({
      categories: [
        categorie(),
        categorie({ id: 'c-none', name: 'Nothing yet', subcategories: [] }),
        section,
      ],
    });
    renderRouted(<GamesCatalogueScreen />, { locator: t.locator });
    const shown = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    // "Nothing yet" sits between the two in the input and leaves no heading behind. It still
    // carries the fixture's games, but its empty list of subcategories takes precedence.
    expect(shown).toEqual(['First games', 'Sounds']);
    expect(screen.getByTestId('categorie-row').getAttribute('data-categorie-id')).toBe('c-row');
    expect(screen.getByTestId('categorie-section').getAttribute('data-categorie-id')).toBe(
      'c-section',
    );
  });
});
