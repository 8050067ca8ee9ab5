/**
 * The route patterns that carry a parameter. The route table declares its entries with these
 * and the builders below fill them, so a pattern and its builder cannot drift apart.
 */
export const routePatterns = {
  course: '/course/:course',
  teacherStudent: '/teacher/student/:student',
  teacherCourseHomework: '/teacher/homework/course/:course',
  marathon: '/marathon/:id',
  marathonsCategory: '/marathons/:category',
  subcategorie: '/catalogue/categorie/:id',
  subcategoriePickerMode: '/catalogue/categoriePickerMode/:id',
  accountEmail: '/account/email/:email',
  accountNamePrefilled: '/account/name/:n',
  accountEmailApprove: '/account/email/approve/:email',
  loginWithEmail: '/login/:email',
  register: '/register/:email',
  registerByEmailConfirm: '/register/email/:email',
  restoreEmailInitial: '/restore/email/:email',
  restoreEmailConfirm: '/restore/email/confirm/:email',
  supportWithEmail: '/support/:email',
  studentCall: '/call/student/:id',
  game: '/game/:id',
  video: '/video/:url',
  error: '/error/:type',
} as const;

export type RoutePattern = (typeof routePatterns)[keyof typeof routePatterns];

/**
 * The pattern with its one parameter replaced by the value, percent-encoded: a value from
 * outside ("a/b", "50%", "x?y") stays one segment and reaches the screen exactly as given.
 */
function fill(pattern: RoutePattern, value: string | number): string {
  return pattern.replace(/:[\w-]+$/, () => encodeURIComponent(String(value)));
}

/**
 * The app's paths. Every builder takes the plain value (an id, an e-mail, a URL) and encodes
 * it itself; callers never encode.
 */
export class ScreenPaths {
  static readonly root = '/';
  static readonly home = '/home';
  static readonly outdated = '/outdated';
  static readonly client = '/client';
  static readonly teacher = '/teacher';
  static readonly teacherHomeworkPicker = '/teacher/homework';
  static readonly admin = '/admin';
  static readonly analyticsLog = '/analytics/log';
  static readonly bootstrapLoading = '/bootstrap/loading';
  static readonly bootstrapFailureGeneral = '/bootstrap/failure/general';
  static readonly bootstrapFailureConnection = '/bootstrap/failure/connection';
  static readonly bootstrapFailureBreak = '/bootstrap/failure/break';
  static readonly gallery = '/gallery';
  static readonly rewardsRoadmap = '/rewardsRoadmap';
  static readonly login = '/login';
  static readonly support = '/support';
  static readonly settings = '/settings';
  static readonly account = '/account';
  static readonly accountName = '/account/name';
  static readonly accountPassword = '/account/password';
  static readonly onboarding = '/onboarding';
  static readonly onboardingData = '/onboarding/data';
  static readonly onboardingSignup = '/onboarding/signup';
  /** Registration with an empty address. */
  static readonly registration = '/register';
  /** Password restore with an empty address. */
  static readonly restoreEmail = '/restore/email';
  static readonly about = '/about';
  static readonly teacherAssignment = '/teacher_assignment';

  /** A student's card; the contact itself travels as the navigation's extra. */
  static teacherStudent(id: string): string {
    return fill(routePatterns.teacherStudent, id);
  }
  /** The games of one course, to give a student one by one. */
  static teacherCourseHomework(id: string): string {
    return fill(routePatterns.teacherCourseHomework, id);
  }
  static course(id: string): string {
    return fill(routePatterns.course, id);
  }
  static marathon(id: string | number): string {
    return fill(routePatterns.marathon, id);
  }
  static marathonsCategory(key: string): string {
    return fill(routePatterns.marathonsCategory, key);
  }
  static subcategorie(id: string | number): string {
    return fill(routePatterns.subcategorie, id);
  }
  static subcategoriePickerMode(id: string | number): string {
    return fill(routePatterns.subcategoriePickerMode, id);
  }
  static accountEmail(email: string): string {
    return fill(routePatterns.accountEmail, email);
  }
  static accountNamePrefilled(name: string): string {
    return fill(routePatterns.accountNamePrefilled, name);
  }
  static accountEmailApprove(email: string): string {
    return fill(routePatterns.accountEmailApprove, email);
  }
  static loginWithEmail(email: string): string {
    return fill(routePatterns.loginWithEmail, email);
  }
  static register(email: string): string {
    return fill(routePatterns.register, email);
  }
  static registerByEmailConfirm(email: string): string {
    return fill(routePatterns.registerByEmailConfirm, email);
  }
  static restoreEmailInitial(email: string): string {
    return fill(routePatterns.restoreEmailInitial, email);
  }
  static restoreEmailConfirm(email: string): string {
    return fill(routePatterns.restoreEmailConfirm, email);
  }
  static supportWithEmail(email: string): string {
    return fill(routePatterns.supportWithEmail, email);
  }
  static studentCall(id: string | number): string {
    return fill(routePatterns.studentCall, id);
  }
  static game(id: string | number): string {
    return fill(routePatterns.game, id);
  }
  static video(url: string): string {
    return fill(routePatterns.video, url);
  }
  static error(type: string): string {
    return fill(routePatterns.error, type);
  }
}
