import { Suspense, type ReactNode } from 'react';
import { EFlavor, F } from '../logic/flavors/flavors';
import { DDataCollection } from '../logic/data/forms';
import type { BootstrapLoadingScreenProps } from '../ui/bootstrap/bootstrap-loading-screen';
import { BootstrapLoadingScreen } from '../ui/bootstrap/bootstrap-loading-screen';
import {
  BootstrapConnectionFailureScreen,
  BootstrapGeneralFailureScreen,
  BootstrapTechnicalBreakScreen,
} from '../ui/bootstrap/bootstrap-failure-screens';
import { SError } from '../ui/error/s-error';
import { lazyRetrying } from '../ui/common/on-demand';
import { HomeScreen } from '../ui/home-screen/home-screen';
import { OnboardingWelcomeScreen } from '../ui/onboarding/onboarding-welcome-screen';
import type { AppRoute, RouteArgs, ScreenBuilder } from './app-router';
import { innerPageOf } from '../logic/router/inner-page';
import { loadRootPage } from './root-page-table';
import { routesWithRootPages } from './root-pages';
import { ScreenPaths, routePatterns as at } from '../logic/router/screen-paths';
import { paletteVar } from '../app-theme';

export type BootstrapPages = BootstrapLoadingScreenProps;

// Screens come in chunks of their own (see `AppRoute`). Built in are the pages of the start, the
// error page and the connection page that a chunk which cannot be fetched shows, and the first
// page after the start: the home and the welcome a fresh install meets, in the entry's one script.

// The lesson request form opens over the home as an entry of the same path; its own chunk.
const ContactMePage = lazyRetrying(
  async () => (await import('../ui/lessons/contact-me/contact-me-screen')).ContactMeRoute,
);

const home: ScreenBuilder = ({ extra }) => {
  const inner = innerPageOf(extra);
  if (inner?.name === 'ContactMeScreen') {
    return (
      <Suspense fallback={null}>
        <ContactMePage args={inner.args} />
      </Suspense>
    );
  }
  return <HomeScreen />;
};

// The address is decoded once by the router; a new address makes a fresh page.
const login = async (): Promise<ScreenBuilder> => {
  const { LoginScreen } = await import('../ui/login-screen/login-screen');
  return (args) => {
    const email = args.params.email;
    return email === undefined ? <LoginScreen /> : <LoginScreen key={email} email={email} />;
  };
};

// Every ":email" arrives decoded; the screens' links encode it again through `ScreenPaths`.
const withEmail =
  (screen: (email: string) => ReactNode) =>
  ({ params }: RouteArgs): ReactNode =>
    screen(params.email ?? '');

const onboardingWelcome: ScreenBuilder = () => <OnboardingWelcomeScreen />;

const onboardingData = async (): Promise<ScreenBuilder> => {
  const { OnboardingDataCollectionScreen } =
    await import('../ui/onboarding/onboarding-data-collection-screen');
  return () => <OnboardingDataCollectionScreen />;
};

// The questionnaire travels as the navigation's extra value; anything else counts as none.
const onboardingSignup = async (): Promise<ScreenBuilder> => {
  const { OnboardingFreeSignUpScreen } =
    await import('../ui/onboarding/onboarding-free-sign-up-screen');
  return ({ extra }) => (
    <OnboardingFreeSignUpScreen dataCollection={DDataCollection.isInstance(extra) ? extra : null} />
  );
};

const registration = async (): Promise<ScreenBuilder> => {
  const { RegistrationScreen } = await import('../ui/registration/registration-screen');
  return withEmail((email) => <RegistrationScreen key={email} email={email} />);
};

const registrationConfirm = async (): Promise<ScreenBuilder> => {
  const { RegistrationByEmailConfirmScreen } =
    await import('../ui/registration/registration-by-email-confirm-screen');
  return withEmail((email) => <RegistrationByEmailConfirmScreen key={email} email={email} />);
};

const restoreInitial = async (): Promise<ScreenBuilder> => {
  const { RestoreInitialEmailScreen } =
    await import('../ui/restore/by-email/restore-initial-email-screen');
  return withEmail((email) => <RestoreInitialEmailScreen key={email} email={email} />);
};

const restoreConfirm = async (): Promise<ScreenBuilder> => {
  const { RestoreEmailConfirmScreen } =
    await import('../ui/restore/by-email/restore-email-confirm-screen');
  return withEmail((email) => <RestoreEmailConfirmScreen key={email} email={email} />);
};

