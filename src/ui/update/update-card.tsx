/*
 * Draws the two pieces that the update prompts share: a card with a picture, title and text, and a
 * button to the store. Neither opens anything itself; the caller passes the text keys, an optional
 * corner element and the action of the button.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { paletteVar } from '../../app-theme';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { EButtonStyle } from '../design-system/models/button-style';
import { DSImage } from '../design-system/components/ds-image';

const mascot = '/assets/images/subscription/tovu_smile.svg';

/** The white card of both update prompts, the mascot over its top edge. */
export function UpdateCard({
  titleKey,
  descriptionKey,
  corner,
}: {
  /**
   * A translation key, not a ready text; the card translates it itself, as it does the
   * description.
   */
  titleKey: string;
  descriptionKey: string;
  corner?: ReactNode;
}) {
  const { t } = useTranslation();
  // The sizes depend on each other: the 130 px picture starts 65 px above the card, so half of it
  // sticks out. The top margin of 65 reserves that room, and the top padding of 80 leaves 15 px
  // under the picture's lower half.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        maxWidth: 700,
        marginTop: 65,
        padding: '80px 20px 24px',
        boxSizing: 'border-box',
        background: paletteVar.white,
        borderRadius: 16,
        textAlign: 'center',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: -65,
          left: 0,
          right: 0,
          height: 130,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ height: 130, width: 130 }}>
          <DSImage assetPath={mascot} />
        </div>
      </div>
      {corner && <div style={{ position: 'absolute', top: 12, right: 12 }}>{corner}</div>}
      <h2 style={{ margin: '0 0 8px', fontSize: 20 }}>{t(titleKey)}</h2>
      <p style={{ margin: 0 }}>{t(descriptionKey)}</p>
    </div>
  );
}

/** Opens the app's page in the store. */
export function GoToStoreButton({ onPressedAsync }: { onPressedAsync: () => Promise<unknown> }) {
  const { t } = useTranslation();
  // The store's name is a translated text of its own, put into the label through `store`.
  return (
    <DesignSystemFilledButton style={EButtonStyle.violet} onPressedAsync={onPressedAsync}>
      {t('app.updates.go_to_store', { store: t('app.onboarding.paywall.google_play') })}
    </DesignSystemFilledButton>
  );
}
