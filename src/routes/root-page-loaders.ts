/*
 * Maps the name of a root page to a function that fetches its code and resolves to its component.
 * Only types are imported up front, so calling a loader is what requests a module, and pages taken
 * from the same module share one fetch once it has loaded. Constructor and library pages go
 * through a second map whose entry is called after the import, while the remaining entries take an
 * export of a page module or call a loading function in it.
 */
import type { constructorPages } from '../ui/constructors/common/constructor-pages';
import type { LibraryRootPage } from '../ui/teachers-screen/library/library-root-pages';
import type { RootPageComponent } from './root-pages';

// A chunk of its own: the first page holds the pages' names and one import of this file.

const constructorPage = (name: keyof typeof constructorPages) => async () =>
  (await import('../ui/constructors/common/constructor-pages')).constructorPages[name]();

/**
 * The outer call only remembers the name: libraryPage('AddCourseScreen') requests nothing until
 * the function it returns is called. The parameter's type makes a misspelt name a compile error.
 */
const libraryPage = (name: LibraryRootPage) => async (): Promise<RootPageComponent> =>
  (await import('../ui/teachers-screen/library/library-root-pages')).libraryRootPages[name]();

/** How each root page is fetched. */
export const rootPageLoaders: Readonly<Record<string, () => Promise<RootPageComponent>>> = {
  ConstructorTypeSelector: constructorPage('typeSelector'),
  MemoryConstructorScreen: constructorPage('memory'),
  PuzzleConstructorScreen: constructorPage('puzzle'),
  VideoExerciseConstructorScreen: constructorPage('videoExercise'),
  VideoExercisePreview: constructorPage('videoPreview'),
  ChoiceConstructorHomeScreen: async () =>
    (await import('../ui/constructors/choice/screens/choice-pages')).ChoiceConstructorHomeScreen,
  ChoiceConstructorTaskScreen: async () =>
    (await import('../ui/constructors/choice/screens/choice-pages')).ChoiceConstructorTaskScreen,
  MemoryRowHomeScreen: constructorPage('memoryRowHome'),
  MemoryRowTaskScreen: constructorPage('memoryRowTask'),
  CouplepickerConstructorHomeScreen: async () =>
    (await import('../ui/constructors/couplepicker/screens/couplepicker-pages'))
      .CouplepickerConstructorHomeScreen,
  CouplepickerConstructorTaskScreen: async () =>
    (await import('../ui/constructors/couplepicker/screens/couplepicker-pages'))
      .CouplepickerConstructorTaskScreen,
  InarowConstructorHomeScreen: async () =>
    (await import('../ui/constructors/inarow/screens/inarow-pages')).InarowConstructorHomeScreen,
  InarowConstructorTaskScreen: async () =>
    (await import('../ui/constructors/inarow/screens/inarow-pages')).InarowConstructorTaskScreen,
  // The module is imported first, then its own loading function runs. The async wrapper flattens
  // the result, so a rejection in either step rejects the loader.
  ConstructorFeedScreen: async () =>
    (await import('../ui/teachers-screen/builders/builder-pages')).loadFeedBuilderPage(),
  ConstructorUnboxScreen: async () =>
    (await import('../ui/teachers-screen/builders/builder-pages')).loadUnboxBuilderPage(),
  CourseContentScreen: libraryPage('CourseContentScreen'),
  AddCourseScreen: libraryPage('AddCourseScreen'),
  AddVideoScreen: libraryPage('AddVideoScreen'),
  CourseSelectionScreenV2: libraryPage('CourseSelectionScreenV2'),
  MyCoursesSelectorScreen: libraryPage('MyCoursesSelectorScreen'),
  AddFromCatalogueScreen: libraryPage('AddFromCatalogueScreen'),
  TeacherVipPicker: libraryPage('TeacherVipPicker'),
};
