/*
 * Drives the course page through its real router, navigator and store, while launches, homework,
 * picks and orientation calls are only recorded by the test dependencies. Each test opens the page
 * above a home page with the shared helper, taps a tile, then checks the recorded calls and where
 * navigation ended up. The first plays a run and reports marks while another page covers the map;
 * the other two open the page with picker arguments and follow the value it closes with.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { buildRouteObjects } from '../../routes/app-router';
import { AppNavigator } from '../../logic/router/app-navigator';
import { BootstrapResult } from '../../logic/bootstrap/bootstrap-result';
import { contentSession } from '../../test/content-backend';
import { runDevBackendForFile } from '../../test/dev-backend';
import { CourseScreen, coursePickerOf } from './course-screen';
import { courseTestDeps } from './course-test-deps';

const backend = runDevBackendForFile();

/** The course page as the app shows it: under the router's layout, opened above the home. */
async function open(extra?: unknown) {
  const navigator = new AppNavigator();
  // The navigator comes before the router because both the page's dependencies and the route
  // callbacks below close over it; it is attached once the router exists.
  const t = contentSession(backend, { as: null });
  const { deps, calls, wakeLock } = courseTestDeps(t, navigator);
  const router = createMemoryRouter(
    buildRouteObjects({
      routes: [
        { path: '/home', build: () => <h1>Home</h1> },
        { path: '/game', build: () => <h1>Game</h1> },
        {
          path: '/course/:course',
          build: ({ params, extra: given }) => (
            <CourseScreen courseId={params.course ?? ''} {...coursePickerOf(given)} deps={deps} />
          ),
        },
      ],
      redirectState: () => ({ bootstrapResult: BootstrapResult.success, role: null }),
      extraOf: (state) => navigator.extraOf(state),
      // A page covered by a push still counts as kept, so its store survives and can take marks
      // from the run.
      isPageKept: (key) => navigator.hasPage(key),
    }),
    { initialEntries: ['/home'] },
  );
  navigator.attach(router);
  render(<RouterProvider router={router} />);
  await screen.findByRole('heading', { name: 'Home' });
  // Starts as a string so that a page closed with undefined can be told from one that has not
  // closed yet.
  let closed: unknown = 'open';
  act(() => void navigator.push('/course/c-sample', extra).then((value) => (closed = value)));
  // Tiles exist only in the loaded state; before it the page draws nothing, then a spinner.
  await screen.findByTestId('course-tile-0');
  return { navigator, calls, wakeLock, closed: () => closed };
}

const tile = (position: number) => screen.getByTestId(`course-tile-${position}`);

describe('CourseScreen', () => {
  it('plays from the tapped tile and marks the items the run reports, on the same store after the run covered it', async () => {
    const s = await open();
    expect(s.calls.orientation).toEqual(['horizontal']);
    expect(s.wakeLock.isEnabled).toBe(true);
    fireEvent.click(tile(0));
    expect(s.calls.launched.map((l) => l.position)).toEqual([0]);

    // The run's game page takes the map's place; its marks reach the map's store.
    act(() => void s.navigator.push('/game'));
    await screen.findByRole('heading', { name: 'Game' });
    const { onProgress, onDone } = s.calls.launched[0]!.options;
    // Both callbacks fire while the map is covered. Each becomes a status event, and the store
    // handles them in order: item 0 done, then item 1 in progress.
    act(() => {
      onDone?.(0);
      onProgress?.(1);
    });
    act(() => s.navigator.pop());
    await waitFor(() => expect(tile(0)).toHaveAttribute('data-status', 'done'));
    expect(tile(1)).toHaveAttribute('data-status', 'progress');
    // Covered, the page was not left: the orientation and the course stayed.
    expect(s.calls.cleared).toBe(0);
  });

  it('in picker mode assigns the picked game to the student, hands the item over and closes with its id', async () => {
    const s = await open({ pickerMode: true, studentId: '1001' });
    fireEvent.click(tile(0));
    await screen.findByRole('heading', { name: 'Home' });
    expect(s.calls.homework).toEqual(['g-video for 1001']);
    expect(s.calls.picked.map((item) => item?.gameId)).toEqual(['g-video']);
    // Picker mode returns before the launch, so a tap never starts a run.
    expect(s.calls.launched).toEqual([]);
    await waitFor(() => expect(s.closed()).toBe('g-video'));
    // Left for good: the course is cleared and the phone turns back upright (when the left
    // page's effects are cleaned up, which may come after the next page is drawn).
    await waitFor(() => expect(s.calls.cleared).toBe(1));
    // Needs no wait of its own: the page's cleanup clears the course and asks for vertical in the
    // same pass.
    expect(s.calls.orientation).toEqual(['horizontal', 'vertical']);
  });

  it('picks a video item without homework and closes with nothing', async () => {
    const s = await open({ pickerMode: true, studentId: '1001' });
    fireEvent.click(tile(1));
    await screen.findByRole('heading', { name: 'Home' });
    // The item has no game id, so the homework step is skipped even though a student is given, and
    // the page pops with undefined.
    expect(s.calls.homework).toEqual([]);
    expect(s.calls.picked.map((item) => item?.title)).toEqual(['Our video']);
    await waitFor(() => expect(s.closed()).toBeUndefined());
  });
});
