import { ConfigLogic } from '../../logic/config-logic';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { DecorativeBackground } from '../common/decorative-background';
import { DesignSystemTrailingSpace } from '../design-system/components/ds-trailing-space';
import { GoToStoreButton, UpdateCard } from './update-card';

/** The card and the store button: the only way on from a critically outdated version. */
export function CriticalOutdatedScreenContent({
  config,
}: {
  config: CriticalOutdatedScreenDeps['config'];
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 24,
        minHeight: '100dvh',
        padding: '0 20px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1 }} />
      <UpdateCard
        titleKey="app.updates.critical.title"
        descriptionKey="app.updates.critical.description"
      />
      <GoToStoreButton onPressedAsync={() => config.openStore()} />
      <div style={{ flex: 1 }} />
      <DesignSystemTrailingSpace extraHeight={20} />
    </div>
  );
}

/** What the outdated page needs of the managers. */
export interface CriticalOutdatedScreenDeps {
  readonly config: Pick<ConfigLogic, 'openStore'>;
}

/** The outdated page's needs from the registry. */
export function criticalOutdatedScreenDepsOf(services: Locator): CriticalOutdatedScreenDeps {
  return { config: services.get(ConfigLogic) };
}

/** The only page of a critically outdated version, on the onboarding's decorated ground. */
export function CriticalOutdatedScreen({ deps: given }: { deps?: CriticalOutdatedScreenDeps }) {
  const { config } = useScreenDeps(criticalOutdatedScreenDepsOf, given);
  return (
    <main data-testid="critical-outdated">
      <DecorativeBackground>
        <CriticalOutdatedScreenContent config={config} />
      </DecorativeBackground>
    </main>
  );
}
