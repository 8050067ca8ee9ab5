/*
 * Runs the translation set-up against a stubbed fetch, from choosing the locale, through loading
 * the files, to the text a React component shows. An unusable file has two outcomes: by default
 * the keys show as they are, while a required set-up rejects. Set-up also replaces the current
 * texts shared by components, so the rendering test runs its own before it renders.
 */
import { createElement } from 'react';
import { render, screen } from '@testing-library/react';
import { useTranslation } from '../../platform/texts-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, matchLocale, TranslationsUnavailableError } from './localization';

/**
 * Russian has no "hello", which lets a test see the English fallback for a single key. The dotted
 * "app.flat.key" must be found as well as nested keys.
 */
const files: Record<string, unknown> = {
  en: { app: { common: { cancel: 'Cancel', hello: 'Hello, {{name}}' } }, 'app.flat.key': 'Flat' },
  ru: { app: { common: { cancel: 'Отмена' } } },
};

/**
 * Serves a file by the locale name in its URL, and 404 for an unknown one. A string body is sent
 * as it stands, so a row can supply broken JSON; other bodies are serialised. Each call builds a
 * new Response because a body can be read only once.
 */
function stubFetch(available = files) {
  return vi.fn((url: string) => {
    const locale = /\/([^/]+)\.json$/.exec(url)?.[1] ?? '';
    const body = available[locale];
    return Promise.resolve(
      body === undefined
        ? new Response('not found', { status: 404 })
        : new Response(typeof body === 'string' ? body : JSON.stringify(body)),
    );
  }) as unknown as typeof fetch & ReturnType<typeof vi.fn>;
}

afterEach(() => vi.restoreAllMocks());

describe('initLocalization', () => {
  it.each([
    ['the start locale', 'ru', 'Отмена'],
    ['a locale matched by language only', 'ru-RU', 'Отмена'],
    ['the fallback for an unsupported locale', 'fr', 'Cancel'],
    ['the fallback when no locale is set', null, 'Cancel'],
  ])('speaks %s', async (_, locale, cancel) => {
    const i18n = await initLocalization({
      locale,
      fallbackLocale: 'en',
      supportedLocales: ['en', 'ru'],
      fetch: stubFetch(),
    });
    expect(i18n.t('app.common.cancel')).toBe(cancel);
  });

  it('loads files from the assets path and falls back key by key', async () => {
    const fetch = stubFetch();
    const i18n = await initLocalization({
      locale: 'ru',
      fallbackLocale: 'en',
      supportedLocales: ['ru'],
      fetch,
    });
    // Only "ru" is listed as supported, yet "en" is fetched too, because the fallback locale is
    // added to the list. Sorting keeps the check independent of request order.
    expect(fetch.mock.calls.map(([url]) => url as string).sort()).toEqual([
      '/assets/translations/en.json',
      '/assets/translations/ru.json',
    ]);
    expect(i18n.t('app.common.hello', { name: '<Ann>' })).toBe('Hello, <Ann>');
    expect(i18n.t('app.flat.key')).toBe('Flat');
    expect(i18n.t('app.nowhere.to_be_found')).toBe('app.nowhere.to_be_found');
  });

  it.each([
    ['missing', {}],
    ['not JSON', { en: '{oops' }],
    ['not an object', { en: '["a"]' }],
  ])('shows keys, silently, when the file is %s', async (_, available) => {
    // The spies watch the console during set-up and lookup, so a missing text must not be reported
    // there either.
    const consoleCalls = ['log', 'info', 'warn', 'error'].map((level) =>
      vi.spyOn(console, level as 'log'),
    );
    const i18n = await initLocalization({
      locale: 'en',
      fallbackLocale: 'en',
      supportedLocales: ['en'],
      fetch: stubFetch(available),
    });
    expect(i18n.t('app.common.cancel')).toBe('app.common.cancel');
    expect(consoleCalls.flatMap((spy) => spy.mock.calls)).toEqual([]);
  });

  // The last stub settles only when its signal is aborted, so that row passes only if the loader's
  // own time-out fires. The numeric text is valid JSON but fails the check that every leaf is a
  // string.
  it.each([
    ['missing', stubFetch({})],
    ['an HTML page', stubFetch({ en: '<html><body>Sign in</body></html>' })],
    ['not texts', stubFetch({ en: '{"app": {"common": {"cancel": 1}}}' })],
    [
      'never answered',
      vi.fn(
        (_: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ) as unknown as typeof fetch,
    ],
  ])('a required set-up fails when the file is %s, within its time-out', async (_, fetch) => {
    // Fake timers must be in place before the loader sets its time-out, or the row would wait five
    // real seconds.
    vi.useFakeTimers();
    try {
      const loading = initLocalization({
        fallbackLocale: 'en',
        supportedLocales: ['en'],
        fetch,
        required: true,
        timeoutMs: 5_000,
      });
      // The rejection is awaited by a handler before the clock moves; otherwise it could occur
      // with nobody listening and be reported as unhandled.
      const settled = expect(loading).rejects.toBeInstanceOf(TranslationsUnavailableError);
      await vi.advanceTimersByTimeAsync(5_000);
      await settled;
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives components the loaded texts', async () => {
    await initLocalization({ fallbackLocale: 'en', supportedLocales: ['en'], fetch: stubFetch() });
    function Label() {
      const { t } = useTranslation();
      return createElement('button', null, t('app.common.cancel'));
    }
    render(createElement(Label));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });
});

describe('matchLocale', () => {
  // Case, region and either separator are ignored: "RU_ru" is lowered and split to "ru". The
  // result is the supported entry, not the code passed in.
  it.each([
    ['en-GB', ['en', 'ru'], 'en'],
    ['RU_ru', ['en', 'ru'], 'ru'],
    ['de', ['en'], null],
    ['', ['en'], null],
  ])('%s among %j is %s', (code, supported, expected) => {
    expect(matchLocale(code, supported)).toBe(expected);
  });
});
