/*
 * Builds the rows of the settings page. settingsRowsFor decides which rows a user gets, and
 * SettingsLoadedContent turns each into a header, a switch or a section. Two kinds of switches
 * meet here: the user settings report a change through onSettingsUpdated to be saved, while the
 * notification, orientation and debug switches work on notifiers of their own. Turning
 * notifications on or off goes through alerts and, when the permission is permanently denied,
 * through the system settings.
 */
import { mdiChevronRight } from '@mdi/js';
import { useTranslation } from '../../../platform/texts-react';
import type { AppLogic } from '../../../logic/app-logic';
import type { DUser } from '../../../logic/data/user';
import type { MobileHelpers } from '../../../logic/mobile-helpers';
import type { PushMessagingLogic } from '../../../logic/push-messaging-logic';
import type { AppNavigator } from '../../../logic/router/app-navigator';
import { pushInnerPage } from '../../../logic/router/inner-page';
import { ScreenPaths } from '../../../logic/router/screen-paths';
import type { UserLogic } from '../../../logic/user-logic';
import { TextStyles, textCss } from '../../../packages/styles';
import type { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import { paletteVar } from '../../../app-theme';
import { DSSectionHeader } from '../../design-system/components/ds-section-header';
import { DesignSystemTrailingSpace } from '../../design-system/components/ds-trailing-space';
import { useMounted } from '../../design-system/components/use-mounted';
import {
  DSAlertAction,
  DSAlertDescription,
  EAlertMood,
  showDSAlert,
} from '../../design-system/dialogs/ds-alert';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';
import { DSSwitcher, ESwitcherStyle } from '../../design-system/selection/ds-switcher';
import type { SettingsFlags } from './settings-bloc';

/** What the rows of the settings list read and change. */
export interface SettingsRowsDeps {
  readonly users: Pick<UserLogic, 'user'>;
  readonly isKidovia: boolean;
  /**
   * Called on each render of the list, so a change of debug mode shows at the next one.
   */
  readonly isDebugModeAvailable: () => boolean;
  readonly push: Pick<
    PushMessagingLogic,
    | 'localNotificationsEnabled'
    | 'enableNotifications'
    | 'turnOffLocalNotifications'
    | 'debugNotificationsEnabled'
  >;
  /** Marks that the user went to the system settings, so coming back finishes turning on. */
  readonly markTurningOnViaSettings: () => void;
  readonly mobile: Pick<
    MobileHelpers,
    'isNotificationsPermanentlyDenied' | 'openNotificationSettings'
  >;
  /** Whether the system has a settings page of the app to open: a browser has none. */
  readonly canOpenSettings: boolean;
  readonly app: Pick<
    AppLogic,
    'isAnyOrientationEnabled' | 'isAnyOrientationSupported' | 'shortestSide'
  >;
  readonly metricsTestEnabled: ValueNotifier<boolean>;
  readonly gameDebugBanner: ValueNotifier<boolean>;
  readonly navigator: Pick<AppNavigator, 'push'>;
}

export type SettingsRow =
  | 'commonHeader'
  | 'backgroundMusic'
  | 'notifications'
  | 'studentHeader'
  | 'studentGameAutoPlay'
  | 'teacherSection'
  | 'testSection';

/** The rows the list shows, in order, for this user, edition and debug mode. */
export function settingsRowsFor(
  user: DUser | null,
  isKidovia: boolean,
  isDebugModeAvailable: boolean,
): SettingsRow[] {
  // A signed-out user gives undefined and any other kind of user gives null; the loose comparison
  // with null below treats both as neither teacher nor admin.
  const kind = user?.maybeMap({
    teacher: () => 'teacher',
    admin: () => 'admin',
    orElse: () => null,
  });
  const isAdmin = kind === 'admin';
  const isTeacherOrAdmin = kind != null;
  // Order here is order on the page. A teacher with isKidovia and debug mode off gets
  // commonHeader, backgroundMusic, studentHeader, studentGameAutoPlay and teacherSection. A
  // student with isKidovia on gets backgroundMusic, notifications and studentGameAutoPlay, with no
  // headers.
  const rows: (SettingsRow | false)[] = [
    isTeacherOrAdmin && 'commonHeader',
    'backgroundMusic',
    isKidovia && 'notifications',
    isTeacherOrAdmin && 'studentHeader',
    'studentGameAutoPlay',
    isTeacherOrAdmin && 'teacherSection',
    (isDebugModeAvailable || isAdmin) && 'testSection',
  ];
  // Conditions that failed left false in the array; the type predicate tells the compiler that
  // only row names remain.
  return rows.filter((row): row is SettingsRow => row !== false);
}

/**
 * Mapped from SettingsFlags, so a flag added there makes the compiler ask for a notifier here.
 */
type Controllers = { readonly [K in keyof SettingsFlags]: ValueNotifier<boolean> };

function Divider() {
  return (
    <hr style={{ border: 0, borderTop: `1px solid ${paletteVar.darkGrey}`, margin: '0 10px' }} />
  );
}

const rowPadding = '10px 20px';
const headerInsets = '20px 20px 10px';

/** The list of the settings page; every row is disabled while a save runs. */
export function SettingsLoadedContent({
  deps,
  isLoading,
  controllers,
  onSettingsUpdated,
}: {
  deps: SettingsRowsDeps;
  isLoading: boolean;
  controllers: Controllers;
  /**
   * Receives only the flag that moved, for example { isBackgroundMusicEnabled: false }. A submit
   * event carries all four flags, so the receiver has to fill in the others.
   */
  onSettingsUpdated: (changed: Partial<SettingsFlags>) => void;
}) {
  const { t } = useTranslation();
  const user = useNotifier(deps.users.user);
  // Subscribed here because the description under the articulation switch depends on it and has to
  // change as the switch moves.
  const articulationOn = useNotifier(controllers.isTeacherArticulationControlsEnabled);
  const rows = settingsRowsFor(user, deps.isKidovia, deps.isDebugModeAvailable());
  const enabled = !isLoading;
  // One name ties the row together: it is the React key, picks the notifier that is shown and
  // becomes the key of the reported change. A wrong name would show one setting and save another.
  const userSwitch = (name: keyof SettingsFlags, title: string, description: string) => (
    <DSSwitcher
      key={name}
      value={controllers[name]}
      title={title}
      description={description}
      isEnabled={enabled}
      padding={rowPadding}
      style={ESwitcherStyle.secondary}
      onChanged={(value) => onSettingsUpdated({ [name]: value })}
    />
  );
  // Each part has a stable key, the row name or the flag name, so React keeps the other rows in
  // place when a change of user adds or removes some.
  const parts = rows.map((row) => {
    switch (row) {
      case 'commonHeader':
        return (
          <DSSectionHeader
            key={row}
            title={t('app.profile.settings.section_common')}
            insets={headerInsets}
          />
        );
      case 'backgroundMusic':
        return userSwitch(
          'isBackgroundMusicEnabled',
          t('app.profile.settings.background_music.title'),
          t('app.profile.settings.background_music.description'),
        );
      case 'notifications':
        return <NotificationsSwitcher key={row} deps={deps} isLoading={isLoading} />;
      case 'studentHeader':
        return (
          <div key={row}>
            <Divider />
            <DSSectionHeader
              title={t('app.profile.settings.section_student')}
              subtitle={t('app.profile.settings.section_student_description')}
              insets={headerInsets}
            />
          </div>
        );
      case 'studentGameAutoPlay':
        return userSwitch(
          'isStudentGameAutoPlayEnabled',
          t('app.profile.settings.student_game_auto_play.title'),
          t('app.profile.settings.student_game_auto_play.description'),
        );
      // Divider, header and both switches sit in one row, so the teacher's settings appear or
      // vanish together.
      case 'teacherSection':
        return (
          <div key={row}>
            <Divider />
            <DSSectionHeader
              title={t('app.profile.settings.section_teacher')}
              subtitle={t('app.profile.settings.section_teacher_description')}
              insets={headerInsets}
            />
            {userSwitch(
              'isTeacherSpeechRecognitionEnabled',
              t('app.profile.settings.teacher_speech_recognition.title'),
              t('app.profile.settings.teacher_speech_recognition.description'),
            )}
            {userSwitch(
              'isTeacherArticulationControlsEnabled',
              t('app.games.articulation.settings_teacher_mode_title'),
              t(
                articulationOn
                  ? 'app.games.articulation.settings_teacher_mode_description_enabled'
                  : 'app.games.articulation.settings_teacher_mode_description_disabled',
              ),
            )}
          </div>
        );
      case 'testSection':
        return <TestSection key={row} deps={deps} isLoading={isLoading} />;
    }
  });
  return (
    <div style={{ overflowY: 'auto', flex: 1 }}>
      {parts}
      <DesignSystemTrailingSpace extraHeight={20} />
    </div>
  );
}

/** Asks a yes or no through an alert: the actions answer, closing it otherwise answers no. */
async function askAlert(
  description: (answer: (value: boolean) => void) => DSAlertDescription,
): Promise<boolean> {
  // Starts as no, and only an action can change it. The value is read after the alert's promise
  // settles, so an action has to give its answer before that.
  let answer = false;
  await showDSAlert(description((value) => (answer = value)));
  return answer;
}

function NotificationsSwitcher({
  deps,
  isLoading,
}: {
  deps: SettingsRowsDeps;
  isLoading: boolean;
}) {
  const { t } = useTranslation();
  // Alerts and permission checks can outlast this row. The flows below look at this ref after such
  // a wait and stop if the row is gone.
  const mounted = useMounted();
  const { push, mobile, canOpenSettings } = deps;
  // Asks before turning off. Keeping the notifications is the primary action, and it ends the same
  // way as closing the alert: nothing is called.
  const turnOff = async () => {
    const yes = await askAlert(
      (answer) =>
        new DSAlertDescription({
          mood: EAlertMood.negative,
          isCloseable: true,
          title: 'Отключить уведомления?',
          message: 'Вы можете пропустить важные оповещения, например, о запланированных занятиях.',
          primaryAction: new DSAlertAction({
            title: 'Оставить',
            style: EButtonStyle.positive,
            onPressed: () => answer(false),
          }),
          secondaryAction: new DSAlertAction({
            title: 'Отключить',
            style: EButtonStyle.violet,
            onPressed: () => answer(true),
          }),
        }),
    );
    // Checked after the alert, since the user may have left the page while it was open.
    if (yes && mounted.current) await push.turnOffLocalNotifications();
  };
  // Takes one of two ways. If the permission is not permanently denied, the push logic is asked to
  // enable notifications, with a permission request allowed. If it is, a request from the app
  // would not help, so an alert points to the settings instead.
  const turnOn = async () => {
    const denied = await mobile.isNotificationsPermanentlyDenied();
    if (!mounted.current) return;
    if (!denied) {
      await push.enableNotifications({
        isPermissionRequestEnabled: true,
        isRefreshNotificationsSettingsEnabled: false,
      });
      // Ends here, so the alert about the settings appears only for a permanent denial.
      return;
    }
    const yes = await askAlert(
      (answer) =>
        new DSAlertDescription({
          mood: EAlertMood.positive,
          isCloseable: true,
          title: 'Включить уведомления?',
          message: 'Для включения уведомлений, пожалуйста, перейдите в настройки устройства',
          primaryAction: new DSAlertAction({
            // Without a settings page to open (a browser) the action says where instead.
            title: canOpenSettings
              ? 'Перейти в Настройки'
              : t('app.notifications.turn_on_in_browser'),
            style: EButtonStyle.violet,
            onPressed: () => answer(true),
          }),
        }),
    );
    // Closing the alert leaves no mark, so a later return to the app is not taken for the end of
    // this flow.
    if (!yes || !mounted.current) return;
    // Coming back with the permission given finishes turning them on, from either settings.
    deps.markTurningOnViaSettings();
    // The mark above is set first, because opening the settings takes the user out of the app. In
    // a browser no page is opened, but the mark stays, so a permission given by hand there counts
    // too.
    if (canOpenSettings) await mobile.openNotificationSettings();
  };
  // The switch shows the push logic's own notifier, not one of the controllers, so it takes no
  // part in the submit of the four settings. A change only starts one of the flows above, and
  // nothing waits for it.
  return (
    <DSSwitcher
      value={push.localNotificationsEnabled}
      title="Уведомления"
      description="Напоминания о занятиях и другие оповещения"
      isEnabled={!isLoading}
      padding={rowPadding}
      style={ESwitcherStyle.secondary}
      onChanged={(value) => void (value ? turnOn() : turnOff())}
    />
  );
}

/** The orientation row's second line: the description, or why the screen cannot rotate. */
export function orientationRowText(
  isOn: boolean,
  isSupported: boolean,
  shortestSide: number | null,
): { key: string; side: number; isError: boolean } {
  // Rounded for display, so 359.6 reads as 360; an unknown side counts as 0.
  const side = Math.round(shortestSide ?? 0);
  // Comes before the on and off texts: on an unsupported screen the reason is shown even if the
  // setting is stored as on.
  if (!isSupported)
    return { key: 'app.settings.orientation.not_supported_small', side, isError: true };
  return isOn
    ? { key: 'app.settings.orientation.description_enabled', side, isError: false }
    : { key: 'app.settings.orientation.description_disabled', side, isError: false };
}

function OrientationSwitcher({ deps, isLoading }: { deps: SettingsRowsDeps; isLoading: boolean }) {
  const { t } = useTranslation();
  // Subscribed so that the description follows the switch. The switch itself gets the notifier and
  // no onChanged, so the notifier is the only link between this row and the app logic.
  const isOn = useNotifier(deps.app.isAnyOrientationEnabled);
  const isSupported = deps.app.isAnyOrientationSupported();
  const text = orientationRowText(isOn, isSupported, deps.app.shortestSide());
  // The side goes along with whichever key was chosen. The result lands in either error or
  // description, never in both.
  const shown = t(text.key, { side: text.side });
  return (
    <DSSwitcher
      value={deps.app.isAnyOrientationEnabled}
      title={t('app.settings.orientation.title')}
      {...(text.isError ? { error: shown } : { description: shown })}
      isEnabled={isSupported && !isLoading}
      padding={rowPadding}
      style={ESwitcherStyle.secondary}
    />
  );
}

/**
 * While a save runs the disabled attribute is what stops the tap; the cursor and the opacity only
 * show it.
 */
function DiagnosticsTile({
  title,
  isLoading,
  onTap,
}: {
  title: string;
  isLoading: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      disabled={isLoading}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: rowPadding,
        border: 0,
        background: 'none',
        cursor: isLoading ? 'default' : 'pointer',
        opacity: isLoading ? 0.5 : 1,
        textAlign: 'start',
        ...textCss(TextStyles.body, paletteVar.black, { fontSize: 15, fontWeight: 400 }),
      }}
    >
      <span style={{ flex: 1 }}>{title}</span>
      <Icon path={mdiChevronRight} color={paletteVar.lightGreyCc} />
    </button>
  );
}

