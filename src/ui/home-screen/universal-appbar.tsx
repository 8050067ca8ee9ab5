import { DAnalyticsEvent } from '../../logic/data/analytics-event';
import { NavBloc, navCategory } from '../../deprecated/common/bloc/nav-bloc';
import { ProfileStarHelper } from '../../deprecated/student/rewards/profile-star-helper';
import { AppbarButtonType } from '../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../packages/app-common/tovu-appbar/tovu-appbar';
import { useProvidedBloc } from '../../platform/bloc-react';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { ClientStateLogic } from '../../logic/client-state-logic';
import { UserLogic } from '../../logic/user-logic';
import { useAppNavigation, useService } from '../common/app-services';
import { useNotifier } from '../../platform/notifier-react';
import { paletteVar } from '../../app-theme';

export const UniversalAppbarButton = { simple: 'simple', back: 'back' } as const;
export type UniversalAppbarButton =
  (typeof UniversalAppbarButton)[keyof typeof UniversalAppbarButton];

export interface UniversalAppbarProps {
  title?: string | undefined;
  button?: UniversalAppbarButton;
  hideStars?: boolean;
  backgroundColor?: string;
}

function useOptionalNavBloc(): NavBloc | undefined {
  try {
    return useProvidedBloc(NavBloc);
  } catch {
    // Outside the student home there is no tab store; that is not a failure.
    return undefined;
  }
}

/** The app bar most screens use: a student sees the star counter that opens the roadmap. */
export function UniversalAppbar({
  title,
  button = UniversalAppbarButton.simple,
  hideStars = false,
  backgroundColor = paletteVar.white,
}: UniversalAppbarProps) {
  const userLogic = useService(UserLogic);
  const analytics = useService(AnalyticsLogic);
  const navigation = useAppNavigation();
  const navBloc = useOptionalNavBloc();
  useNotifier(userLogic.user);
  const clientState = useNotifier(useService(ClientStateLogic).clientState);
  const isStudent = userLogic.isStudent;
  const category = navBloc && navCategory(navBloc.state);
  const points = clientState?.rewardPoints ?? 0;
  return (
    <TovuAppbar
      brightness="light"
      title={title}
      backgroundColor={backgroundColor}
      buttonType={
        button === UniversalAppbarButton.back ? AppbarButtonType.backButton : AppbarButtonType.none
      }
      onButtonTap={() => navigation.maybePop()}
      starsProgress={ProfileStarHelper.getIndicatorValue(points)}
      starCount={isStudent && !hideStars ? points : undefined}
      onStarsTap={() => {
        if (category !== undefined) {
          void analytics.sendEvent(DAnalyticsEvent.categoryLevelScreen.create({ category }));
        }
        navigation.push('/rewardsRoadmap');
      }}
    />
  );
}
