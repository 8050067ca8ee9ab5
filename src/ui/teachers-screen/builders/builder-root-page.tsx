import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import type {
  BuilderDeps,
  BuilderPageProps,
} from '../../../deprecated/teacher/constructor/shared/builder-page';
import { TeacherObjects } from '../../../deprecated/teacher/main/teachers-lazy-dependencies';
import type { DGame } from '../../../logic/data/game';
import { EnvLogic } from '../../../logic/env-logic';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { useScreenDeps } from '../../common/app-services';
import { useConstructorSheets } from '../../common/constructor-sheets';
import { useEditorSave } from '../../common/editing/use-editor-save';
// Only the arguments: the door itself (and what it saves with) stays with the library.
import { constructorArgsOf } from '../../modals/pick-constructor-and-create-or-edit-game/constructor-args';
import { gamesRepositoryKey } from '../shared-objects/games-repository-key';

export interface BuilderRootDeps extends Omit<BuilderDeps, 'pickAsset'> {
  readonly logger: Pick<Logger, 'w'>;
}

/** A builder's needs from the registry; the asset picker comes from the page's sheets. */
export function builderRootDepsOf(services: Locator): BuilderRootDeps {
  const env = services.get(EnvLogic);
  return {
    repository: services.get(TeacherObjects).get(gamesRepositoryKey),
    defaultLocaleCode: env.defaultLocaleCode,
    isFirstEdition: env.isKidovia,
    logger: services.get(Logger),
  };
}

/**
 * A builder opened as a root page. The builder never stores what it built: the opener's `save`
 * runs while the page stays open (Save busy), and the page closes with the game once stored;
 * a refusal keeps everything as built. Every other way out asks first.
 */
export function BuilderRootPage({
  args,
  deps: given,
  Screen,
}: {
  args: unknown;
  deps?: BuilderRootDeps | undefined;
  Screen: ComponentType<BuilderPageProps>;
}) {
  const deps = useScreenDeps(builderRootDepsOf, given);
  const sheets = useConstructorSheets();
  const [opened] = useState(() => constructorArgsOf(args));
  const built = useRef<DGame | null>(null);
  const editor = useEditorSave({
    save: () => (opened.save && built.current ? opened.save(built.current) : true),
    result: () => built.current,
    logger: deps.logger,
  });
  const latest = useRef(editor);
  useEffect(() => {
    latest.current = editor;
  });
  const handOver = useCallback((game: DGame) => {
    built.current = game;
    latest.current.save();
  }, []);
  const [screenDeps] = useState<BuilderDeps>(() => ({
    ...deps,
    pickAsset: () => sheets.gameAssetPickerModal({ isVoicedOnly: true }),
  }));
  return (
    <Screen
      game={opened.game}
      popGameOnSave={opened.popGameOnSave}
      deps={screenDeps}
      handOver={handOver}
      isBusy={editor.isBusy}
    />
  );
}
