/*
 * Renders the course tile, the course list and the homework banner against a locator built for
 * each test, then checks what is drawn, where the router ends up and what the tap and picker
 * callbacks receive. The pure tile rules come first and need no rendering. Fixtures go through
 * `fromJson`, so a test changes a course by its JSON fields. Navigation finishes after the tap
 * returns, so tests wait with `settle` before they read the route. English texts and the app
 * flavor are set once, before the first test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { DCourse, DCourseObject } from '../../logic/data/course';
import { DHomework } from '../../logic/data/homework';
import { EFlavor, F } from '../../logic/flavors/flavors';
import { previewStudent } from '../../test/preview-locator';
import { PickerCloseProvider } from '../common/picker-close';
import { gridColumns } from '../common/grid-columns';
import { EButtonStyle } from '../design-system/models/button-style';
import { loadEnglishTexts } from '../design-system/testing/english';
import { renderInApp } from '../../test/render';
import { homeContentLocator } from '../../test/home-content';
import { userOf } from '../../test/content-backend';
import { CourseMapPickerProvider, CourseTile } from './course-tile/course-tile';
import { courseAccentLook, courseGamesCount, minAgeText } from './course-tile-rules';
import { CoursesList } from './courses-list';
import { HomeworkBanner } from './homework-banner';

/**
 * The id holds a slash, a space, a question mark and a hash, so a path built without encoding it
 * would not match the expected one. The content has two games and one video. `extra` is spread
 * last, so it can replace any field, even the id with null.
 */
const course = (extra: object = {}) =>
  DCourse.fromJson({
    id: 'c/1 ?#',
    title: 'First sounds',
    owner_id: '9001',
    content: [
      { game_id: 'g-1', index: 0 },
      { game_id: 'g-2', index: 1 },
      { video_url: 'v.mp4', index: 2 },
    ],
    ...extra,
  });

/**
 * `homework(0)` gives an empty list, which the banner tests keep apart from null, the value before
 * the first load.
 */
const homework = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    DHomework.fromJson({
      id: `h-${i}`,
      game_id: `g-${i}`,
      teacher_id: '2001',
      student_id: '1001',
      completed_count: 0,
      time_assigned: 0,
      time_completed: 0,
    }),
  );

beforeAll(async () => {
  await loadEnglishTexts();
  // `appFlavor` sits on the shared `F` object, so this value holds for all the tests below until
  // `afterAll` clears it.
  F.appFlavor = EFlavor.DEVELOPMENT;
});
afterAll(() => {
  F.appFlavor = undefined;
});

