/*
 * Stacks the account menu's shared rows in one column. The settings and support tiles push their
 * routes from here, while the lesson offer and the role switch are components that bring their own
 * behaviour and get no handlers from this one.
 */
import { mdiCogOutline, mdiLifebuoy } from '@mdi/js';
import { useTranslation } from 'react-i18next';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { paletteVar } from '../../app-theme';
import { useAppNavigator } from '../common/app-services';
import { DSProfileTile } from '../design-system/components/ds-profile-tile';
import { Icon } from '../design-system/icons/icon';
import { SwitchUserRoleButton } from './role/switch-user-role-button';
import { FirstLessonAd } from '../ad/first-lesson-ad';
import { EFirstLessonBannerPlacement } from '../../logic/data/enums';

/** The account menu's rows every role shares: the lesson offer, settings, the role switch, support. */
export function ProfileRows() {
  const { t } = useTranslation();
  const navigator = useAppNavigator();
  // Spacing belongs to the column and not to the rows: a flex gap appears only between items that
  // are present, so a row that renders nothing leaves no hole.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <FirstLessonAd placement={EFirstLessonBannerPlacement.profile} />
      <DSProfileTile
        title={t('app.profile.settings.title')}
        icon={<Icon path={mdiCogOutline} size={32} color={paletteVar.white} />}
        onTap={() => void navigator.push(ScreenPaths.settings)}
      />
      <SwitchUserRoleButton />
      <DSProfileTile
        title={t('app.old.profile.ask_support')}
        icon={<Icon path={mdiLifebuoy} size={32} color={paletteVar.white} />}
        onTap={() => void navigator.push(ScreenPaths.support)}
      />
    </div>
  );
}
