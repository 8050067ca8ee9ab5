import { useEffect, useRef } from 'react';
import type { DGame } from '../../../logic/data/game';
import type { BlocLike } from '../../../platform/bloc';
import { useBlocListener, useBlocState } from '../../../platform/bloc-react';
import type { Logger } from '../../../platform/logger';
import { useEditorSave } from '../../common/editing/use-editor-save';

/** What a one-form constructor's Save reads of its store's states. */
interface SaveStep {
  readonly type: string;
  /** On the form's state: the store is locked while the page stores the game. */
  readonly isLoading?: boolean;
  /** On `success`: the game the store built. */
  readonly game?: DGame;
}

/** A one-form constructor's store, as its Save sees it (`ConstructorFormBloc` and the like). */
export interface ConstructorSaveStore extends BlocLike<SaveStep> {
  add(event: { readonly type: 'saveFailed' }): void;
}

/** What the page's body shows: the spinner, the fixed failure text or the form. */
export type ConstructorFormBody = 'loading' | 'failure' | 'form';

/** What a one-form constructor's page shows: its body, and whether Save is busy. */
export interface ConstructorFormPage {
  readonly body: ConstructorFormBody;
  /** The store is locked or the opener stores the game: Save is busy, the form read-only. */
  readonly isBusy: boolean;
}

const bodyOf = ({ type }: SaveStep): ConstructorFormBody =>
  type === 'loading' || type === 'failure' ? type : 'form';

/**
 * The Save of a one-form constructor: its store builds the game (`success`), the opener's
 * `save` stores it while the form stays open (busy), and the page closes with the game only
 * once stored. A failed store tells the store (`saveFailed`), which opens the form again.
 * Without `save` the game goes back to the opener unsaved.
 */
export function useConstructorSave({
  bloc,
  save,
  logger,
}: {
  bloc: ConstructorSaveStore;
  save: ((game: DGame) => Promise<boolean>) | undefined;
  logger: Pick<Logger, 'w'>;
}): ConstructorFormPage {
  const built = useRef<DGame | null>(null);
  const editor = useEditorSave({
    save: () => {
      const game = built.current;
      if (!game) return false;
      return save ? save(game) : true;
    },
    result: () => built.current,
    logger,
  });
  const failed = editor.state.type === 'failed';
  useBlocListener(bloc, (state) => {
    if (state.type !== 'success' || !state.game) return;
    built.current = state.game;
    editor.save();
  });
  // Each failure is a new state: the store hears of every one.
  useEffect(() => {
    if (failed) bloc.add({ type: 'saveFailed' });
  }, [failed, editor.state, bloc]);
  const locked = useBlocState(bloc, (state) => state.isLoading === true);
  const body = useBlocState(bloc, bodyOf);
  return { body, isBusy: editor.isBusy || locked };
}
