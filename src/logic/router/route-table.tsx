/*
 * Pairs each path pattern with a builder that returns what to show for it. The bootstrap, home and
 * error pages are imported directly and ship with this module, while most other paths hand a
 * screen name to `placeholder` and use the builder it returns. The bootstrap builders are closures
 * over the one object given to `routeTable`, so passing a different object takes a new call.
 * Values from the path reach a page through `param`. The gallery stands apart: it is loaded lazily
 * and joins the end of the list for a single flavor.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { EFlavor, F } from '../flavors/flavors';
import type { BootstrapLoadingScreenProps } from '../../ui/bootstrap/bootstrap-loading-screen';
import { BootstrapLoadingScreen } from '../../ui/bootstrap/bootstrap-loading-screen';
import {
  BootstrapConnectionFailureScreen,
  BootstrapGeneralFailureScreen,
  BootstrapTechnicalBreakScreen,
} from '../../ui/bootstrap/bootstrap-failure-screens';
import { SError } from '../../ui/error/s-error';
import { HomeScreen } from '../../ui/home-screen/home-screen';
import { placeholder, type AppRoute, type RouteArgs } from './app-router';
import { paletteVar } from '../../app-theme';

/**
 * The loading page's props serve the failure pages too, which take only `retry` from them. A
 * change to those props therefore changes what callers of `routeTable` must supply.
 */
export type BootstrapPages = BootstrapLoadingScreenProps;

// Development only: its own chunk, so other builds never load it.
const GalleryScreen = lazy(() =>
  import('../../ui/gallery/gallery-screen').then((m) => ({ default: m.GalleryScreen })),
);

const p = placeholder;
/**
 * The box has no content, so without the minimum height it would collapse and its grey would not
 * be seen. The dvh unit follows the visible height as a mobile browser's bars come and go.
 */
const emptyGreyBox = (): ReactNode => (
  <div data-testid="root-box" style={{ minHeight: '100dvh', background: paletteVar.rootGrey }} />
);
/**
 * The name must be spelled as it is after the colon in the pattern: 'type' goes with
 * '/error/:type'. A name the pattern lacks raises no error and gives an empty text, so a typo
 * shows up only on the page.
 */
const param = (args: RouteArgs, name: string) => args.params[name] ?? '';

