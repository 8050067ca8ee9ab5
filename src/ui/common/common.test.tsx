/*
 * Covers DSImage's choice of source, its use of a picture cache, and the ribbon of FlavorBanner.
 * The DSImage tests first hand it a small cache through the context, then put RegisteredImageCache
 * over a locator to check the same path with registered services. Results are read from the
 * rendered DOM: the `src` and `data-fit` attributes, and the ribbon's text.
 */
import { render, screen } from '@testing-library/react';
import { EFlavor } from '../../logic/flavors/flavors';
import { Locator } from '../../platform/locator';
import { ConfigLogic } from '../../logic/config-logic';
import { FileKeeperLogic } from '../../logic/file-keeper-logic';
import { FakeDownloadCache } from '../../platform/download-cache/fake';
import { LocatorProvider } from './app-services';
import {
  DSImage,
  DSImageCacheContext,
  type DSImageCache,
} from '../design-system/components/ds-image';
import { RegisteredImageCache } from './registered-image-cache';
import { FlavorBanner } from './flavor-banner';
import { loadEnglishTexts } from '../design-system/testing/english';

beforeAll(() => loadEnglishTexts());

describe('DSImage', () => {
  // A URL that is not held answers undefined here, while the registered cache further down answers
  // null; both must fall back to the network.
  const cache = (enabled: boolean, held: Record<string, string>): DSImageCache => ({
    isGameCacheEnabled: () => enabled,
    getImage: (url) => held[url],
  });

  // Each row gives the props, the expected `src` and the expected `data-fit`, where undefined
  // means that the attribute is absent.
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
    // With the switch off and nothing held, the result depends on the props alone.
    render(
      <DSImageCacheContext.Provider value={cache(false, {})}>
        <DSImage {...props} alt="picture" />
      </DSImageCacheContext.Provider>,
    );
    const img = screen.getByRole('img', { name: 'picture' });
    expect(img).toHaveAttribute('src', src);
    expect(img.getAttribute('data-fit') ?? undefined).toBe(fit);
  });

  // The first two rows ask for the same held URL, so only the switch can account for their
  // different results.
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
    // The cast lets a bare object stand in for the config: the switch is the one member it
    // supplies.
    services.registerSingleton(ConfigLogic, { isGameCacheEnabled: true } as ConfigLogic);
    services.registerSingleton(
      FileKeeperLogic,
      new (class extends FileKeeperLogic {
        /**
         * Answers from a fixed rule and notes each URL, so the test sees which pictures were
         * looked up as well as what was shown.
         */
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
    // The SVG's URL is missing from the list: a vector goes to the network without a lookup. The
    // exact match also rules out asking twice for one picture.
    expect(asked).toEqual(['https://x/p.png', 'https://x/q.jpg']);
  });

  it('takes no space without a source', () => {
    const { container } = render(<DSImage width={40} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('FlavorBanner', () => {
  // Null stands for no ribbon at all, the empty string for a ribbon without text: an undefined
  // flavour still gets one.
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
    const note = screen.queryByRole('complementary', { name: 'Build flavour' });
    // `??` replaces only null and undefined, so a missing ribbon becomes null while an empty one
    // keeps its '' and the two cases stay apart.
    expect(note?.textContent ?? null).toBe(text);
  });
});
