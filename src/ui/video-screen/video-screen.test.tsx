/*
 * Mounts the video page over an in-memory router with fakes for the connection, the wake lock and
 * the player, then checks what it plays, what it shows and how it closes. `open` pushes `/video`
 * above `/course` and hands back the fakes with a reader for the value the push settled to. A test
 * drives a fake inside `act`, awaits `settle` where an answer comes through a promise, and then
 * reads the DOM or that value. Router, locator and fakes are built anew on each call.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../logic/router/app-navigator';
import type { Connectivity } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeVideoController } from '../../platform/video/fake';
import { WakeLockKey } from '../../platform/wake-lock';
import { FakeWakeLock } from '../../platform/wake-lock/fake';
import { LocatorProvider } from '../common/app-services';
import { previewLocator } from '../../test/preview-locator';
import { VideoScreen, videoScreenDepsOf } from './video-screen';

async function open(
  url: string,
  {
    strict = false,
    connectivity = new FakeConnectivity(),
  }: { strict?: boolean; connectivity?: Pick<Connectivity, 'isOnline' | 'onChange'> } = {},
) {
  // The route draws nothing: the router is here for its history, which starts at `/course` so that
  // the page has something below it to return to.
  const router = createMemoryRouter([{ path: '*', element: null }], {
    initialEntries: ['/course'],
  });
  const navigator = new AppNavigator();
  navigator.attach(router);
  // Settles with whatever the page pops with. Awaiting it here would block until the page closes.
  const closed = navigator.push<boolean>('/video');
  // Navigation is asynchronous, so it gets a turn of the event loop before the page is rendered.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const locator = previewLocator({ content: { navigator } });
  const wakeLock = new FakeWakeLock();
  locator.registerSingleton(WakeLockKey, wakeLock);
  const videos: FakeVideoController[] = [];
  // Plays the part of the page below, which keeps the screen awake on its own account while the
  // video page takes and releases its hold.
  const courseHold = wakeLock.hold();
  const view = render(
    <LocatorProvider locator={locator}>
      <VideoScreen
        url={url}
        deps={{
          ...videoScreenDepsOf(locator),
          connectivity,
          createController: (address) => {
            // The length is 5000 ms, shown as 00:05 by the time label.
            const video = new FakeVideoController(address, 5000);
            videos.push(video);
            return video;
          },
        }}
      />
    </LocatorProvider>,
    { wrapper: strict ? StrictMode : undefined },
  );
  // A pop with nothing gives undefined, so a page that has not closed needs another marker to be
  // told apart from it.
  let result: unknown = 'open';
  void closed.then((value) => (result = value));
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // `result` is a function because the value changes after `open` has returned; a plain copy would
  // stay at 'open'.
  return { view, videos, wakeLock, courseHold, settle, result: () => result, router };
}

describe('VideoScreen', () => {
  it('the app player ends once on the element end, short of the duration, with false', async () => {
    const t = await open('https://video.example.test/a.webm');
    expect(screen.getByTestId('video-screen').dataset.player).toBe('generic');
    const video = t.videos[0]!;
    act(() => video.advance(3000));
    await t.settle();
    expect(screen.getByTestId('video-time').textContent).toBe('00:03 / 00:05');
    // 4800 is short of 5000, so this end can come from the element's flag alone. The router does
    // not render the page, which therefore stays mounted after the pop: the second end still
    // reaches its listener and must not pop again.
    act(() => video.endAt(4800));
    act(() => video.endAt(4900));
    await t.settle();
    expect(t.result()).toBe(false);
    expect(t.router.state.location.pathname).toBe('/course');
    t.view.unmount();
    expect(video.disposed).toBe(true);
  });

  it('mounted, unmounted and mounted again (development double effects) it plays to the end', async () => {
    const t = await open('https://video.example.test/a.webm', { strict: true });
    // Strict mode runs the effect, its cleanup and the effect again, which makes two controllers;
    // only the second is left to play.
    const [first, second] = t.videos;
    expect(first?.disposed).toBe(true);
    expect(second?.disposed).toBe(false);
    expect(t.videos).toHaveLength(2);
    act(() => second!.advance(2000));
    await t.settle();
    expect(screen.getByTestId('video-time').textContent).toBe('00:02 / 00:05');
    act(() => second!.endAt(5000));
    await t.settle();
    expect(t.result()).toBe(false);
    t.view.unmount();
    expect(second!.disposed).toBe(true);
  });

  it('closing the page pops with nothing and keeps the page below awake', async () => {
    const t = await open('https://video.example.test/a.webm');
    act(() => screen.getByRole('button', { name: 'app.design_system.close' }).click());
    await t.settle();
    expect(t.result()).toBeUndefined();
    t.view.unmount();
    // The video page has released its hold by now, so what keeps the lock enabled is the hold of
    // the page below.
    expect(t.wakeLock.isEnabled).toBe(true);
    t.courseHold();
    expect(t.wakeLock.isEnabled).toBe(false);
  });

  // One address has a scheme the page does not play, the other a YouTube id of five characters,
  // where the playable links in these tests carry eleven.
  it.each(['ftp://files.example.test/a.webm', 'https://www.youtube.com/watch?v=short'])(
    '%s shows only the close button and plays nothing',
    async (url) => {
      const t = await open(url);
      expect(screen.getByTestId('video-screen').dataset.player).toBe('none');
      expect(t.videos).toEqual([]);
      expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
        'app.design_system.close',
      ]);
    },
  );

  it('a YouTube link embeds the privacy-enhanced player by id', async () => {
    const t = await open('https://youtu.be/abcDEF12345');
    // Shown once the connection is known.
    await t.settle();
    // The pattern is open at its end, so parameters after the first may change without touching
    // this test.
    expect(screen.getByTitle('YouTube').getAttribute('src')).toMatch(
      /^https:\/\/www\.youtube-nocookie\.com\/embed\/abcDEF12345\?enablejsapi=1/,
    );
  });

  describe('a YouTube video without a connection', () => {
    // Looked up anew on each call, and with `query`, which gives null for a missing element where
    // `get` would throw.
    const frame = () => screen.queryByTitle('YouTube');
    const notice = () => screen.queryByRole('heading', { name: 'app.video.offline.title' });
    const tryAgain = () =>
      act(() =>
        fireEvent.click(screen.getByRole('button', { name: 'app.common.error.try_again' })),
      );

    it.each([
      ['mounted once', false],
      ['mounted twice (development)', true],
    ])('says it needs one, and plays once the connection is back, %s', async (_, strict) => {
      const connectivity = new FakeConnectivity(false);
      const t = await open('https://youtu.be/abcDEF12345', { connectivity, strict });
      await t.settle();
      expect(notice()).toBeVisible();
      expect(frame()).toBeNull();
      // Still none: the notice stays.
      await tryAgain();
      await t.settle();
      expect(notice()).toBeVisible();
      // The change leads to a new `isOnline` question, whose answer arrives by promise: hence the
      // `settle` before looking.
      act(() => connectivity.setOnline(true));
      await t.settle();
      expect(frame()).not.toBeNull();
      expect(notice()).toBeNull();
      expect(screen.getByRole('button', { name: 'app.design_system.close' })).toBeVisible();
    });

    it('"Try again" asks once more, when the return of the connection was not told', async () => {
      let online = false;
      // `onChange` keeps no listener, so a changed `online` can be found only by asking again.
      const connectivity = { isOnline: () => Promise.resolve(online), onChange: () => () => {} };
      const t = await open('https://youtu.be/abcDEF12345', { connectivity });
      await t.settle();
      expect(notice()).toBeVisible();
      online = true;
      await tryAgain();
      await t.settle();
      expect(frame()).not.toBeNull();
    });

    it('a connection lost before the player speaks shows the notice; after, the player keeps it', async () => {
      const connectivity = new FakeConnectivity(true);
      const t = await open('https://youtu.be/abcDEF12345', { connectivity });
      await t.settle();
      // Going offline is applied in the same call, without a `settle`; coming back waits for an
      // answer.
      act(() => connectivity.setOnline(false));
      expect(notice()).toBeVisible();
      act(() => connectivity.setOnline(true));
      await t.settle();
      const player = frame() as HTMLIFrameElement;
      // The listener takes a message only with the embed origin and this very frame as its source,
      // so both are set. What the message says does not matter for counting as spoken.
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            origin: 'https://www.youtube-nocookie.com',
            source: player.contentWindow,
            data: JSON.stringify({ event: 'onReady' }),
          }),
        );
      });
      act(() => connectivity.setOnline(false));
      // The same element, not merely another iframe: a remade frame would load the video from the
      // start.
      expect(frame()).toBe(player);
      expect(notice()).toBeNull();
    });

    it('closes with nothing from the notice too', async () => {
      const t = await open('https://youtu.be/abcDEF12345', {
        connectivity: new FakeConnectivity(false),
      });
      await t.settle();
      act(() => screen.getByRole('button', { name: 'app.design_system.close' }).click());
      await t.settle();
      expect(t.result()).toBeUndefined();
    });
  });
});
