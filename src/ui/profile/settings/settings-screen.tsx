/*
 * Shows the settings page and saves a change as soon as it is made. Dependencies come from the
 * registry or are handed in, and a SettingsBloc loads and stores the flags. Its states travel two
 * ways: loaded and loading choose what is drawn, while the set and failure states are handled by a
 * listener that updates four notifiers or shows a snack bar. The rows share those notifiers, and a
 * change in a row goes back to the bloc as one submit with all four flags.
 */
import { useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { AnalyticsLogic } from '../../../logic/analytics-logic';
import { AppLogic } from '../../../logic/app-logic';
import { ConfigLogic } from '../../../logic/config-logic';
import { EnvLogic } from '../../../logic/env-logic';
import { GamesLogic } from '../../../logic/games-logic';
import { MobileHelpers } from '../../../logic/mobile-helpers';
import { PushMessagingLogic } from '../../../logic/push-messaging-logic';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { SettingsLogic } from '../../../logic/settings-logic';
import { UserLogic } from '../../../logic/user-logic';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc-react';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { hasSettingsPages } from '../../../platform/permissions/settings-pages';
import { ValueNotifier } from '../../../platform/notifier';
import { setNotifierValue } from '../../../platform/notifier-react';
import { paletteVar } from '../../../app-theme';
import { useScreenDeps } from '../../common/app-services';
import { showSnackBar } from '../../common/snack-bar';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSDelayedChild } from '../../design-system/components/ds-delayed-child';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { SettingsBloc, type SettingsBlocDeps, type SettingsFlags } from './settings-bloc';
import { SettingsLoadedContent, type SettingsRowsDeps } from './settings-rows';
import { innerPageOf } from '../../../logic/router/inner-page';
import { LogsScreen, TestInfoScreen } from './diagnostics';

/** What the settings page needs of the managers. */
export interface SettingsScreenDeps extends SettingsRowsDeps {
  /**
   * Kept apart from the row dependencies because it is handed to the SettingsBloc constructor as a
   * whole.
   */
  readonly bloc: SettingsBlocDeps;
}

/** The settings page's needs from the registry. */
export function settingsScreenDepsOf(services: Locator): SettingsScreenDeps {
  const env = services.get(EnvLogic);
  const analytics = services.get(AnalyticsLogic);
  const push = services.get(PushMessagingLogic);
  return {
    bloc: { settings: services.get(SettingsLogic), logger: services.get(Logger) },
    users: services.get(UserLogic),
    isKidovia: env.isKidovia,
    // Looked up at each call, unlike isKidovia, which is read once when the dependencies are
    // built. A debug mode that becomes available later is therefore seen at the next call.
    isDebugModeAvailable: () => services.get(ConfigLogic).isDebugModeAvailable,
    push,
    // Writes to the same push object that is returned as push. Whoever replaces push in these
    // dependencies has to replace this function too.
    markTurningOnViaSettings: () => {
      push.isTurningOnViaSettings = true;
    },
    mobile: services.get(MobileHelpers),
    canOpenSettings: hasSettingsPages(),
    app: services.get(AppLogic),
    metricsTestEnabled: analytics.metricsTestEnabled,
    gameDebugBanner: services.get(GamesLogic).gameDebugBanner,
    navigator: services.get(AppNavigator),
  };
}

/**
 * One notifier for each flag. Because the type is mapped from SettingsFlags, a flag added there
 * fails to compile in SettingsScreen until it gets a notifier as well.
 */
type Controllers = { readonly [K in keyof SettingsFlags]: ValueNotifier<boolean> };

