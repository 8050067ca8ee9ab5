import type { RootPageTable } from './root-pages';

/**
 * The pages without a path that any page may open (constructors, their type selector, the
 * specialist's call), each a chunk of its own.
 */
export const rootPageTable: RootPageTable = {
  ConstructorTypeSelector: async () =>
    (await import('../../ui/modals/pick-constructor-and-create-or-edit-game/type-selector'))
      .TypeSelectorPage,
  CourseContentScreen: async () =>
    (await import('../../ui/teachers-screen/library/course-content-screen')).CourseContentScreen,
  AddCourseScreen: async () =>
    (await import('../../ui/teachers-screen/library/add-course-screen')).AddCourseScreen,
  AddVideoScreen: async () =>
    (await import('../../ui/teachers-screen/library/add-video-screen')).AddVideoScreen,
  CourseSelectionScreenV2: async () =>
    (await import('../../ui/teachers-screen/library/course-selection-screens'))
      .CourseSelectionScreenV2,
  MyCoursesSelectorScreen: async () =>
    (await import('../../ui/teachers-screen/library/course-selection-screens'))
      .MyCoursesSelectorScreen,
  AddFromCatalogueScreen: async () =>
    (await import('../../ui/teachers-screen/library/add-from-catalogue-screen'))
      .AddFromCatalogueScreen,
  TeacherVipPicker: async () =>
    (await import('../../ui/teachers-screen/library/teacher-vip-screen')).TeacherVipPickerPage,
  MemoryConstructorScreen: async () =>
    (await import('../../ui/constructors/memory/memory-constructor-screen'))
      .MemoryConstructorScreen,
};
