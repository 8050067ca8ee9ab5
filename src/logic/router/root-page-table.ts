import type { RootPageTable } from './root-pages';

/**
 * The pages without a path that any page may open (constructors, their type selector, the
 * specialist's call), each a chunk of its own.
 */
export const rootPageTable: RootPageTable = {
  ConstructorTypeSelector: async () =>
    (await import('../../ui/modals/pick-constructor-and-create-or-edit-game/type-selector'))
      .TypeSelectorPage,
  MemoryConstructorScreen: async () =>
    (await import('../../ui/constructors/memory/memory-constructor-screen'))
      .MemoryConstructorScreen,
  PuzzleConstructorScreen: async () =>
    (await import('../../ui/constructors/puzzle/puzzle-constructor-screen'))
      .PuzzleConstructorScreen,
  VideoExerciseConstructorScreen: async () =>
    (await import('../../ui/constructors/video-exercise/video-exercise-constructor-screen'))
      .VideoExerciseConstructorScreen,
  VideoExercisePreview: async () =>
    (await import('../../ui/constructors/video-exercise/video-preview-page')).VideoPreviewPage,
};
