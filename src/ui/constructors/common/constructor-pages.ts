/**
 * The constructors' pages, each a chunk of its own, reached through this small one: the first
 * page then names one chunk for all of them, not every chunk each of them needs.
 */
export const constructorPages = {
  typeSelector: async () =>
    (await import('../../modals/pick-constructor-and-create-or-edit-game/type-selector'))
      .TypeSelectorPage,
  memory: async () => (await import('../memory/memory-constructor-screen')).MemoryConstructorScreen,
  puzzle: async () => (await import('../puzzle/puzzle-constructor-screen')).PuzzleConstructorScreen,
  videoExercise: async () =>
    (await import('../video-exercise/video-exercise-constructor-screen'))
      .VideoExerciseConstructorScreen,
  videoPreview: async () => (await import('../video-exercise/video-preview-page')).VideoPreviewPage,
  memoryRowHome: async () =>
    (await import('../memory-row/screens/memory-row-pages')).MemoryRowHomeScreen,
  memoryRowTask: async () =>
    (await import('../memory-row/screens/memory-row-pages')).MemoryRowTaskScreen,
};
