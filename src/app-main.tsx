import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TovuApp } from './tovu-app';

export type BuildFlavour = 'development' | 'staging' | 'production';

/** Starts the app for the given build flavour. */
export function runApp(flavour: BuildFlavour): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <TovuApp flavour={flavour} />
    </StrictMode>,
  );
}
