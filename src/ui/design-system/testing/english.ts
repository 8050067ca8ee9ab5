import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from '../../../../public/assets/translations/en.json';

const options = { lng: 'en', interpolation: { escapeValue: false } } as const;

/**
 * Starts react-i18next with no texts, so a test that loads none reads each text as its key
 * (the test setup does this for every file).
 */
export async function startWithoutTexts(): Promise<void> {
  if (i18next.isInitialized) return;
  await i18next.use(initReactI18next).init({ ...options, resources: {} });
}

/** Loads the English texts into react-i18next, so tests find controls by what users read. */
export async function loadEnglishTexts(): Promise<void> {
  if (i18next.hasResourceBundle('en', 'translation')) return;
  if (!i18next.isInitialized) {
    await i18next
      .use(initReactI18next)
      .init({ ...options, resources: { en: { translation: en } } });
    return;
  }
  i18next.addResourceBundle('en', 'translation', en);
  await i18next.changeLanguage('en');
}
