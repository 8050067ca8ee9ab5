import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../logic/router/app-navigator';
import { FakeVideoController } from '../../platform/video/fake';
import { WakeLockKey } from '../../platform/wake-lock';
import { FakeWakeLock } from '../../platform/wake-lock/fake';
import { LocatorProvider } from '../common/app-services';
import { previewLocator } from '../../test/preview-locator';
import { VideoScreen, videoScreenDepsOf } from './video-screen';

async function open(url: string) {
  const router = createMemoryRouter([{ path: '*', element: null }], {
    initialEntries: ['/course'],
  });
  const navigator = new AppNavigator();
  navigator.attach(router);
  const closed = navigator.push<boolean>('/video');
  await new Promise((resolve) => setTimeout(resolve, 0));
  const locator = previewLocator({ content: { navigator } });
  const wakeLock = new FakeWakeLock();
  locator.registerSingleton(WakeLockKey, wakeLock);
  const videos: FakeVideoController[] = [];
  const courseHold = wakeLock.hold();
  const view = render(
    <LocatorProvider locator={locator}>
      <VideoScreen
        url={url}
        deps={{
          ...videoScreenDepsOf(locator),
          createController: (address) => {
            const video = new FakeVideoController(address, 5000);
            videos.push(video);
            return video;
          },
        }}
      />
    </LocatorProvider>,
  );
  let result: unknown = 'open';
  void closed.then((value) => (result = value));
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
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
    act(() => video.endAt(4800));
    act(() => video.endAt(4900));
    await t.settle();
    expect(t.result()).toBe(false);
    expect(t.router.state.location.pathname).toBe('/course');
    t.view.unmount();
    expect(video.disposed).toBe(true);
  });

  it('closing the page pops with nothing and keeps the page below awake', async () => {
    const t = await open('https://video.example.test/a.webm');
    act(() => screen.getByRole('button', { name: 'app.design_system.close' }).click());
    await t.settle();
    expect(t.result()).toBeUndefined();
    t.view.unmount();
    expect(t.wakeLock.isEnabled).toBe(true);
    t.courseHold();
    expect(t.wakeLock.isEnabled).toBe(false);
  });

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
    await open('https://youtu.be/abcDEF12345');
    expect(screen.getByTitle('YouTube').getAttribute('src')).toMatch(
      /^https:\/\/www\.youtube-nocookie\.com\/embed\/abcDEF12345\?enablejsapi=1/,
    );
  });
});
