/*
 * Wraps the shared app bar with what the app knows: the user and client state supply the star
 * count, and the navigation answers the back button and the stars. It works outside the student
 * home too, where no tab store is provided.
 */
import { NavBloc } from '../../deprecated/common/bloc/nav-bloc';
import { ProfileStarHelper } from '../../deprecated/student/rewards/profile-star-helper';
import { AppbarButtonType } from '../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../packages/app-common/tovu-appbar/tovu-appbar';
import { useProvidedBloc } from '../../platform/bloc';
import { useAppNavigation, useAppServices, useNotifierValue } from './app-services';

export enum UniversalAppbarButton {
  simple = 'simple',
  back = 'back',
}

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
  backgroundColor = '#ffffff',
}: UniversalAppbarProps) {
  const services = useAppServices();
  const navigation = useAppNavigation();
  const navBloc = useOptionalNavBloc();
  // The value is not used; listening redraws the bar when the user changes, so isStudent is asked
  // again.
  useNotifierValue(services.user);
  const clientState = useNotifierValue(services.clientState);
  const isStudent = services.isStudent();
  const category = navBloc?.state.category;
  // Without a client state the points are 0; a student's bar is then given 0, while anyone else's
  // gets no count at all.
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
        // Only the event needs a category; the roadmap opens with or without one.
        if (category !== undefined) services.sendEvent({ name: 'categoryLevelScreen', category });
        navigation.push('/rewardsRoadmap');
      }}
    />
  );
}
