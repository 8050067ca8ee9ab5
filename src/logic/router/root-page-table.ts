import type { RootPageTable } from './root-pages';

/**
 * The pages without a path that any page may open (constructors, their type selector, the
 * specialist's call), each a chunk of its own.
 */
export const rootPageTable: RootPageTable = {
  ConstructorTypeSelector: async () =>
    (await import('../../ui/modals/pick-constructor-and-create-or-edit-game/type-selector'))
      .TypeSelectorPage,
  ChoiceConstructorHomeScreen: async () =>
    (await import('../../ui/constructors/choice/screens/choice-pages')).ChoiceConstructorHomeScreen,
  ChoiceConstructorTaskScreen: async () =>
    (await import('../../ui/constructors/choice/screens/choice-pages')).ChoiceConstructorTaskScreen,
  MemoryConstructorScreen: async () =>
    (await import('../../ui/constructors/memory/memory-constructor-screen'))
      .MemoryConstructorScreen,
};
