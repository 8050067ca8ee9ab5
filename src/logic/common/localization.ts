import { setCurrentTexts, Texts, type TextsLoader, type TextTree } from '../../platform/texts';

export interface LocalizationOptions {
  /** The locale to start in; unsupported or absent means the fallback locale. */
  locale?: string | null;
  fallbackLocale: string;
  supportedLocales: readonly string[];
  /** Where "<locale>.json" files are served. */
  basePath?: string;
  fetch?: typeof fetch;
  /** A file that cannot be loaded fails the set-up instead of leaving keys showing. */
  required?: boolean;
  /** How long one file may take; a stalled one counts as not loaded. */
  timeoutMs?: number;
}

/** Thrown by a required set-up whose translation file did not load. */
export class TranslationsUnavailableError extends Error {
  constructor(languages: readonly string[]) {
    super(`The translations for ${languages.map((l) => `"${l}"`).join(', ')} could not be loaded`);
    this.name = 'TranslationsUnavailableError';
  }
}

const defaultTimeoutMs = 15_000;

/** Anything but texts by key (a portal's page, a list) is no file of ours. */
function isTexts(value: unknown): value is TextTree {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((member) => typeof member === 'string' || isTexts(member));
}

export const defaultTranslationsPath = '/assets/translations';

/**
 * Marks a text kept in a constant as a translation key, so the key check finds it:
 * `const title = tk(<the key in quotes>)` and later `t(title)`.
 * @public
 */
export function tk<K extends string>(key: K): K {
  return key;
}

/** The supported locale for a code such as "en-GB" or "EN", matched by language only. */
export function matchLocale(
  code: string | null | undefined,
  supportedLocales: readonly string[],
): string | null {
  if (!code) return null;
  const language = code.toLowerCase().split(/[-_]/)[0];
  return (
    supportedLocales.find((locale) => locale.toLowerCase().split(/[-_]/)[0] === language) ?? null
  );
}

function fileLoader(basePath: string, load: typeof fetch, timeoutMs: number): TextsLoader {
  return async (language) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await load(`${basePath}/${encodeURIComponent(language)}.json`, {
        signal: controller.signal,
      });
      if (!response.ok) throw new Error(`Translations for "${language}": ${response.status}`);
      const decoded: unknown = await response.json();
      if (!isTexts(decoded)) {
        throw new Error(`Translations for "${language}" are not a JSON object of texts`);
      }
      return decoded;
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * Loads the texts from `basePath` and makes them the ones that React components read
 * through `useTranslation()`. Resolves once the texts are in; a file
 * that cannot be loaded in time leaves its keys showing as they are, or, when `required`,
 * fails the set-up.
 */
export async function initLocalization(options: LocalizationOptions): Promise<Texts> {
  const supported = [...options.supportedLocales];
  if (!supported.includes(options.fallbackLocale)) supported.push(options.fallbackLocale);
  const start = matchLocale(options.locale, supported) ?? options.fallbackLocale;
  const texts = new Texts({
    language: start,
    fallbackLanguage: options.fallbackLocale,
    load: fileLoader(
      options.basePath ?? defaultTranslationsPath,
      options.fetch ?? ((input, init) => fetch(input, init)),
      options.timeoutMs ?? defaultTimeoutMs,
    ),
  });
  await texts.init();
  setCurrentTexts(texts);
  if (options.required && texts.failedLanguages.length > 0) {
    throw new TranslationsUnavailableError(texts.failedLanguages);
  }
  return texts;
}
