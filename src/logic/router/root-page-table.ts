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
  ConstructorFeedScreen: async () =>
    (await import('../../ui/teachers-screen/builders/builder-pages')).loadFeedBuilderPage(),
  ConstructorUnboxScreen: async () =>
    (await import('../../ui/teachers-screen/builders/builder-pages')).loadUnboxBuilderPage(),
};