function TestSection({ deps, isLoading }: { deps: SettingsRowsDeps; isLoading: boolean }) {
  const { t } = useTranslation();
  // The key completes both text names: 'push_debug' reads app.profile.settings.push_debug.title
  // and the matching description. These switches get no onChanged, so flipping one does not start
  // a save of the user settings.
  const debugSwitch = (value: ValueNotifier<boolean>, key: string) => (
    <DSSwitcher
      value={value}
      title={t(`app.profile.settings.${key}.title`)}
      description={t(`app.profile.settings.${key}.description`)}
      isEnabled={!isLoading}
      padding={rowPadding}
      style={ESwitcherStyle.secondary}
    />
  );
  // The page is named by a plain string that matches a component's name, such as LogsScreen. The
  // compiler does not connect the two, so a rename has to be made in both places. The analytics
  // log has a path of its own and goes straight through the navigator.
  const inner = (name: string) => void pushInnerPage(deps.navigator, ScreenPaths.settings, name);
  return (
    <div>
      <Divider />
      <DSSectionHeader
        title={t('app.profile.settings.section_test')}
        subtitle={t('app.profile.settings.section_test_description')}
        insets={headerInsets}
      />
      {debugSwitch(deps.gameDebugBanner, 'game_debug_banner')}
      {debugSwitch(deps.metricsTestEnabled, 'metrics_test')}
      {debugSwitch(deps.push.debugNotificationsEnabled, 'push_debug')}
      <DiagnosticsTile
        title={t('app.analytics.log.title')}
        isLoading={isLoading}
        onTap={() => void deps.navigator.push(ScreenPaths.analyticsLog)}
      />
      <DiagnosticsTile
        title="Test info"
        isLoading={isLoading}
        onTap={() => inner('TestInfoScreen')}
      />
      <DiagnosticsTile title="Logs" isLoading={isLoading} onTap={() => inner('LogsScreen')} />
      <OrientationSwitcher deps={deps} isLoading={isLoading} />
    </div>
  );
}
