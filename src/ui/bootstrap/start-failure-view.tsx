import { StrictMode, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import type { Texts } from '../../platform/texts';
import { TextsProvider } from '../../platform/texts-react';
import type { Splash } from '../../platform/splash';
import type { EnvironmentFailureView } from '../../logic/bootstrap/load-environment';
import { initLocalization } from '../../logic/common/localization';
import {
  BootstrapConnectionFailureScreen,
  BootstrapGeneralFailureScreen,
} from './bootstrap-failure-screens';

/** What the start shows before the router exists. */
export interface StartFailureView extends EnvironmentFailureView {
  /**
   * The start failed after the environment file was read: the general failure page, whose
   * retry starts the app anew.
   */
  failed(): void;
}

export interface StartFailureViewOptions {
  /** Starts the app anew (the page loaded again). */
  readonly restart: () => void;
  /** The texts of the page's language; nothing is registered yet to say another. */
  readonly loadTexts?: () => Promise<Texts>;
}

const pageTexts = () => {
  const language = document.documentElement.lang || 'en';
  return initLocalization({ fallbackLocale: language, supportedLocales: [language] });
};

/**
 * The pages of a start that cannot go on: the connection page while the environment file or
 * the texts cannot be fetched, the general failure page when the start fails after that. Each
 * takes the launch splash away, so the page is seen and its button can be tapped.
 */
export function startFailureView(
  root: Root,
  splash: Pick<Splash, 'remove'>,
  { restart, loadTexts = pageTexts }: StartFailureViewOptions,
): StartFailureView {
  let texts: Promise<Texts> | null = null;
  const show = (page: ReactNode) => {
    void splash.remove();
    texts ??= loadTexts();
    void texts.then((loaded) =>
      root.render(
        <StrictMode>
          <TextsProvider texts={loaded}>
            <div style={{ minHeight: '100dvh' }}>{page}</div>
          </TextsProvider>
        </StrictMode>,
      ),
    );
  };
  const again = { retry: restart };
  return {
    show: (retry) => show(<BootstrapConnectionFailureScreen retry={{ retry }} />),
    failed: () => show(<BootstrapGeneralFailureScreen retry={again} />),
  };
}