/** "/settings": the four user settings, saved at once, and what the role and edition add. */
export function SettingsScreen({ deps: given }: { deps?: SettingsScreenDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(settingsScreenDepsOf, given);
  const bloc = useBloc(() => new SettingsBloc(deps.bloc), { type: 'initialized' });
  const state = useBlocState(bloc);
  // The initializer runs on mount and the setter is dropped, so the listener and the rows keep the
  // same notifier objects across renders. False is only a starting value; the stored values arrive
  // through the set states handled below.
  const [controllers] = useState<Controllers>(() => ({
    isBackgroundMusicEnabled: new ValueNotifier(false),
    isStudentGameAutoPlayEnabled: new ValueNotifier(false),
    isTeacherSpeechRecognitionEnabled: new ValueNotifier(false),
    isTeacherArticulationControlsEnabled: new ValueNotifier(false),
  }));

  // Handles the states that call for an effect rather than for different content. A new flag needs
  // its own case here, or its switch would keep the starting value false.
  useBlocListener(bloc, (next) => {
    switch (next.type) {
      case 'setBackgroundMusicEnabled':
        setNotifierValue(controllers.isBackgroundMusicEnabled, next.isEnabled);
        break;
      case 'setStudentGameAutoPlayEnabled':
        setNotifierValue(controllers.isStudentGameAutoPlayEnabled, next.isEnabled);
        break;
      case 'setTeacherSpeechRecognitionEnabled':
        setNotifierValue(controllers.isTeacherSpeechRecognitionEnabled, next.isEnabled);
        break;
      case 'setTeacherArticulationControlsEnabled':
        setNotifierValue(controllers.isTeacherArticulationControlsEnabled, next.isEnabled);
        break;
      case 'showFailure':
        showSnackBar({ text: t('app.common.error.common_error'), background: paletteVar.red });
        break;
      // Loading and loaded end up here: they are drawn from state below and need no effect.
      default:
        break;
    }
  });

  // Turns a partial change into a full submit by filling the missing flags from the notifiers.
  // Given { isBackgroundMusicEnabled: false } while the other three are true, it sends false,
  // true, true, true.
  const onSettingsUpdated = (changed: Partial<SettingsFlags>) => {
    // The ?? matters: it falls back only when the flag is absent, so an explicit false is kept.
    // With || a false would be replaced by the current true, and a switch could not be turned off.
    const current = (name: keyof SettingsFlags) => changed[name] ?? controllers[name].value;
    // The notifiers are not written here; they follow when the bloc answers with a set state.
    bloc.add({
      type: 'submit',
      isBackgroundMusicEnabled: current('isBackgroundMusicEnabled'),
      isStudentGameAutoPlayEnabled: current('isStudentGameAutoPlayEnabled'),
      isTeacherSpeechRecognitionEnabled: current('isTeacherSpeechRecognitionEnabled'),
      isTeacherArticulationControlsEnabled: current('isTeacherArticulationControlsEnabled'),
    });
  };

  // The key holds the state's type and not isLoading, so it stays 'loaded' while a loaded page is
  // busy. States other than loaded and loading share 'orElse' and draw an empty box.
  const contentKey = state.type === 'loaded' || state.type === 'loading' ? state.type : 'orElse';
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={t('app.profile.settings.title')}
          buttonType={AppbarButtonType.backButton}
        />
      }
    >
      <DSCrossFade
        contentKey={contentKey}
        durationMs={250}
        stretch
        style={{ flex: 1, width: '100%', maxWidth: 640, margin: '0 auto' }}
      >
        {state.type === 'loaded' ? (
          <SettingsLoadedContent
            deps={deps}
            isLoading={state.isLoading}
            controllers={controllers}
            onSettingsUpdated={onSettingsUpdated}
          />
        ) : state.type === 'loading' ? (
          <DSDelayedChild delayMs={1000}>
            <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
              <DSSpinner size={32} strokeWidth={3} color={paletteVar.violet} />
            </div>
          </DSDelayedChild>
        ) : (
          <div />
        )}
      </DSCrossFade>
    </TovuScaffold>
  );
}

/** The page of "/settings": the settings, or the log or identifier page opened from them. */
export function SettingsRoute({ extra }: { extra: unknown }) {
  // The inner page is taken from the navigation's extra and not from the address. With no inner
  // page the name is undefined, and the default case shows the settings.
  switch (innerPageOf(extra)?.name) {
    case 'LogsScreen':
      return <LogsScreen />;
    case 'TestInfoScreen':
      return <TestInfoScreen />;
    default:
      return <SettingsScreen />;
  }
}
