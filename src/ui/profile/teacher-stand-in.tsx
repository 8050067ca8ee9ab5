import { useTranslation } from 'react-i18next';
import { TovuAppbar } from '../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../packages/app-common/tovu-scaffold';
import { ProfileRows } from './profile-rows';

/** @standIn the specialist's home: only the account rows, so the way back to a parent exists */
export function TeacherStandInScreen() {
  const { t } = useTranslation();
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={<TovuAppbar title={t('app.old.profile.navbar_accent')} />}
    >
      <div data-screen="TeachersAssignedStudentsScreen" style={{ padding: 20 }}>
        <ProfileRows />
      </div>
    </TovuScaffold>
  );
}
