import { setCurrentTexts, Texts, type TFunction } from '../../../platform/texts';
import en from '../../../../public/assets/translations/en.json';

const english = new Texts({ language: 'en', fallbackLanguage: 'en', resources: { en } });
let loaded = false;

/** Makes the English texts the current ones, so tests find controls by what users read. */
export function loadEnglishTexts(): Promise<void> {
  if (!loaded) {
    loaded = true;
    setCurrentTexts(english);
  }
  return Promise.resolve();
}

/** The English texts' `t`, for tests that hand one to what they test. */
export const englishT: TFunction = (key, options) => english.t(key, options);
