import { useEffect, useLayoutEffect, useRef } from 'react';
import type { DGame } from '../../../logic/data/game';
import type { Logger } from '../../../platform/logger';
import { useEditorSave } from '../../common/editing/use-editor-save';

/**
 * The Save of a form constructor: its store builds the game, the opener's `save` stores it
 * while the form stays open (busy), and the page closes with the game only once stored. A
 * failed store calls `onFailed`, so the store opens the form again. Without `save` the game
 * goes back to the opener unsaved.
 */
export function useConstructorSave({
  save,
  logger,
  onFailed,
}: {
  save: ((game: DGame) => Promise<boolean>) | undefined;
  logger: Pick<Logger, 'w'>;
  onFailed: () => void;
}): { isBusy: boolean; saveBuilt: (game: DGame) => void } {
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
  const latestOnFailed = useRef(onFailed);
  useLayoutEffect(() => {
    latestOnFailed.current = onFailed;
  });
  useEffect(() => {
    if (failed) latestOnFailed.current();
  }, [failed, editor.state]);
  const start = editor.save;
  return {
    isBusy: editor.isBusy,
    saveBuilt: (game) => {
      built.current = game;
      start();
    },
  };
}
