import type { constructorPages } from '../../ui/constructors/common/constructor-pages';
import type { LibraryRootPage } from '../../ui/teachers-screen/library/library-root-pages';
import type { RootPageComponent, RootPageTable } from './root-pages';

/** A constructors' page, loaded through their one small chunk. */
export const constructorPage = (name: keyof typeof constructorPages) => async () =>
  (await import('../../ui/constructors/common/constructor-pages')).constructorPages[name]();

// The library's pushed pages, reached through one small chunk, so the first page names one import.
const libraryPage = async (name: LibraryRootPage): Promise<RootPageComponent> =>
  (await import('../../ui/teachers-screen/library/library-root-pages')).libraryRootPages[name]();

/**
 * The pages without a path that any page may open (constructors, their type selector, the
 * library's editors, the specialist's call), each a chunk of its own.
 */
export const rootPageTable: RootPageTable = {
  ConstructorTypeSelector: constructorPage('typeSelector'),
  MemoryConstructorScreen: constructorPage('memory'),
  CourseContentScreen: () => libraryPage('CourseContentScreen'),
  AddCourseScreen: () => libraryPage('AddCourseScreen'),
  AddVideoScreen: () => libraryPage('AddVideoScreen'),
  CourseSelectionScreenV2: () => libraryPage('CourseSelectionScreenV2'),
  MyCoursesSelectorScreen: () => libraryPage('MyCoursesSelectorScreen'),
  AddFromCatalogueScreen: () => libraryPage('AddFromCatalogueScreen'),
  TeacherVipPicker: () => libraryPage('TeacherVipPicker'),
  ChoiceConstructorHomeScreen: async () =>
    (await import('../../ui/constructors/choice/screens/choice-pages')).ChoiceConstructorHomeScreen,
  ChoiceConstructorTaskScreen: async () =>
    (await import('../../ui/constructors/choice/screens/choice-pages')).ChoiceConstructorTaskScreen,
  PuzzleConstructorScreen: constructorPage('puzzle'),
  VideoExerciseConstructorScreen: constructorPage('videoExercise'),
  VideoExercisePreview: constructorPage('videoPreview'),
  ConstructorFeedScreen: async () =>
    (await import('../../ui/teachers-screen/builders/builder-pages')).loadFeedBuilderPage(),
  ConstructorUnboxScreen: async () =>
    (await import('../../ui/teachers-screen/builders/builder-pages')).loadUnboxBuilderPage(),
};
