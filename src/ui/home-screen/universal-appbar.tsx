/*
 * Draws the shared app bar and wires its star counter to the user, the client state and the tab
 * store. The managers come from the registry or from a deps prop, and the bar re-renders when the
 * user or the client state changes. A tap on the stars opens the rewards roadmap; where a tab
 * store is provided, an event with the current tab's category is sent first.
 */
import { DAnalyticsEvent } from '../../logic/data/analytics-event';
import { NavBloc, navCategory } from '../../deprecated/common/bloc/nav-bloc';
import { ProfileStarHelper } from '../../deprecated/student/rewards/profile-star-helper';
import { AppbarButtonType } from '../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../packages/app-common/tovu-appbar/tovu-appbar';
import { useProvidedBloc } from '../../platform/bloc-react';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { ClientStateLogic } from '../../logic/client-state-logic';
import { UserLogic } from '../../logic/user-logic';
import type { Locator } from '../../platform/locator';
import { useAppNavigator, useScreenDeps } from '../common/app-services';
import { useNotifier } from '../../platform/notifier-react';
import { paletteVar } from '../../app-theme';
import { ScreenPaths } from '../../logic/router/screen-paths';

/**
 * The constant and the type below share one name, so a caller imports a single identifier for both
 * the values and the type.
 */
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
  // The hook runs on every render, so the hook order stays the same; only its outcome depends on a
  // provider above. The resulting undefined later means that a tap sends no event.
  try {
    return useProvidedBloc(NavBloc);
  } catch {
    // Outside the student home there is no tab store; that is not a failure.
    return undefined;
  }
}

/** What the app bar needs of the managers. */
export interface UniversalAppbarDeps {
  readonly users: Pick<UserLogic, 'user' | 'isStudent'>;
  readonly analytics: Pick<AnalyticsLogic, 'sendEvent'>;
  readonly clientState: Pick<ClientStateLogic, 'clientState'>;
}

/** The app bar's needs from the registry. */
export function universalAppbarDepsOf(services: Locator): UniversalAppbarDeps {
  return {
    users: services.get(UserLogic),
    analytics: services.get(AnalyticsLogic),
    clientState: services.get(ClientStateLogic),
  };
}

/** The app bar most screens use: a student sees the star counter that opens the roadmap. */
export function UniversalAppbar({
  title,
  button = UniversalAppbarButton.simple,
  hideStars = false,
  backgroundColor = paletteVar.white,
  deps: given,
}: UniversalAppbarProps & { deps?: UniversalAppbarDeps }) {
  const {
    users: userLogic,
    analytics,
    clientState: client,
  } = useScreenDeps(universalAppbarDepsOf, given);
  const navigation = useAppNavigator();
  const navBloc = useOptionalNavBloc();
  // Called for the subscription alone: a change of user re-renders the bar, and isStudent is then
  // read afresh from the manager.
  useNotifier(userLogic.user);
  const clientState = useNotifier(client.clientState);
  const isStudent = userLogic.isStudent;
  const category = navBloc && navCategory(navBloc.state);
  // A client state that is still null counts as 0 points, so a student's starCount is then 0,
  // while undefined is kept for non-students and hideStars.
  const points = clientState?.rewardPoints ?? 0;
  return (
    <TovuAppbar
      brightness="light"
      title={title}
      backgroundColor={backgroundColor}
      buttonType={
        button === UniversalAppbarButton.back ? AppbarButtonType.backButton : AppbarButtonType.none
      }
      onButtonTap={() => navigation.back()}
      starsProgress={ProfileStarHelper.getIndicatorValue(points)}
      starCount={isStudent && !hideStars ? points : undefined}
      onStarsTap={() => {
        // Compared with undefined and not by truthiness, so a category whose value happened to be
        // falsy would still be sent.
        if (category !== undefined) {
          void analytics.sendEvent(DAnalyticsEvent.categoryLevelScreen.create({ category }));
        }
        // The event above is not awaited, so a slow analytics call does not hold up the
        // navigation.
        void navigation.push(ScreenPaths.rewardsRoadmap);
      }}
    />
  );
}
