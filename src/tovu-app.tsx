import { useEffect } from 'react';
import type { Texts } from './platform/texts';
import { TextsProvider } from './platform/texts-react';
import { RouterProvider } from 'react-router';
import type { AppRouterInstance } from './routes/app-router';
import { AppLogic } from './logic/app-logic';
import { PlayLayers } from './logic/router/play-layers';
import { useService } from './platform/locator-react';
import { RegisteredGameFeedback } from './ui/common/registered-game-feedback';
import { PlayLayersHost } from './ui/game-screen/play-layers-host';
import { RegisteredImageCache } from './ui/common/registered-image-cache';
import { MetricsTestOverlay } from './ui/router-overlays/metrics-test-overlay';
import { TapGateScope } from './ui/design-system/buttons/tap-gate';
import { showSnackBar, SnackBarHost } from './ui/common/snack-bar';
import { useNotifier } from './platform/notifier-react';
import { TeachersLazyDependencies } from './deprecated/teacher/main/teachers-lazy-dependencies';
import { colorVar, paletteVar } from './app-theme';

export interface TovuAppProps {
  i18n: Texts;
  router: AppRouterInstance;
}

/**
 * The root: texts and the router-driven pages, read from the registry in scope. The theme is
 * on the document root already: the build writes it as a style sheet of the page.
 */
export function TovuApp({ i18n: texts, router }: TovuAppProps) {
  const layers = useService(PlayLayers);
  return (
    <TextsProvider texts={texts}>
      <div
        data-testid="app-root"
        style={{
          minHeight: '100dvh',
          color: colorVar['text-main'],
          // Text keeps its designed size whatever the system's font scale.
          WebkitTextSizeAdjust: '100%',
          textSizeAdjust: '100%',
        }}
      >
        <TeachersLazyDependencies>
          <RegisteredImageCache>
            <RegisteredGameFeedback>
              <MetricsTestOverlay>
                {/* The pages and the rest break above them take taps through one gate. */}
                <TapGateScope>
                  <RouterProvider router={router} />
                  <PlayLayersHost layers={layers} />
                </TapGateScope>
              </MetricsTestOverlay>
              <DebugSnackBar />
              <SnackBarHost />
            </RegisteredGameFeedback>
          </RegisteredImageCache>
        </TeachersLazyDependencies>
      </div>
    </TextsProvider>
  );
}

/** Testers' short messages (shown only while tester features are on), in the app's snack bar. */
function DebugSnackBar() {
  const message = useNotifier(useService(AppLogic).debugSnackBar);
  useEffect(() => {
    if (message) showSnackBar({ text: message.text, leading: '🐞', background: paletteVar.violet });
  }, [message]);
  return null;
}
