import { ScreenPaths } from './screen-paths';

/**
 * The specialist's page paths, kept out of `ScreenPaths` so the first page's script does not
 * carry them: only the teacher pages read them.
 */
export const TeacherPaths = {
  students: ScreenPaths.teacher,
  myGames: '/teachersMyGames',
  profile: '/teachersProfile',
  profileName: '/teacher_profile_name',
  profilePassword: '/teacher_profile_password',
  portfolio: '/teacher/profile/portfolio',
  publicCourses: '/teacher_public_courses',
  publicGames: '/teacher_public_games',
  vipView: '/teacher_vip_category/view',
  aboutApp: '/teaceher_about_app',
} as const;