// The game's id arrives decoded; the content service encodes it as one path segment.
const game = async (): Promise<ScreenBuilder> => {
  const { GameScreen } = await import('../ui/game-screen/game-screen');
  return ({ params }) => <GameScreen key={params.id} id={params.id ?? ''} />;
};

// The course id arrives decoded; the services encode it as one path segment. Pushed to pick an
// item, the page's extra says so (and for which student).
const course = async (): Promise<ScreenBuilder> => {
  const { CourseScreen, coursePickerOf } = await import('../ui/course/course-screen');
  return ({ params, extra }) => (
    <CourseScreen key={params.course} courseId={params.course ?? ''} {...coursePickerOf(extra)} />
  );
};

const marathon = async (): Promise<ScreenBuilder> => {
  const { SMarathon } = await import('../ui/marathon-screen/marathon-screen');
  return ({ params }) => <SMarathon key={params.id} id={params.id ?? ''} />;
};

const marathonsGroup = async (): Promise<ScreenBuilder> => {
  const { SMarathonsGroup } = await import('../ui/marathons-group-screen/marathons-group-screen');
  return ({ params }) => <SMarathonsGroup key={params.category} category={params.category ?? ''} />;
};

// The call id arrives decoded; the lesson socket and the video engine come with the screen's chunk.
const studentCall = async (): Promise<ScreenBuilder> => {
  const { StudentCallRoute } = await import('../ui/call/screens/student-call-route');
  return ({ params }) => <StudentCallRoute id={params.id ?? ''} />;
};

const rewardsRoadmap = async (): Promise<ScreenBuilder> => {
  const { RewardsRoadmapScreen } = await import('../ui/student/rewards/rewards-roadmap-screen');
  return () => <RewardsRoadmapScreen />;
};

const homework = async (): Promise<ScreenBuilder> => {
  const { HomeworkScreen } = await import('../ui/homework-screen/homework-screen');
  return () => <HomeworkScreen />;
};

// The address arrives decoded; the aspect ratio, when given, comes in the query.
const video = async (): Promise<ScreenBuilder> => {
  const { VideoRoute } = await import('../ui/video-screen/video-route');
  return ({ params }) => <VideoRoute key={params.url} url={params.url ?? ''} />;
};

// The catalogue's pages fill the window; the category id arrives decoded once.
const fullPage = { height: '100dvh', display: 'flex', flexDirection: 'column' } as const;
const catalogue = async (): Promise<ScreenBuilder> => {
  const { GamesCatalogueScreen } =
    await import('../ui/games-catalogue-screen/games-catalogue-screen');
  return () => (
    <div style={fullPage}>
      <GamesCatalogueScreen />
    </div>
  );
};
const subcategorie = async (): Promise<ScreenBuilder> => {
  const { GamesCatalogueSubpageScreen } =
    await import('../ui/games-catalogue-screen/games-catalogue-subpage-screen');
  return ({ params }) => (
    <div style={fullPage}>
      <GamesCatalogueSubpageScreen key={params.id} id={params.id ?? ''} />
    </div>
  );
};
const subcategoriePickerMode = async (): Promise<ScreenBuilder> => {
  const { GamesCatalogueSubpagePickerModeScreen } =
    await import('../ui/games-catalogue-screen/games-catalogue-subpage-screen');
  return ({ params }) => (
    <div style={fullPage}>
      <GamesCatalogueSubpagePickerModeScreen key={params.id} id={params.id ?? ''} />
    </div>
  );
};

// The log and identifier pages are entries of "/settings" that the extra names.
const settings = async (): Promise<ScreenBuilder> => {
  const { SettingsRoute } = await import('../ui/profile/settings/settings-screen');
  return ({ extra }) => <SettingsRoute extra={extra} />;
};

// The address arrives decoded once; the form trims it itself.
const support = async (): Promise<ScreenBuilder> => {
  const { SupportScreen } = await import('../ui/support/support-screen');
  return ({ params }) => <SupportScreen key={params.email} email={params.email ?? null} />;
};

// The account pages; every ":email" and ":n" arrives decoded once.
const accountPages = async () =>
  (await import('../ui/student/profile/account/account-pages')).accountPages;
