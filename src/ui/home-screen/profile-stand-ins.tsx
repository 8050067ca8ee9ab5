import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import type { UserLogic } from '../../logic/user-logic';
import { UniversalAppbar } from './universal-appbar';
import { DesignSystemImageAndText } from '../design-system/components/ds-image-and-text';
import { LoginInvitation } from './login-invitation';
import { PersonWidget } from '../student/profile/person-widget';

/** @standIn the guest's profile tab: only the invitation to register or sign in */
export function ProfileMainGuestScreen() {
  const { t } = useTranslation();
  return (
    <div
      data-screen="ProfileMainGuestScreen"
      style={{ display: 'flex', flexDirection: 'column', flex: 1 }}
    >
      <UniversalAppbar title={t('app.old.profile.navbar_accent')} />
      <div style={{ padding: 20 }}>
        <LoginInvitation />
      </div>
    </div>
  );
}

// The account rows bring the role switch and its stores: their own chunk, loaded with the tab.
const ProfileRows = lazy(async () => ({
  default: (await import('../profile/profile-rows')).ProfileRows,
}));

/** @standIn the student's profile tab: the student's name, the account rows and a note that more is coming */
export function ProfileMainScreen({ deps }: { deps: { readonly users: Pick<UserLogic, 'user'> } }) {
  const { t } = useTranslation();
  const user = deps.users.user.value;
  return (
    <div
      data-screen="ProfileMainScreen"
      style={{ display: 'flex', flexDirection: 'column', flex: 1 }}
    >
      <UniversalAppbar title={t('app.old.profile.navbar_accent')} />
      <div style={{ padding: 20 }}>
        <PersonWidget />
        <DesignSystemImageAndText
          assetPath="assets/images/common/tovu_neutral.svg"
          imageHeight={120}
          title={user?.name ?? ''}
          description={t('app.home.tab_coming')}
        />
        <div style={{ height: 20 }} />
        <Suspense fallback={null}>
          <ProfileRows />
        </Suspense>
      </div>
    </div>
  );
}