/** Every page that a path reaches, in the order the router tries them. */
export function routeTable(bootstrap: BootstrapPages, flavor = F.appFlavor): AppRoute[] {
  // Order matters once a fixed path has the shape of a parameter pattern: '/support/faq' would
  // have to stand before '/support/:email', or the earlier entry would take it with "faq" as the
  // email. Patterns with a different number of segments, such as '/account/name' and
  // '/account/name/:n', do not compete while a parameter holds one segment.
  const routes: AppRoute[] = [
    { path: '/', build: emptyGreyBox },
    { path: '/teacher/profile/portfolio', build: p('TeacherPortfolioScreen') },
    { path: '/support', build: p('SupportScreen') },
    { path: '/settings', build: p('SettingsScreen') },
    { path: '/account', build: p('ProfileAccountScreen') },
    { path: '/bootstrap/loading', build: () => <BootstrapLoadingScreen {...bootstrap} /> },
    {
      path: '/bootstrap/failure/general',
      freshKey: true,
      // `retry` is read from the bootstrap object each time the page is built, not when the table
      // is made.
      build: () => <BootstrapGeneralFailureScreen retry={bootstrap.retry} />,
    },
    {
      path: '/bootstrap/failure/connection',
      freshKey: true,
      build: () => <BootstrapConnectionFailureScreen retry={bootstrap.retry} />,
    },
    {
      path: '/bootstrap/failure/break',
      freshKey: true,
      build: () => <BootstrapTechnicalBreakScreen retry={bootstrap.retry} />,
    },
    { path: '/session/history', build: p('SessionsHistoryScreen') },
    { path: '/session/balance', build: p('SessionsBalanceScreen') },
    { path: '/teacher_assignment', build: p('TeacherAssignmentScreen') },
    { path: '/outdated', build: p('CriticalOutdatedScreen') },
    { path: '/support/:email', build: p('SupportScreen') },
    { path: '/analytics/log', build: p('AnalyticsLogScreen') },
    { path: '/teacher_public_courses', build: p('TeacherPublicCoursesScreen') },
    { path: '/teacher_public_games', build: p('TeacherPublicGamesScreen') },
    { path: '/about', build: p('ProfileAboutScreen') },
    { path: '/home', name: 'Привет!', build: () => <HomeScreen /> },
    { path: '/catalogue', build: p('GamesCatalogueScreen') },
    { path: '/course/:course', build: p('CourseScreen') },
    { path: '/game/:id', build: p('GameScreen') },
    { path: '/error/:type', build: (args) => <SError type={param(args, 'type')} /> },
    { path: '/account/email/:email', build: p('ProfileChangeEmailScreen') },
    { path: '/account/email/approve/:email', build: p('ProfileEmailApprovalScreen') },
    { path: '/account/name/:n', build: p('ProfileChangeNameScreen') },
    { path: '/account/name', build: p('ProfileChangeNameScreen') },
    { path: '/account/password', build: p('ProfileChangePasswordScreen') },
    { path: '/teacher_vip_category/pick', build: p('TeacherVipScreen') },
    { path: '/teacher_vip_category/view', build: p('TeacherVipScreen') },
    { path: '/catalogue/categorie/:id', build: p('GamesCatalogueSubpageScreen') },
    {
      path: '/catalogue/categoriePickerMode/:id',
      build: p('GamesCatalogueSubpagePickerModeScreen'),
    },
    { path: '/marathons/:category', build: p('SMarathonsGroup') },
    { path: '/marathon/:id', build: p('SMarathon') },
    { path: '/login', build: p('LoginScreen') },
    { path: '/client', build: () => <HomeScreen /> },
    { path: '/admin', build: p('AdminScreen') },
    { path: '/homework', build: p('HomeworkScreen') },
    { path: '/rewardsRoadmap', build: p('RewardsRoadmapScreen') },
    { path: '/register', build: p('RegistrationScreen') },
    { path: '/teacher', build: p('TeachersAssignedStudentsScreen') },
    { path: '/teachersMyGames', build: p('TeacherGamesScreen') },
    { path: '/teachersProfile', build: p('TeacherProfileScreen') },
    { path: '/teacher_profile_name', build: p('TeacherProfileNameScreen') },
    { path: '/teacher_profile_password', build: p('ProfileChangePasswordScreen') },
    { path: '/teaceher_about_app', build: p('ProfileAboutScreen') },
    { path: '/teacher_choose_constructor', build: p('TeacherConstructorPicker') },
    { path: '/onboarding', build: p('OnboardingWelcomeScreen') },
    { path: '/onboarding/signup', build: p('OnboardingFreeSignUpScreen') },
    { path: '/onboarding/data', build: p('OnboardingDataCollectionScreen') },
    { path: '/call/student/:id', build: p('StudentCallScreen') },
    { path: '/login/:email', build: p('LoginScreen') },
    { path: '/register/:email', build: p('RegistrationScreen') },
    { path: '/register/email/:email', build: p('RegistrationByEmailConfirmScreen') },
    { path: '/restore/email', build: p('RestoreInitialEmailScreen') },
    { path: '/restore/email/:email', build: p('RestoreInitialEmailScreen') },
    { path: '/restore/email/confirm/:email', build: p('RestoreEmailConfirmScreen') },
    { path: '/video/:url', build: p('VideoScreen') },
  ];
  // The default flavor is read at each call, so a caller can pass another one to get the table of
  // a different build. In other flavors '/gallery' has no entry at all.
  if (flavor === EFlavor.DEVELOPMENT)
    routes.push({
      path: '/gallery',
      // Building the table does not fetch the gallery; its first render does. The lazy component
      // suspends until the chunk arrives, and this boundary keeps that wait here, showing nothing
      // meanwhile, instead of passing it to a boundary further up.
      build: () => (
        <Suspense fallback={null}>
          <GalleryScreen />
        </Suspense>
      ),
    });
  // The array is new on each call, so adding to one table leaves the others as they were.
  return routes;
}
