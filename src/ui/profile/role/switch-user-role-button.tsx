/*
 * Shows a menu tile for changing the account's role and runs the questions that come before the
 * change. The role bloc's state says which role is offered and whether the tile can be tapped. A
 * tap towards the teacher role goes through the parental lock and a warning, while the way back
 * goes straight to the bloc. The bloc then reports success or failure as a state, and the listener
 * shows it as a snack bar.
 */
import { mdiBabyFaceOutline, mdiSchool } from '@mdi/js';
import { useEffect, useRef } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { AnalyticsLogic } from '../../../logic/analytics-logic';
import { DAnalyticsEvent } from '../../../logic/data/analytics-event';
import { EUserRole } from '../../../logic/data/user';
import { LocaleLogic } from '../../../logic/locale-logic';
import { UserLogic } from '../../../logic/user-logic';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc-react';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { secureRandom } from '../../../platform/secure-random';
import { paletteVar } from '../../../app-theme';
import { useScreenDeps } from '../../common/app-services';
import { hideSnackBar, showSnackBar } from '../../common/snack-bar';
import { DSProfileTile } from '../../design-system/components/ds-profile-tile';
import {
  DSAlertAction,
  DSAlertDescription,
  EAlertMood,
  showDSAlert,
} from '../../design-system/dialogs/ds-alert';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';
import type { KidLockBlocDeps } from '../../student/profile/kid-lock/kid-lock-bloc';
import {
  UserRoleBloc,
  targetRoleOf,
  userRoleBlocDepsOf,
  type UserRoleBlocDeps,
} from './user-role-bloc';

/** What the role tile needs of the managers. */
export interface SwitchUserRoleButtonDeps {
  readonly bloc: UserRoleBlocDeps;
  readonly sendEvent: (event: DAnalyticsEvent) => void;
  readonly kidLock: KidLockBlocDeps;
  /** The parental lock; true when passed. Loads its sheet on first use. */
  readonly showKidLock: (title: string, deps: KidLockBlocDeps) => Promise<boolean>;
}

/** The role tile's needs from the registry. */
export function switchUserRoleButtonDepsOf(services: Locator): SwitchUserRoleButtonDeps {
  const analytics = services.get(AnalyticsLogic);
  const locale = services.get(LocaleLogic);
  // `localeCode` is a function, so the lock gets the app's language at the moment it asks and not
  // the one set when these dependencies were made.
  return {
    bloc: userRoleBlocDepsOf(services.get(UserLogic), services.get(Logger)),
    // Sent without waiting, and a failure is dropped, so analytics cannot hold up or break the
    // switch.
    sendEvent: (event) => void analytics.sendEvent(event).catch(() => {}),
    kidLock: { random: secureRandom, localeCode: () => locale.appLocaleCode.value },
    showKidLock: async (title, deps) =>
      (await import('../../student/profile/kid-lock/kid-lock')).showKidLock(title, deps),
  };
}

/**
 * Keyed by the name of the role being switched to, not the current one: a parent's tile reads the
 * `teacher` entry. A new role needs an entry here, since the tile looks its name up on each
 * render.
 */
const texts = {
  teacher: {
    title: 'app.profile.role.switch_to_teacher',
    success: 'app.profile.role.switched_to_teacher_success',
    failure: 'app.profile.role.switched_to_teacher_failure',
    icon: mdiSchool,
    style: EButtonStyle.destructive,
  },
  student: {
    title: 'app.profile.role.switch_to_student',
    success: 'app.profile.role.switched_to_student_success',
    failure: 'app.profile.role.switched_to_student_failure',
    icon: mdiBabyFaceOutline,
    style: EButtonStyle.primary,
  },
} as const;

/** Asks whether to go on; only the follow action says yes. */
async function confirmWarning(t: (key: string) => string): Promise<boolean> {
  // The actions write the answer while the alert is open, and it is read once the alert's promise
  // resolves. Closing by neither action leaves it false, which counts as a no.
  let yes = false;
  await showDSAlert(
    new DSAlertDescription({
      mood: EAlertMood.neutral,
      isCloseable: true,
      title: t('app.profile.role.switch_to_teacher_warning_title'),
      message: t('app.profile.role.switch_to_teacher_warning_message'),
      primaryAction: new DSAlertAction({
        title: t('app.common.follow'),
        style: EButtonStyle.violet,
        onPressed: () => (yes = true),
      }),
      secondaryAction: new DSAlertAction({
        title: t('app.common.cancel'),
        style: EButtonStyle.violet,
        onPressed: () => (yes = false),
      }),
    }),
  );
  return yes;
}

/** The menu tile that turns the account into the other role (the teacher's behind the lock). */
export function SwitchUserRoleButton({ deps: given }: { deps?: SwitchUserRoleButtonDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(switchUserRoleButtonDepsOf, given);
  // The first target comes from the user at creation; later ones are read from the bloc's state.
  const bloc = useBloc(() => new UserRoleBloc(targetRoleOf(deps.bloc.users), deps.bloc), {
    type: 'initialized',
  });
  const state = useBlocState(bloc);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more in development; otherwise the flag would stay false and the tap
    // would stop early.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useBlocListener(bloc, (next) => {
    // Other states only change the tile. The outcome states carry the target that was asked for,
    // so the message matches the attempt even though the tile may offer the opposite role
    // afterwards.
    if (next.type !== 'showSuccess' && next.type !== 'showFailure') return;
    const role = texts[next.targetRole.name];
    // Takes away an earlier message so the new outcome is not shown behind it.
    hideSnackBar();
    showSnackBar({ text: t(next.type === 'showSuccess' ? role.success : role.failure) });
  });

  const onTap = async () => {
    // Fixed for the whole tap: the state is the one from the render that was tapped, even if the
    // user changes while a dialog is open.
    const isTeacher = state.targetRole === EUserRole.teacher;
    if (isTeacher) deps.sendEvent(DAnalyticsEvent.toteacherSelect.create());
    let confirmed = true;
    if (isTeacher) {
      const passed = await deps.showKidLock(t('app.profile.role.teacher_account'), deps.kidLock);
      // Evaluated left to right: a failed lock or a tile that has gone means the warning is never
      // opened.
      confirmed = passed && mounted.current && (await confirmWarning(t));
    }
    // The dialogs may have been open for long. If the tile has unmounted since, neither the event
    // nor the switch follows.
    if (!mounted.current) return;
    // Sent whatever the answers were; `confirmed` guards only the line below. Towards the parent
    // role nothing is asked, so `confirmed` keeps its initial true.
    if (isTeacher) deps.sendEvent(DAnalyticsEvent.toteacherConfirm.create());
    if (confirmed) bloc.add({ type: 'swritchRolePressed' });
  };

  const role = texts[state.targetRole.name];
  // The handler is given only in `loaded`, so a second tap during a switch or its outcome states
  // does nothing.
  return (
    <DSProfileTile
      title={t(role.title)}
      icon={<Icon path={role.icon} size={32} color={paletteVar.white} />}
      style={role.style}
      isLoading={state.type === 'loading'}
      {...(state.type === 'loaded' ? { onTap: () => void onTap() } : {})}
    />
  );
}
