/*
 * Exercises text lookup on its own and through the React hook, against one small English and
 * Russian tree. The table covers single lookups with texts handed in at construction; the second
 * test goes through a loader to follow a change of language, including one that fails. The last
 * one renders a component under a provider and expects it to redraw when the language changes.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Texts, type TextTree, type TOptions } from './texts';
import { TextsProvider, useTranslation } from './texts-react';

/**
 * The gaps are deliberate: Russian lacks `only_en`, so the fallback shows, and `day` has no zero
 * form, unlike `star`. `app.flat.key` sits at the top level beside the nested `app`, and
 * `constructor` would also be found on any object's prototype.
 */
const resources: Record<string, TextTree> = {
  en: {
    app: {
      hello: 'Hello, {{ name }}!',
      day_one: '{{count}} day',
      day_other: '{{count}} days',
      star_zero: 'No stars',
      star_one: 'One star',
      star_other: '{{count}} stars',
      only_en: 'English only',
      nested: 'From {{user.name}}',
    },
    'app.flat.key': 'Flat',
    constructor: 'Builder',
  },
  ru: {
    app: {
      hello: 'Привет, {{name}}!',
      day_one: '{{count}} день',
      day_few: '{{count}} дня',
      day_many: '{{count}} дней',
      day_other: '{{count}} дня',
    },
  },
};

describe('Texts', () => {
  // Columns: title, language, key, options, expected text. For 21 in Russian the rule gives "one",
  // so `app.day_one` is read; 11 gives "many". A count of '1' is not a number, so only the bare
  // `app.star` is tried, and it holds no text.
  it.each<[string, string, string, TOptions | undefined, string]>([
    ['a nested key', 'en', 'app.only_en', undefined, 'English only'],
    ['a key that holds dots', 'en', 'app.flat.key', undefined, 'Flat'],
    ['a key named like a built-in', 'en', 'constructor', undefined, 'Builder'],
    ['a missing key, as it is', 'en', 'app.nowhere', undefined, 'app.nowhere'],
    ['a key missing in Russian, from the fallback', 'ru', 'app.only_en', undefined, 'English only'],
    ['a place filled, blanks round its name', 'en', 'app.hello', { name: 'Ann' }, 'Hello, Ann!'],
    ['a value never read as a place', 'en', 'app.hello', { name: '{{name}}' }, 'Hello, {{name}}!'],
    ['a value the options lack, kept', 'en', 'app.hello', {}, 'Hello, {{ name }}!'],
    ['an undefined value, left out', 'en', 'app.hello', { name: undefined }, 'Hello, !'],
    ['a nested value', 'en', 'app.nested', { user: { name: 'Olga' } }, 'From Olga'],
    ['one in English', 'en', 'app.day', { count: 1 }, '1 day'],
    ['five in English', 'en', 'app.day', { count: 5 }, '5 days'],
    ['the zero form where there is one', 'en', 'app.star', { count: 0 }, 'No stars'],
    ['no zero form: the language rule', 'en', 'app.day', { count: 0 }, '0 days'],
    ['21 in Russian (one)', 'ru', 'app.day', { count: 21 }, '21 день'],
    ['3 in Russian (few)', 'ru', 'app.day', { count: 3 }, '3 дня'],
    ['11 in Russian (many)', 'ru', 'app.day', { count: 11 }, '11 дней'],
    ['1.5 in Russian (other)', 'ru', 'app.day', { count: 1.5 }, '1.5 дня'],
    ['a count given as text picks no form', 'en', 'app.star', { count: '1' }, 'app.star'],
  ])('reads %s', (_, language, key, options, expected) => {
    // No `init` is needed: the constructor takes `resources` in at once.
    const texts = new Texts({ language, fallbackLanguage: 'en', resources });
    expect(texts.t(key, options)).toBe(expected);
  });

  it('loads a language on change, falls back when that fails, and tells listeners', async () => {
    const asked: string[] = [];
    const texts = new Texts({
      language: 'en',
      fallbackLanguage: 'en',
      // Rejects for a language without a tree, which is how 'de' fails below.
      load: (language) => {
        asked.push(language);
        const tree = resources[language];
        return tree ? Promise.resolve(tree) : Promise.reject(new Error('not found'));
      },
    });
    await texts.init();
    const heard: string[] = [];
    texts.onLanguageChanged((language) => heard.push(language));
    // Kept to show that a change of language replaces `t`; the hook relies on that new identity to
    // redraw.
    const before = texts.t;

    await texts.changeLanguage('ru');
    expect([texts.language, texts.t('app.hello', { name: 'Аня' })]).toEqual(['ru', 'Привет, Аня!']);
    expect(texts.t).not.toBe(before);
    // A failed load still makes 'de' current and tells listeners; its lookups then fall through to
    // English.
    await texts.changeLanguage('de');
    expect(texts.failedLanguages).toEqual(['de']);
    expect(texts.t('app.hello', { name: 'Ann' })).toBe('Hello, Ann!');
    // 'en' is asked for once although it is both current and fallback, and `heard` starts at 'ru'
    // because `init` announces nothing.
    expect([asked, heard]).toEqual([
      ['en', 'ru', 'de'],
      ['ru', 'de'],
    ]);
  });

  it('draws a component again in the new language', async () => {
    const texts = new Texts({ language: 'en', fallbackLanguage: 'en', resources });
    function Greeting() {
      const { t, i18n } = useTranslation();
      return <p>{`${i18n.language}: ${t('app.hello', { name: 'Ann' })}`}</p>;
    }
    render(
      <TextsProvider texts={texts}>
        <Greeting />
      </TextsProvider>,
    );
    expect(screen.getByText('en: Hello, Ann!')).toBeInTheDocument();
    // `act` waits for the change and flushes the redraw before the next check.
    await act(() => texts.changeLanguage('ru'));
    expect(screen.getByText('ru: Привет, Ann!')).toBeInTheDocument();
  });
});