/**
 * The zero timer fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause. Without this wait a route check could still read the old path.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('course tile rules', () => {
  it.each([
    [800, 2],
    [370, 1],
    [0, 1],
    [1140, 3],
  ])('a width of %d holds %d columns of tiles', (width, columns) => {
    // Two tiles of 380 take 760, so 800 holds two; 1140 is exactly 3 × 380 and holds three. Widths
    // below one tile, 370 and even 0, still give one column.
    expect(gridColumns(width, 380)).toBe(columns);
  });

  it.each([
    [null, null],
    [0, null],
    [4, '4'],
    [4.5, '4,5'],
    [3.25, '3,3'],
  ])('minimum age %j is written %j', (age, text) => {
    // Age 0 counts as no age, like null. A whole age has no decimals; others get one decimal after
    // a comma, so 3.25 is rounded to 3,3.
    expect(minAgeText(age)).toBe(text);
  });

  it('counts the backend count first, else the items', () => {
    // The fixture has three items, yet `content_count` 12 wins. Without it the items are counted,
    // the video among them, which gives 3.
    expect(courseGamesCount(course({ content_count: 12 }))).toBe(12);
    expect(courseGamesCount(course())).toBe(3);
  });

  it.each([
    ['#FFFF6D49', 'orange', EButtonStyle.accent, 'orange'],
    ['#FF00BD7A', 'green', EButtonStyle.positive, 'green'],
    ['#FF1E9EF4', 'blue', EButtonStyle.blue, 'blue'],
    ['#FF954DDE', 'violet', EButtonStyle.violet, 'violet'],
    ['#FF123456', 'orange', EButtonStyle.accent, 'orange'],
    [null, 'orange', EButtonStyle.accent, 'orange'],
  ])('accent %j looks %s', (hex, bright, buttonStyle, medal) => {
    // An unlisted colour and a missing one both fall back to the orange look. In these rows the
    // medal picture carries the same colour name as `bright`.
    expect(courseAccentLook(hex)).toEqual({
      bright,
      buttonStyle,
      medal: `/assets/course/min_age_medal/min_age_medal_${medal}.svg`,
    });
  });
});

describe('CourseTile', () => {
  it('shows the count, the age medal, the title and the default avatar', () => {
    const t = homeContentLocator();
    renderInApp(
      <CourseTile course={course({ content_count: 12, min_age: 4.5 })} isPickerMode={false} />,
      t,
    );
    expect(screen.getByTestId('games-count').textContent).toBe('12 games');
    expect(screen.getByTestId('min-age-medal').textContent).toBe('4,5');
    expect(screen.getByText('First sounds')).toBeTruthy();
    // With no `accent_image_url` in the course, the avatar shows this fixed picture.
    expect(screen.getByTestId('course-avatar').querySelector('img')!.getAttribute('src')).toBe(
      '/uploads/dc7cef05/8207/47fc/9461/bda3be542c66.png',
    );
    // The course has neither a cover nor a background, so the background layer is not in the page
    // at all.
    expect(screen.queryByTestId('course-tile-background')).toBeNull();
  });

  it('shows no medal for age 0, its own avatar, and its picture over a background', () => {
    const t = homeContentLocator();
    renderInApp(
      <CourseTile
        course={course({
          min_age: 0,
          accent_image_url: ' /a.png ',
          cover_url: 'c.svg',
          background: '#FFE0F6D1',
        })}
        isPickerMode
      />,
      t,
    );
    // Age 0 reaches the tile as a number but draws no medal, in line with `minAgeText(0)` being
    // null.
    expect(screen.queryByTestId('min-age-medal')).toBeNull();
    // The spaces around ` /a.png ` in the JSON are gone from the address that is drawn.
    expect(screen.getByTestId('course-avatar').querySelector('img')!.getAttribute('src')).toBe(
      '/a.png',
    );
    expect(screen.getByTestId('course-tile-background')).toBeTruthy();
    // Picker mode has no play button; there a course is chosen by tapping the tile itself.
    expect(screen.queryByRole('button', { name: /Play/ })).toBeNull();
  });

  it("a background or cover picture that does not load leaves the tile's colour, no broken picture", () => {
    renderInApp(
      <CourseTile
        course={course({
          cover_url: 'https://pictures.test/cover.png',
          background: 'https://pictures.test/sea.png',
        })}
        isPickerMode
      />,
      homeContentLocator(),
    );
    // A function, since the pictures must be looked up again after the errors have removed them.
    // The order matters as well: the background comes before the cover.
    const pictures = () =>
      [...screen.getByTestId('course-tile-background').querySelectorAll('img')].map((img) =>
        img.getAttribute('src'),
      );
    expect(pictures()).toEqual([
      'https://pictures.test/sea.png',
      'https://pictures.test/cover.png',
    ]);
    // `querySelectorAll` returns a fixed list, so a picture removed by its error event does not
    // make the loop skip the next one.
    for (const img of screen.getByTestId('course-tile-background').querySelectorAll('img')) {
      fireEvent.error(img);
    }
    expect(pictures()).toEqual([]);
    // Only the pictures go; the layer that held them stays.
    expect(screen.getByTestId('course-tile-background')).toBeInTheDocument();
  });

  it('outside picker mode a tap and the play button open the course map by its encoded id', async () => {
    const t = homeContentLocator();
    // A pick left over from earlier is put in place, so the null check at the end proves that
    // opening the map clears it.
    t.courses.pickedCourseObject = DCourseObject.create({ index: 0 });
    renderInApp(<CourseTile course={course()} isPickerMode={false} />, t);
    fireEvent.click(screen.getByRole('button', { name: /Play/ }));
    await settle();
    // The slash becomes %2F, the space %20, the question mark %3F and the hash %23, so the id
    // stays one path segment.
    expect(t.router.state.location.pathname).toBe('/course/c%2F1%20%3F%23');
    expect(t.courses.pickedCourseObject).toBeNull();
  });

  it('two taps at once open the course map once: one back leaves it', async () => {
    const t = homeContentLocator();
    renderInApp(<CourseTile course={course()} isPickerMode={false} />, t);
    const tile = screen.getByRole('button', { name: 'First sounds' });
    // Both taps come before any wait, while the first navigation may still be under way.
    fireEvent.click(tile);
    fireEvent.click(tile);
    await settle();
    // Two pages are the home page and one map; a second push would make three.
    expect([t.path(), t.navigator.stack.pageCount]).toEqual(['/course/c%2F1%20%3F%23', 2]);
    act(() => void t.navigator.back());
    await settle();
    expect(t.path()).toBe('/home');
  });

  it('its own tap action replaces everything else; the open action replaces the route', async () => {
    const t = homeContentLocator();
    const taps: string[] = [];
    renderInApp(
      <>
        <CourseTile course={course()} isPickerMode onTap={() => taps.push('tap')} />
        <CourseTile
          course={course({ title: 'Other' })}
          isPickerMode={false}
          onOpen={() => taps.push('open')}
        />
      </>,
      t,
    );
    // The first tile is in picker mode but has `onTap`, so no picker is opened. The second is
    // outside picker mode, where `onOpen` runs in place of the navigation. The path stays at home
    // for both.
    fireEvent.click(screen.getByRole('button', { name: 'First sounds' }));
    fireEvent.click(screen.getByRole('button', { name: 'Other' }));
    await settle();
    expect(taps).toEqual(['tap', 'open']);
    expect(t.path()).toBe('/home');
  });

  it('a course without an id opens nothing', async () => {
    const t = homeContentLocator();
    // With a null id there is no path to build, so the tap leaves the route alone.
    renderInApp(<CourseTile course={course({ id: null })} isPickerMode={false} />, t);
    fireEvent.click(screen.getByRole('button', { name: 'First sounds' }));
    await settle();
    expect(t.path()).toBe('/home');
  });

  it.each([
    ['picks an item: the route closes with it', DCourseObject.create({ gameId: 'g-2', index: 1 })],
    ['closes without picking: the route stays', null],
  ])('in picker mode the course map %s', async (_name, item) => {
    const t = homeContentLocator();
    const asked: [string, string | null][] = [];
    const closed: unknown[] = [];
    renderInApp(
      <PickerCloseProvider close={(result) => closed.push(result)}>
        <CourseMapPickerProvider
          open={(courseId, studentId) => {
            // The picker receives the raw id, not the encoded form used in paths, together with
            // the student's id.
            asked.push([courseId, studentId]);
            // The pick is stored before the promise resolves. The promise itself carries
            // undefined, so the tile can learn the item only from `pickedCourseObject`.
            t.courses.pickedCourseObject = item;
            return Promise.resolve(undefined);
          }}
        >
          <CourseTile course={course()} isPickerMode studentId="1001" />
        </CourseMapPickerProvider>
      </PickerCloseProvider>,
      t,
    );
    fireEvent.click(screen.getByRole('button', { name: 'First sounds' }));
    await settle();
    expect(asked).toEqual([['c/1 ?#', '1001']]);
    // The close callback gets the picked item itself; with no pick it is not called at all.
    expect(closed).toEqual(item ? [item] : []);
    expect(t.logs.value[0]?.message).toBe(` PICKED : ${String(item)} studend: 1001`);
  });
});

describe('CourseTile picking through the navigator', () => {
  it("opens the map page with the picker extra; a pick there closes the tile's own route", async () => {
    const t = homeContentLocator();
    // The promise settles only when this route closes, so it is kept and awaited at the end;
    // awaiting it here would block the test.
    const chosen = t.navigator.push('/teacher_public_courses');
    await settle();
    renderInApp(<CourseTile course={course({ id: 'c-7' })} isPickerMode studentId={null} />, t);
    fireEvent.click(screen.getByRole('button', { name: 'First sounds' }));
    await settle();
    expect(t.path()).toBe('/course/c-7');
    // With no picker provider around the tile, picker mode and student travel as the route's
    // extra.
    expect(t.navigator.extraOf(t.router.state.location.state)).toEqual({
      pickerMode: true,
      studentId: null,
    });
    // The stand-in course map: it records the picked item and closes.
    const item = DCourseObject.create({ gameId: 'g-2', index: 1 });
    t.courses.pickedCourseObject = item;
    // The map closes with the text `g-2`, yet `chosen` resolves to the item object, so the tile
    // takes the stored pick and not the pop result.
    act(() => t.navigator.pop('g-2'));
    await expect(chosen).resolves.toBe(item);
    // Two routes were opened above home, the course list and the map, and one pop has closed both.
    expect(t.path()).toBe('/home');
  });
});

describe('CoursesList', () => {
  it('with a course action a tile calls it with the id and opens nothing', async () => {
    const t = homeContentLocator({ courses: [course(), course({ id: 'c-2', title: 'Second' })] });
    const ids: string[] = [];
    renderInApp(<CoursesList isPickerMode={false} onCourseTap={(id) => ids.push(id)} />, t);
    expect(screen.getAllByTestId('course-tile')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Second' }));
    await settle();
    // Only the tapped tile reports, and the path check below shows that `onCourseTap` takes the
    // place of navigation.
    expect(ids).toEqual(['c-2']);
    expect(t.path()).toBe('/home');
  });
});

describe('HomeworkBanner', () => {
  it("counts a student's homework and opens the homework list", async () => {
    const t = homeContentLocator({ user: previewStudent('1001'), homework: homework(3) });
    renderInApp(<HomeworkBanner padding={10} />, t);
    const banner = screen.getByTestId('homework-banner');
    expect(within(banner).getByText('3 games from your specialist')).toBeTruthy();
    fireEvent.click(within(banner).getByRole('button', { name: 'Open' }));
    await settle();
    expect(t.path()).toBe('/homework');
  });

  it('names both of its buttons: the card a tap opens and Open', () => {
    const t = homeContentLocator({ user: previewStudent('1001'), homework: homework(2) });
    renderInApp(<HomeworkBanner />, t);
    const banner = screen.getByTestId('homework-banner');
    // `hidden: true` also finds buttons outside the accessibility tree, so the comparison fails if
    // the banner gains a third button or either one loses its name.
    expect(within(banner).getAllByRole('button', { hidden: true })).toEqual([
      within(banner).getByRole('button', { name: 'Your homework' }),
      within(banner).getByRole('button', { name: 'Open' }),
    ]);
  });

  it.each([
    ['a student without homework', previewStudent('1001'), homework(0)],
    ['a student before the first load', previewStudent('1001'), null],
    ['a specialist', userOf('teacher'), homework(2)],
    ['a signed-out user', null, homework(2)],
  ])('is not shown to %s', (_name, user, list) => {
    // A null list means not loaded yet and an empty one means nothing assigned; both draw nothing.
    // The last two users have homework in the list, so only their role or absence hides the
    // banner.
    const t = homeContentLocator({ user, homework: list });
    const { container } = renderInApp(<HomeworkBanner />, t);
    expect(container.innerHTML).toBe('');
  });

  it('shows the count of the moment it was built', () => {
    const t = homeContentLocator({ user: previewStudent('1001'), homework: homework(1) });
    renderInApp(<HomeworkBanner />, t);
    // The list grows from one to four after mounting, and the text must still say one game, in the
    // singular.
    act(() => {
      t.homework.homeworkList.value = homework(4);
    });
    expect(screen.getByText('1 game from your specialist')).toBeTruthy();
  });
});
