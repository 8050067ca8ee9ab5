/*
 * Shows the items of a course as tiles that can be searched, reordered, played and edited.
 * `ObjectsList` filters the items by the notifier's text, finds the preview of each game and
 * decides from the result whether dragging is possible. The same tile is used in both kinds of
 * list. Changes are left to the callbacks of the props, while `PlayButton` calls the play,
 * orientation and navigation services itself.
 */
import { mdiDotsVertical, mdiPencil, mdiPlay } from '@mdi/js';
import { useTranslation } from '../../../platform/texts-react';
import type { AppLogic } from '../../../logic/app-logic';
import type { DCourseObject } from '../../../logic/data/course';
import type { EGameType } from '../../../logic/data/game';
import type { DGamePreview } from '../../../logic/data/game-catalogue';
import type { PlayLogic } from '../../../logic/play-logic';
import type { AppNavigator } from '../../../logic/router/app-navigator';
import { ScreenPaths } from '../../../logic/router/screen-paths';
import type { ValueNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import { Reorderable } from '../../common/reorderable/reorderable';
import { DSImage } from '../../design-system/components/ds-image';
import { Icon } from '../../design-system/icons/icon';
import { gameTypeLabel } from './game-type-labels';
import { NoObjectsFound } from './library-components';
import styles from './objects-list.module.css';

/** The course items whose title holds the text (trimmed, any case); all for an empty text. */
export function filteredWith(objects: readonly DCourseObject[], text: string): DCourseObject[] {
  const wanted = text.trim().toLowerCase();
  // An empty search returns early because the filter below drops items without a title, which must
  // still show when nothing is searched. The result is a copy, not the given array.
  if (wanted === '') return [...objects];
  // Only the item's own title is searched, not the title of its preview, even though a tile may
  // show the latter.
  return objects.filter((o) => o.title != null && o.title.trim().toLowerCase().includes(wanted));
}

/** A course item's game preview: the first with its game's id; a video has none. */
export const previewOf = (object: DCourseObject, previews: readonly DGamePreview[]) =>
  object.gameId ? (previews.find((p) => p.id === object.gameId) ?? null) : null;

export interface ObjectsListDeps {
  readonly play: Pick<PlayLogic, 'launch'>;
  readonly app: Pick<AppLogic, 'setDeviceOrientation'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly isVorella: boolean;
  /** The types a specialist can build, so edit. */
  readonly buildable: readonly EGameType[];
}

export interface ObjectsListProps {
  objects: readonly DCourseObject[];
  /**
   * May lack the preview of an item's game; the tile then shows a fixed label and its play button
   * does nothing.
   */
  previews: readonly DGamePreview[];
  filter: ValueNotifier<string>;
  /**
   * Both numbers are positions in the full `objects` array, since dragging is offered only while
   * that whole array is shown.
   */
  onReorder: (from: number, to: number) => void;
  onEdit: (object: DCourseObject) => void;
  onSettings: (object: DCourseObject) => void;
  enabled: boolean;
  deps: ObjectsListDeps;
}

/**
 * A course's items: reorderable while every item is shown, a plain list while a search
 * leaves some out, and a "nothing found" box when it leaves out all.
 */
export function ObjectsList(props: ObjectsListProps) {
  const { t } = useTranslation();
  const text = useNotifier(props.filter);
  const shown = filteredWith(props.objects, text);
  // An empty course ends here too, with or without a search.
  if (shown.length === 0) return <NoObjectsFound />;
  const tile = (object: DCourseObject) => {
    // Null for a video or an unknown game. With only `choice` buildable, a choice game gets edit,
    // a memory game does not, a video does, and a game without a preview does not.
    const preview = previewOf(object, props.previews);
    // A video's link and name have their own editor; a game, only when it can be built.
    const editable =
      object.videoUrl != null || (preview !== null && props.deps.buildable.includes(preview.type));
    return (
      <ObjectTile
        object={object}
        preview={preview}
        onEdit={editable ? () => props.onEdit(object) : undefined}
        onSettings={() => props.onSettings(object)}
        enabled={props.enabled}
        deps={props.deps}
      />
    );
  };
  // Judged by the result, not by the text: a search that matches each item keeps dragging
  // available. In a filtered list positions would be wrong: if items 0 and 3 of four remain, the
  // second row has position 1, which is another item in `objects`. The elements are compared
  // because the filter returns a new array.
  const whole =
    shown.length === props.objects.length && shown.every((o, i) => o === props.objects[i]);
  if (whole)
    return (
      <div className={styles.full}>
        <Reorderable
          items={props.objects}
          keyOf={(object, index) =>
            `${object.gameId ?? object.videoUrl ?? ''}-${object.index}-${index}`
          }
          renderItem={tile}
          onReorder={props.onReorder}
          handleLabel={(object) => `${t('app.teacher.my_games.move')}: ${object.title ?? ''}`}
          label={t('app.teacher.my_games.materials')}
          enabled={props.enabled}
        />
      </div>
    );
  return (
    <ul className={styles.filtered} aria-label={t('app.teacher.my_games.materials')}>
      {shown.map((object, index) => (
        <li key={`${object.gameId ?? object.videoUrl ?? ''}-${object.index}-${index}`}>
          {tile(object)}
        </li>
      ))}
    </ul>
  );
}

/** One course item: its picture, type, title, play and (for a buildable game) edit. */
export function ObjectTile({
  object,
  preview,
  onEdit,
  onSettings,
  enabled,
  deps,
}: {
  object: DCourseObject;
  preview: DGamePreview | null;
  /**
   * Undefined leaves the edit button out altogether instead of disabling it.
   */
  onEdit?: (() => void) | undefined;
  onSettings: () => void;
  /**
   * False makes the whole tile inert, so play, edit and settings take neither clicks nor focus.
   * Drag handles are outside the tile and get the same flag through `Reorderable`.
   */
  enabled: boolean;
  deps: ObjectsListDeps;
}) {
  const { t } = useTranslation();
  const isVideo = object.videoUrl != null;
  // The video check comes first, so an item with a link is labelled as a video whether or not it
  // has a preview.
  const label = isVideo
    ? t('app.teacher.my_games.video')
    : preview === null
      ? 'Игра'
      : gameTypeLabel(preview.type, t, deps.isVorella);
  // The item's own title wins, then the preview's. Only a missing title falls through; an empty
  // one is shown as it is.
  const title = object.title ?? preview?.title ?? '';
  // A missing preview and a preview without a picture both become '', which selects the blank
  // block instead of an image with no address.
  const picture = preview?.preview ?? '';
  return (
    <div className={styles.tile} data-enabled={enabled} inert={!enabled}>
      {isVideo ? (
        <DSImage assetPath="/assets/images/my_games/video.svg" className={styles.picture} />
      ) : picture !== '' ? (
        <DSImage networkUrl={picture} fit="cover" className={styles.picture} />
      ) : (
        <span className={`${styles.picture} ${styles.blank}`} />
      )}
      <div className={styles.texts}>
        <div className={styles.typeRow}>
          <span className={styles.type}>{label}</span>
          <button
            type="button"
            className={styles.menu}
            aria-label={`${t('app.teacher.my_games.settings')}: ${title}`}
            onClick={onSettings}
          >
            <Icon path={mdiDotsVertical} size={24} />
          </button>
        </div>
        <p className={styles.title}>{title}</p>
        <div className={styles.actions}>
          <PlayButton object={object} preview={preview} deps={deps} />
          {onEdit && <EditButton onPressed={onEdit} />}
        </div>
      </div>
    </div>
  );
}

/** Plays the item's game, or shows its video across the screen. */
export function PlayButton({
  object,
  preview,
  deps,
}: {
  object: DCourseObject;
  preview: DGamePreview | null;
  deps: ObjectsListDeps;
}) {
  const { t } = useTranslation();
  // A video link takes precedence over a game id, and the return in that branch keeps the launch
  // below from running as well.
  const play = async () => {
    if (object.videoUrl != null) {
      // The order matters: the device is turned before the video page is pushed, and awaiting the
      // push keeps the turn back to vertical from being requested at the same moment.
      await deps.app.setDeviceOrientation('horizontal');
      await deps.navigator.push(ScreenPaths.video(object.videoUrl));
      await deps.app.setDeviceOrientation('vertical');
      return;
    }
    // A game without its preview has nothing to launch.
    if (preview === null) return;
    // The list holds just this item's preview, so the other games of the course are not passed
    // along.
    await deps.play.launch([preview], 0);
    // The game branch asks for vertical only afterwards; it does not request an orientation before
    // the launch.
    await deps.app.setDeviceOrientation('vertical');
  };
  return (
    <button
      type="button"
      className={`${styles.round} ${styles.play}`}
      aria-label={t('app.old.games.play')}
      onClick={() => void play()}
    >
      <Icon path={mdiPlay} size={22} />
    </button>
  );
}

/**
 * Rendered only when the tile was given an edit handler, so it has no disabled state of its own.
 */
export function EditButton({ onPressed }: { onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={`${styles.round} ${styles.edit}`}
      aria-label={t('app.common.edit')}
      onClick={onPressed}
    >
      <Icon path={mdiPencil} size={20} />
    </button>
  );
}
