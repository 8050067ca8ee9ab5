import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from '../../../../public/assets/translations/en.json';

/** Loads the English texts into react-i18next, so tests find controls by what users read. */
export async function loadEnglishTexts(): Promise<void> {
  if (i18next.isInitialized) return;
  await i18next.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: en } },
    interpolation: { escapeValue: false },
  });
}
