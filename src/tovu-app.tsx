import { useEffect, useState } from 'react';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { RouterProvider } from 'react-router';
import type { AppRouterInstance } from './logic/router/app-router';
import { useNotifier } from './platform/notifier';
import { appLogic, appTheme } from './registry';

export interface TovuAppProps {
  i18n: i18n;
  router: AppRouterInstance;
}

/** The root: texts, theme and the router-driven pages. */
export function TovuApp({ i18n: texts, router }: TovuAppProps) {
  const theme = appTheme();
  return (
    <I18nextProvider i18n={texts}>
      <div
        data-testid="app-root"
        style={{
          ...theme.toThemeData(),
          minHeight: '100dvh',
          color: 'var(--color-text-main)',
          // Text keeps its designed size whatever the system's font scale.
          WebkitTextSizeAdjust: '100%',
          textSizeAdjust: '100%',
        }}
      >
        <RouterProvider router={router} />
        <DebugSnackBar />
      </div>
    </I18nextProvider>
  );
}

/** Testers' short messages (shown only while tester features are on). */
function DebugSnackBar() {
  const message = useNotifier(appLogic().debugSnackBar);
  const [hidden, setHidden] = useState<number | null>(null);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setHidden(message.id), 4000);
    return () => clearTimeout(timer);
  }, [message]);
  if (!message || hidden === message.id) return null;
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        left: 20,
        right: 20,
        bottom: 20,
        display: 'flex',
        gap: 10,
        alignItems: 'center',
        padding: '12px 16px',
        borderRadius: 16,
        background: '#954dde',
        color: '#fff',
      }}
    >
      <span aria-hidden="true">🐞</span>
      <span>{message.text}</span>
    </div>
  );
}
