import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { currentTexts, Texts, type TFunction } from './texts';

const TextsContext = createContext<Texts | null>(null);

/** Gives the components below these texts instead of the current ones. */
export function TextsProvider({ texts, children }: { texts: Texts; children?: ReactNode }) {
  return <TextsContext.Provider value={texts}>{children}</TextsContext.Provider>;
}

let none: Texts | null = null;

/** Before any texts exist every key reads as itself. */
function noTexts(): Texts {
  none ??= new Texts({ language: 'en', fallbackLanguage: 'en' });
  return none;
}

/**
 * The texts in scope (a provider's, else the current set) and their `t`, which changes with
 * the language, so a component that reads it draws again in the new language.
 */
export function useTranslation(): { readonly t: TFunction; readonly i18n: Texts } {
  const texts = useContext(TextsContext) ?? currentTexts() ?? noTexts();
  const subscribe = useCallback(
    (onChange: () => void) => texts.onLanguageChanged(onChange),
    [texts],
  );
  const t = useSyncExternalStore(subscribe, () => texts.t);
  return useMemo(() => ({ t, i18n: texts }), [t, texts]);
}
