import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { NavBloc } from '../../deprecated/common/bloc/nav-bloc';
import { EFlavor } from '../../logic/flavors/flavors';
import { BlocProvider } from '../../platform/bloc-react';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { ClientStateLogic } from '../../logic/client-state-logic';
import type { DAnalyticsEvent } from '../../logic/data/analytics-event';
import { DClientState } from '../../logic/data/client-state';
import { Locator } from '../../platform/locator';
import { ConfigLogic } from '../../logic/config-logic';
import { FileKeeperLogic } from '../../logic/file-keeper-logic';
import { FakeDownloadCache } from '../../platform/download-cache/fake';
import { LocatorProvider } from './app-services';
import { previewAnalyticsDeps, previewLocator, previewStudent } from './preview-locator';
import { DSImage, DSImageCacheContext, type DSImageCache } from './ds-image';
import { RegisteredImageCache } from './registered-image-cache';
import { FlavorBanner } from './flavor-banner';
import { UniversalAppbar } from './universal-appbar';
import { loadEnglishTexts } from '../design-system/testing/english';

beforeAll(() => loadEnglishTexts());

describe('DSImage', () => {
  const cache = (enabled: boolean, held: Record<string, string>): DSImageCache => ({
    isGameCacheEnabled: () => enabled,
    getImage: (url) => held[url],
  });

  it.each([
    [
      'asset wins over network',
      { assetPath: 'assets/a.svg', networkUrl: 'https://x/b.png' },
      '/assets/a.svg',
      'contain',
    ],
    [
      'image URL wins over both',
      { imageUrl: 'https://x/c.png', assetPath: 'assets/a.svg', networkUrl: 'https://x/b.png' },
      'https://x/c.png',
      undefined,
    ],
    ['network svg covers', { networkUrl: 'https://x/d.svg' }, 'https://x/d.svg', 'cover'],
    [
      'upper-case extension is raster',
      { networkUrl: 'https://x/d.SVG' },
      'https://x/d.SVG',
      undefined,
    ],
    [
      'a query after .svg is raster',
      { networkUrl: 'https://x/d.svg?v=2' },
      'https://x/d.svg?v=2',
      undefined,
    ],
  ])('%s', (_name, props, src, fit) => {
    render(
      <DSImageCacheContext.Provider value={cache(false, {})}>
        <DSImage {...props} alt="picture" />
      </DSImageCacheContext.Provider>,
    );
    const img = screen.getByRole('img', { name: 'picture' });
    expect(img).toHaveAttribute('src', src);
    expect(img.getAttribute('data-fit') ?? undefined).toBe(fit);
  });

  it.each([
    ['switch off: never the cache', false, 'https://x/p.png', 'https://x/p.png'],
    ['switch on: the cached picture', true, 'https://x/p.png', 'blob:cached'],
    ['switch on, not held: the network', true, 'https://x/q.png', 'https://x/q.png'],
  ])('%s', (_name, enabled, url, src) => {
    render(
      <DSImageCacheContext.Provider value={cache(enabled, { 'https://x/p.png': 'blob:cached' })}>
        <DSImage networkUrl={url} alt="picture" />
      </DSImageCacheContext.Provider>,
    );
    expect(screen.getByRole('img', { name: 'picture' })).toHaveAttribute('src', src);
  });

  it('asks the registered game-bundle cache by URL when the switch is on, through the root provider', () => {
    const services = new Locator();
    const asked: string[] = [];
    services.registerSingleton(ConfigLogic, { isGameCacheEnabled: true } as ConfigLogic);
    services.registerSingleton(
      FileKeeperLogic,
      new (class extends FileKeeperLogic {
        override getImage(url: string) {
          asked.push(url);
          return url === 'https://x/p.png' ? 'blob:cached' : null;
        }
      })({ cache: new FakeDownloadCache(), logger: { i: () => {}, w: () => {} } }),
    );
    render(
      <LocatorProvider locator={services}>
        <RegisteredImageCache>
          <DSImage networkUrl="https://x/p.png" alt="held" />
          <DSImage networkUrl="https://x/q.jpg" alt="missed" />
          <DSImage networkUrl="https://x/r.svg" alt="vector" />
        </RegisteredImageCache>
      </LocatorProvider>,
    );
    expect(screen.getByRole('img', { name: 'held' })).toHaveAttribute('src', 'blob:cached');
    expect(screen.getByRole('img', { name: 'missed' })).toHaveAttribute('src', 'https://x/q.jpg');
    expect(asked).toEqual(['https://x/p.png', 'https://x/q.jpg']);
  });

  it('takes no space without a source', () => {
    const { container } = render(<DSImage width={40} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('FlavorBanner', () => {
  it.each([
    [EFlavor.PRODUCTION, null],
    [EFlavor.STAGING, 'STAGING'],
    [undefined, ''],
  ])('in %s shows the ribbon %j', (flavor, text) => {
    render(
      <FlavorBanner flavor={flavor}>
        <p>page</p>
      </FlavorBanner>,
    );
    expect(screen.getByText('page')).toBeInTheDocument();
    const note = screen.queryByRole('note');
    expect(note?.textContent ?? null).toBe(text);
  });
});

function Where() {
  return <output aria-label="location">{useLocation().pathname}</output>;
}

describe('UniversalAppbar', () => {
  function setup({
    student = true,
    hideStars = false,
    withNavBloc = false,
    bloc = new NavBloc(),
  } = {}) {
    const events: string[] = [];
    const analytics = new (class extends AnalyticsLogic {
      override sendEvent(event: DAnalyticsEvent) {
        events.push(String(event));
        return super.sendEvent(event);
      }
    })(previewAnalyticsDeps());
    const services = previewLocator({
      user: student ? previewStudent() : null,
      points: 3,
      analytics,
    });
    const clientState = services.get(ClientStateLogic).clientState;
    const bar = <UniversalAppbar title="Catalogue" hideStars={hideStars} />;
    render(
      <MemoryRouter initialEntries={['/client']}>
        <LocatorProvider locator={services}>
          {withNavBloc ? <BlocProvider bloc={bloc}>{bar}</BlocProvider> : bar}
          <Routes>
            <Route path="*" element={<Where />} />
          </Routes>
        </LocatorProvider>
      </MemoryRouter>,
    );
    return { events, clientState, bloc };
  }

  it('shows a student the points and follows them', () => {
    const { clientState } = setup();
    expect(screen.getByRole('button', { name: '3 stars' })).toBeInTheDocument();
    act(() => {
      clientState.value = DClientState.create({ rewardPoints: 4, gamesDone: 1 });
    });
    expect(screen.getByRole('button', { name: '4 stars' })).toBeInTheDocument();
  });

  it.each([
    ['nobody or a non-student', { student: false }],
    ['the roadmap itself', { hideStars: true }],
  ])('shows no counter for %s', (_name, options) => {
    setup(options);
    expect(screen.queryByRole('button', { name: /stars/ })).toBeNull();
  });

  it('outside the student home opens the roadmap without an event', () => {
    const { events } = setup();
    fireEvent.click(screen.getByRole('button', { name: '3 stars' }));
    expect(events).toEqual([]);
    expect(screen.getByRole('status', { name: 'location' })).toHaveTextContent('/rewardsRoadmap');
  });

  it('inside the student home first tags an event with the shown tab', async () => {
    const bloc = new NavBloc();
    bloc.add({ type: 'switchPage', index: 2 });
    await bloc.idle();
    const { events } = setup({ withNavBloc: true, bloc });
    fireEvent.click(screen.getByRole('button', { name: '3 stars' }));
    expect(events).toEqual([
      'DAnalyticsEvent.categoryLevelScreen(category: EBottomMenuCategory.marathons)',
    ]);
    expect(screen.getByRole('status', { name: 'location' })).toHaveTextContent('/rewardsRoadmap');
  });
});

describe('shared components and the registry', () => {
  it('name the manager a registry lacks instead of guessing a value', () => {
    expect(() =>
      render(
        <MemoryRouter>
          <LocatorProvider locator={new Locator()}>
            <UniversalAppbar title="Catalogue" />
          </LocatorProvider>
        </MemoryRouter>,
      ),
    ).toThrow('UserLogic is not registered');
  });
});
