import type { BuildFlavour } from './app-main';

export function TovuApp({ flavour }: { flavour: BuildFlavour }) {
  return (
    <main data-testid="app-root" data-flavour={flavour}>
      <h1>Tovu</h1>
    </main>
  );
}