const account = async (): Promise<ScreenBuilder> => {
  const Screen = await (await accountPages()).account();
  return () => <Screen />;
};
const accountName = async (): Promise<ScreenBuilder> => {
  const Screen = await (await accountPages()).name();
  return ({ params }) => <Screen key={params.n} name={params.n ?? ''} />;
};
const accountEmail = async (): Promise<ScreenBuilder> => {
  const Screen = await (await accountPages()).email();
  return withEmail((email) => <Screen key={email} email={email} />);
};
const accountEmailApprove = async (): Promise<ScreenBuilder> => {
  const Screen = await (await accountPages()).approval();
  return withEmail((email) => <Screen key={email} email={email} />);
};
const accountPassword = async (): Promise<ScreenBuilder> => {
  const Screen = await (await accountPages()).password();
  return () => <Screen />;
};

// The specialist's pages through one small chunk; each page is a chunk of its own.
const teacherPage =
  (
    name:
      | 'students'
      | 'profile'
      | 'name'
      | 'portfolio'
      | 'myGames'
      | 'publicCourses'
      | 'publicGames'
      | 'vipView'
      | 'vipPick'
      | 'constructorPicker',
  ) =>
  async (): Promise<ScreenBuilder> => {
    const { teacherPages } = await import('../ui/teachers-screen/teacher-pages');
    const Screen = await teacherPages[name]();
    return () => <Screen />;
  };
// A student's card and the homework pickers, through one more small chunk.
const cardPage =
  (name: 'card' | 'homeworkPicker' | 'courseHomework') => async (): Promise<ScreenBuilder> => {
    const { teacherCardPages } = await import('../ui/teachers-screen/teacher-card-pages');
    return teacherCardPages[name]();
  };

const analyticsLog = async (): Promise<ScreenBuilder> => {
  const { AnalyticsLogScreen } = await import('../ui/analytics/log/analytics-log-screen');
  return () => <AnalyticsLogScreen />;
};

const admin = async (): Promise<ScreenBuilder> => {
  const { AdminRoute } = await import('../ui/admin/admin-screen');
  return ({ extra }) => <AdminRoute extra={extra} />;
};

const about = async (): Promise<ScreenBuilder> => {
  const { ProfileAboutScreen } = await import('../ui/student/profile/profile-about-screen');
  return () => <ProfileAboutScreen />;
};

// The bought lessons' pages share one chunk.
const sessions =
  (page: 'SessionsHistoryScreen' | 'SessionsBalanceScreen') => async (): Promise<ScreenBuilder> => {
    const Screen = (await import('../ui/sessions/sessions-screens'))[page];
    return () => <Screen />;
  };

const teacherAssignment = async (): Promise<ScreenBuilder> => {
  const { TeacherAssignmentScreen } =
    await import('../ui/student/profile/teacher-assignment/teacher-assignment-screen');
  return () => <TeacherAssignmentScreen />;
};

const outdated = async (): Promise<ScreenBuilder> => {
  const { CriticalOutdatedScreen } = await import('../ui/update/critical-outdated-screen');
  return () => <CriticalOutdatedScreen />;
};

// Development only: its own chunk, so other builds never load it.
const gallery = async (): Promise<ScreenBuilder> => {
  const { GalleryScreen } = await import('../ui/gallery/gallery-screen');
  return () => <GalleryScreen />;
};

const emptyGreyBox = (): ReactNode => (
  <div data-testid="root-box" style={{ minHeight: '100dvh', background: paletteVar.rootGrey }} />
);
const param = (args: RouteArgs, name: string) => args.params[name] ?? '';

/** Every page that a path reaches, in the order the router tries them. */
/** What pages wait for beyond their chunk before they show. */
export interface RouteReadiness {
  /** The home's first frame: the welcome over it for a signed-out start. */
  readonly home?: () => Promise<unknown>;
}

