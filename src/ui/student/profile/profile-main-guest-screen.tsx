/*
 * Lays out the profile tab for a visitor who has not signed in for good: an invitation to log in,
 * an advertisement for the first lesson, rows leading to settings, support and about, and the
 * agreement text. The adaptive builder chooses between two layouts that share one body and differ
 * in the app bar and the side padding. Apart from the injected navigator the page has no needs of
 * its own.
 */
import { mdiCogOutline, mdiInformationOutline, mdiLifebuoy } from '@mdi/js';
import { useTranslation } from '../../../platform/texts-react';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { ScreenPaths } from '../../../logic/router/screen-paths';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import type { Locator } from '../../../platform/locator';
import { paletteVar } from '../../../app-theme';
import { FirstLessonAd } from '../../ad/first-lesson-ad';
import { EFirstLessonBannerPlacement } from '../../../logic/data/enums';
import { useScreenDeps } from '../../common/app-services';
import { DSAdaptiveBuilder } from '../../design-system/components/ds-adaptive-builder';
import { DSProfileTile } from '../../design-system/components/ds-profile-tile';
import { Icon } from '../../design-system/icons/icon';
import { LoginInvitation } from '../../home-screen/login-invitation';
import { AgreementRichText } from '../../registration/agreement-rich-text';
import styles from './profile-main-screen.module.css';

/** What the guest's profile needs of the managers. */
export interface ProfileMainGuestScreenDeps {
  /**
   * Only push is asked for, so a test can put a plain recording object here.
   */
  readonly navigator: Pick<AppNavigator, 'push'>;
}

/** The guest's profile needs from the registry. */
export function profileMainGuestScreenDepsOf(services: Locator): ProfileMainGuestScreenDeps {
  return { navigator: services.get(AppNavigator) };
}

/**
 * Shared by the three rows, so their icons keep one size and colour.
 */
const tileIcon = (path: string) => <Icon path={path} size={32} color={paletteVar.white} />;

/**
 * With padded set, the scroller adds 20px at each side to the 20px already around the invitation,
 * which then sits 40px in. The flexible empty block before the agreement takes up spare height,
 * pushing that text down when the content is short.
 */
function Body({ deps, padded }: { deps: ProfileMainGuestScreenDeps; padded: boolean }) {
  const { t } = useTranslation();
  // The result of the push is dropped, as nothing here depends on what the opened page returns. No
  // analytics event is sent from these rows, unlike the signed-in page's account and support rows.
  const push = (path: string) => void deps.navigator.push(path);
  return (
    <div className={styles.scroller} style={padded ? { padding: '0 20px' } : undefined}>
      <div className={styles.fill}>
        <div style={{ padding: '0 20px' }}>
          <LoginInvitation />
        </div>
        <FirstLessonAd placement={EFirstLessonBannerPlacement.profile} padding="10px 20px" />
        <DSProfileTile
          title={t('app.profile.settings.title')}
          icon={tileIcon(mdiCogOutline)}
          onTap={() => push(ScreenPaths.settings)}
        />
        <DSProfileTile
          title={t('app.old.profile.ask_support')}
          icon={tileIcon(mdiLifebuoy)}
          onTap={() => push(ScreenPaths.support)}
        />
        <DSProfileTile
          title={t('app.old.profile.about')}
          icon={tileIcon(mdiInformationOutline)}
          onTap={() => push(ScreenPaths.about)}
        />
        <div style={{ flex: 1 }} />
        <div className={styles.agreement}>
          <AgreementRichText />
        </div>
      </div>
    </div>
  );
}

/** The profile tab of a visitor without an account (or with a temporary one). */
export function ProfileMainGuestScreen({ deps: given }: { deps?: ProfileMainGuestScreenDeps }) {
  const { t } = useTranslation();
  const deps = useScreenDeps(profileMainGuestScreenDepsOf, given);
  // The tests read data-screen to tell which of the two profile pages was rendered.
  return (
    <div data-screen="ProfileMainGuestScreen" className={styles.page}>
      <DSAdaptiveBuilder
        // A wide window has the menu bar above: no app bar of its own.
        desktop={() => <Body deps={deps} padded />}
        builder={() => (
          <>
            <TovuAppbar title={t('app.old.profile.navbar_accent')} />
            <Body deps={deps} padded={false} />
          </>
        )}
      />
    </div>
  );
}
