/**
 * The specialist's pages, each a chunk of its own, reached through this one small chunk: the
 * first page's script names one import for all of them.
 */
export const teacherPages = {
  students: async () =>
    (await import('./teachers-assigned-students-screen')).TeachersAssignedStudentsScreen,
  profile: async () => (await import('./teacher-profile-screen')).TeacherProfileScreen,
  name: async () => (await import('./teacher-profile-name-screen')).TeacherProfileNameScreen,
  portfolio: async () =>
    (await import('../teacher/portfolio/teacher-portfolio-screen')).TeacherPortfolioScreen,
  myGames: async () => (await import('./library/teacher-games-screen')).TeacherGamesScreen,
  publicCourses: async () =>
    (await import('./library/teacher-public-screens')).TeacherPublicCoursesScreen,
  publicGames: async () =>
    (await import('./library/teacher-public-screens')).TeacherPublicGamesScreen,
  vipView: async () => (await import('./library/teacher-vip-screen')).TeacherVipViewScreen,
  vipPick: async () => (await import('./library/teacher-vip-screen')).TeacherVipPickerPage,
  constructorPicker: async () =>
    (await import('./library/teacher-public-screens')).TeacherConstructorPicker,
};
