/*
 * Draws a white card with a heading, a description and two buttons, the tonal one leading to
 * registration and the text one to login. It holds no state: texts come from the translations, and
 * each press pushes a path on the app's navigator.
 */
import { useTranslation } from '../../platform/texts-react';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { TextStyles, textCss } from '../../packages/styles';
import { useAppNavigator } from '../common/app-services';
import { DesignSystemTextButton } from '../design-system/buttons/ds-text-button';
import { DesignSystemTonalButton } from '../design-system/buttons/ds-tonal-button';
import { EButtonStyle } from '../design-system/models/button-style';
import { colorVar, paletteVar } from '../../app-theme';

/** Invites a user without an account to register or sign in; both open above everything. */
export function LoginInvitation() {
  const { t } = useTranslation();
  // Both handlers discard what `push` returns, so nothing here waits for the opened page or reacts
  // to its outcome.
  const navigation = useAppNavigator();
  // The label repeats the heading's text, which gives the section a name for screen readers. With
  // `border-box` the padding counts within the full width: a 360 px wide parent leaves 320 px for
  // the content.
  return (
    <section
      aria-label={t('app.old.marathons.register_in_kidovia')}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        boxSizing: 'border-box',
        padding: 20,
        borderRadius: 16,
        background: paletteVar.white,
        textAlign: 'center',
      }}
    >
      <h2 style={{ margin: 0, ...textCss(TextStyles.h3) }}>
        {t('app.old.marathons.register_in_kidovia')}
      </h2>
      <p style={{ margin: 0, color: colorVar['text-secondary'], ...textCss(TextStyles.body) }}>
        {t('app.old.marathons.register_desc')}
      </p>
      {/* A phone's width at most: stretched, the pill would span a tablet's whole window. */}
      <div style={{ width: '100%', maxWidth: 360 }}>
        <DesignSystemTonalButton
          style={EButtonStyle.violet}
          onPressed={() => void navigation.push(ScreenPaths.registration)}
        >
          {t('app.old.marathons.register')}
        </DesignSystemTonalButton>
      </div>
      <DesignSystemTextButton
        style={EButtonStyle.violet}
        onPressed={() => void navigation.push(ScreenPaths.login)}
      >
        {t('app.old.marathons.already_have_acc')}
      </DesignSystemTextButton>
    </section>
  );
}
