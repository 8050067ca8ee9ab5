import type { constructorPages } from '../../ui/constructors/common/constructor-pages';
import type { RootPageTable } from './root-pages';

/** A constructors' page, loaded through their one small chunk. */
export const constructorPage = (name: keyof typeof constructorPages) => async () =>
  (await import('../../ui/constructors/common/constructor-pages')).constructorPages[name]();

/**
 * The pages without a path that any page may open (constructors, their type selector, the
 * specialist's call), each a chunk of its own.
 */
export const rootPageTable: RootPageTable = {
  ConstructorTypeSelector: constructorPage('typeSelector'),
  MemoryConstructorScreen: constructorPage('memory'),
  PuzzleConstructorScreen: constructorPage('puzzle'),
  VideoExerciseConstructorScreen: constructorPage('videoExercise'),
  VideoExercisePreview: constructorPage('videoPreview'),
};
