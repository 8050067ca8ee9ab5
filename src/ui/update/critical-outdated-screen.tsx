import { ConfigLogic } from '../../logic/config-logic';
import { useService } from '../common/app-services';
import { DecorativeBackground } from '../common/decorative-background';
import { DesignSystemTrailingSpace } from '../design-system/components/ds-trailing-space';
import { GoToStoreButton, UpdateCard } from './update-card';

/** The card and the store button: the only way on from a critically outdated version. */
export function CriticalOutdatedScreenContent() {
  const config = useService(ConfigLogic);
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

/** The only page of a critically outdated version, on the onboarding's decorated ground. */
export function CriticalOutdatedScreen() {
  return (
    <main data-testid="critical-outdated">
      <DecorativeBackground>
        <CriticalOutdatedScreenContent />
      </DecorativeBackground>
    </main>
  );
}
