/*
 * Maps the names of the library's pushed pages to loaders that import a page's module on demand.
 * Nothing is fetched until a loader is called, and its promise then resolves to the component
 * itself, not to the module.
 */
import type { ComponentType } from 'react';

/** A page opened over any page, with what its opener gave it. */
type RootPageComponent = ComponentType<{ readonly args: unknown }>;

/**
 * The `Record` below must have a loader for each name here, so a name added without one does not
 * compile.
 */
export type LibraryRootPage =
  | 'CourseContentScreen'
  | 'AddCourseScreen'
  | 'AddVideoScreen'
  | 'CourseSelectionScreenV2'
  | 'MyCoursesSelectorScreen'
  | 'AddFromCatalogueScreen'
  | 'TeacherVipPicker';

/** The library's pushed pages, each a chunk of its own. */
export const libraryRootPages: Record<LibraryRootPage, () => Promise<RootPageComponent>> = {
  CourseContentScreen: async () => (await import('./course-content-screen')).CourseContentScreen,
  AddCourseScreen: async () => (await import('./add-course-screen')).AddCourseScreen,
  AddVideoScreen: async () => (await import('./add-video-screen')).AddVideoScreen,
  CourseSelectionScreenV2: async () =>
    (await import('./course-selection-screens')).CourseSelectionScreenV2,
  // Shares its module with the loader above, so whichever runs second finds it already loaded.
  MyCoursesSelectorScreen: async () =>
    (await import('./course-selection-screens')).MyCoursesSelectorScreen,
  AddFromCatalogueScreen: async () =>
    (await import('./add-from-catalogue-screen')).AddFromCatalogueScreen,
  TeacherVipPicker: async () => (await import('./teacher-vip-screen')).TeacherVipPickerPage,
};