export function routeTable(
  bootstrap: BootstrapPages,
  flavor = F.appFlavor,
  readiness: RouteReadiness = {},
): AppRoute[] {
  const homeReady = readiness.home && { ready: readiness.home };
  const routes: AppRoute[] = [
    { path: ScreenPaths.root, build: emptyGreyBox },
    { path: '/teacher/profile/portfolio', load: teacherPage('portfolio') },
    { path: ScreenPaths.support, load: support },
    { path: ScreenPaths.settings, load: settings },
    { path: ScreenPaths.account, load: account },
    {
      path: ScreenPaths.bootstrapLoading,
      keepsSplash: true,
      build: () => <BootstrapLoadingScreen {...bootstrap} />,
    },
    {
      path: ScreenPaths.bootstrapFailureGeneral,
      freshKey: true,
      build: () => <BootstrapGeneralFailureScreen retry={bootstrap.retry} />,
    },
    {
      path: ScreenPaths.bootstrapFailureConnection,
      freshKey: true,
      build: () => <BootstrapConnectionFailureScreen retry={bootstrap.retry} />,
    },
    {
      path: ScreenPaths.bootstrapFailureBreak,
      freshKey: true,
      build: () => <BootstrapTechnicalBreakScreen retry={bootstrap.retry} />,
    },
    { path: ScreenPaths.sessionHistory, load: sessions('SessionsHistoryScreen') },
    { path: ScreenPaths.sessionBalance, load: sessions('SessionsBalanceScreen') },
    { path: '/teacher_assignment', load: teacherAssignment },
    { path: ScreenPaths.outdated, load: outdated },
    { path: at.supportWithEmail, load: support },
    { path: ScreenPaths.analyticsLog, load: analyticsLog },
    { path: '/teacher_public_courses', load: teacherPage('publicCourses') },
    { path: '/teacher_public_games', load: teacherPage('publicGames') },
    { path: ScreenPaths.about, load: about },
    { path: ScreenPaths.home, name: 'Привет!', build: home, ...homeReady },
    { path: '/catalogue', load: catalogue },
    { path: at.course, load: course },
    { path: at.game, load: game },
    { path: at.error, build: (args) => <SError type={param(args, 'type')} /> },
    { path: at.accountEmail, load: accountEmail },
    { path: at.accountEmailApprove, load: accountEmailApprove },
    { path: at.accountNamePrefilled, load: accountName },
    { path: ScreenPaths.accountName, load: accountName },
    { path: ScreenPaths.accountPassword, load: accountPassword },
    { path: '/teacher_vip_category/pick', load: teacherPage('vipPick') },
    { path: '/teacher_vip_category/view', load: teacherPage('vipView') },
    { path: at.subcategorie, load: subcategorie },
    { path: at.subcategoriePickerMode, load: subcategoriePickerMode },
    { path: at.marathonsCategory, load: marathonsGroup },
    { path: at.marathon, load: marathon },
    { path: ScreenPaths.login, load: login },
    { path: ScreenPaths.client, build: home, ...homeReady },
    { path: ScreenPaths.admin, load: admin },
    { path: '/homework', load: homework },
    { path: ScreenPaths.rewardsRoadmap, load: rewardsRoadmap },
    { path: ScreenPaths.registration, load: registration },
    { path: ScreenPaths.teacher, load: teacherPage('students') },
    { path: at.teacherStudent, load: cardPage('card') },
    { path: ScreenPaths.teacherHomeworkPicker, load: cardPage('homeworkPicker') },
    { path: at.teacherCourseHomework, load: cardPage('courseHomework') },
    { path: '/teachersMyGames', load: teacherPage('myGames') },
    { path: '/teachersProfile', load: teacherPage('profile') },
    { path: '/teacher_profile_name', load: teacherPage('name') },
    { path: '/teacher_profile_password', load: accountPassword },
    { path: '/teaceher_about_app', load: about },
    { path: '/teacher_choose_constructor', load: teacherPage('constructorPicker') },
    { path: ScreenPaths.onboarding, build: onboardingWelcome },
    { path: ScreenPaths.onboardingSignup, load: onboardingSignup },
    { path: ScreenPaths.onboardingData, load: onboardingData },
    { path: at.studentCall, load: studentCall },
    { path: at.loginWithEmail, load: login },
    { path: at.register, load: registration },
    { path: at.registerByEmailConfirm, load: registrationConfirm },
    { path: ScreenPaths.restoreEmail, load: restoreInitial },
    { path: at.restoreEmailInitial, load: restoreInitial },
    { path: at.restoreEmailConfirm, load: restoreConfirm },
    { path: at.video, load: video },
  ];
  if (flavor === EFlavor.DEVELOPMENT) routes.push({ path: ScreenPaths.gallery, load: gallery });
  return routesWithRootPages(routes, loadRootPage);
}
