import type { LibraryRootPage } from '../../ui/teachers-screen/library/library-root-pages';
import type { RootPageComponent, RootPageTable } from './root-pages';

// The library's pushed pages, reached through one small chunk, so the first page names one import.
const libraryPage = async (name: LibraryRootPage): Promise<RootPageComponent> =>
  (await import('../../ui/teachers-screen/library/library-root-pages')).libraryRootPages[name]();

/**
 * The pages without a path that any page may open (constructors, their type selector, the
 * specialist's call), each a chunk of its own.
 */
export const rootPageTable: RootPageTable = {
  ConstructorTypeSelector: async () =>
    (await import('../../ui/modals/pick-constructor-and-create-or-edit-game/type-selector'))
      .TypeSelectorPage,
  CourseContentScreen: () => libraryPage('CourseContentScreen'),
  AddCourseScreen: () => libraryPage('AddCourseScreen'),
  AddVideoScreen: () => libraryPage('AddVideoScreen'),
  CourseSelectionScreenV2: () => libraryPage('CourseSelectionScreenV2'),
  MyCoursesSelectorScreen: () => libraryPage('MyCoursesSelectorScreen'),
  AddFromCatalogueScreen: () => libraryPage('AddFromCatalogueScreen'),
  TeacherVipPicker: () => libraryPage('TeacherVipPicker'),
  MemoryConstructorScreen: async () =>
    (await import('../../ui/constructors/memory/memory-constructor-screen'))
      .MemoryConstructorScreen,
};
