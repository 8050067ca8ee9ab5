/*
 * Shows the achievements catalogue in tabs, one for each kind, and hands the tapped achievement
 * back by popping the navigator with it. The screen starts the catalogue load, while the page
 * under the tabs follows the catalogue notifier, so tiles appear once the data arrives. On its way
 * to the grid the catalogue is filtered by kind, flattened into names and achievements, and turned
 * into tiles sized from the measured width. The helpers that work out sizes and the props given to
 * the grid have to agree.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { AchievementsLogic } from '../../../logic/achievements-logic';
import {
  DAchievementsResponseExtension,
  EAchievementType,
  EAchievementTypeExtension,
  type DAchievement,
  type DAchievementSet,
  type DAchievementsResponse,
} from '../../../logic/data/achievements';
import { AppNavigator } from '../../../logic/router/app-navigator';
import type { Locator } from '../../../platform/locator';
import type { ReadonlyNotifier } from '../../../platform/notifier';
import { useNotifier } from '../../../platform/notifier-react';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { useScreenDeps } from '../../common/app-services';
import { gridColumns, useAvailableWidth } from '../../common/grid-columns';
import { StaggeredGrid, type StaggeredTile } from '../../common/staggered-grid/staggered-grid';
import { DesignSystemImageAndText } from '../../design-system/components/ds-image-and-text';
import { loadCatalogueIfEmpty } from '../log/load-catalogue';
import { AchievementPreviewMini } from '../log/teacher-lesson-summary';
import styles from './achievements.module.css';

/**
 * Both achievement parts come from one AchievementsLogic: the page redraws from the catalogue
 * notifier, and the logic itself goes to the loader.
 */
export interface SelectAchievementDeps {
  readonly catalogue: ReadonlyNotifier<DAchievementsResponse>;
  readonly achievements: Pick<AchievementsLogic, 'achievements' | 'init'>;
  readonly navigator: Pick<AppNavigator, 'pop'>;
}

export function selectAchievementDepsOf(services: Locator): SelectAchievementDeps {
  return {
    catalogue: services.get(AchievementsLogic).achievements,
    achievements: services.get(AchievementsLogic),
    navigator: services.get(AppNavigator),
  };
}

/** The picker's cells: as many of 120 px as fit, the side padding and gaps taken off. */
export function pickerCells(width: number): { columns: number; cell: number } {
  // The 40 is the grid's padding of 20 on both sides and the 10 is its column gap, so a change to
  // those StaggeredGrid props must be made here too. At 360 px with 3 columns, 360 - 40 - 20
  // leaves 300, a cell of 100.
  const columns = gridColumns(width, 120);
  // A width below 40, such as 0, would make the cell negative, so it is held at 0.
  return { columns, cell: Math.max(0, (width - 40 - 10 * (columns - 1)) / columns) };
}

/**
 * The kind decides the tile later on: a group name spans the whole row, an achievement takes one
 * cell.
 */
type Entry = { kind: 'group'; name: string } | { kind: 'achievement'; achievement: DAchievement };

/** A kind's groups flattened: each name over its achievements; a lone group shows no name. */
export function achievementsOfType(
  catalogue: DAchievementsResponse,
  type: EAchievementType,
): Entry[] | null {
  // Kinds are compared by identity, so the type must be one of the EAchievementType instances.
  const groups = catalogue.achievements.filter((g) => g.type === type);
  // Null means no group of this kind exists and brings up the absent notice. A group that exists
  // but is empty does not count as absent.
  if (groups.length === 0) return null;
  // Groups A with 1 and 2, and B with 3, become A, 1, 2, B, 3. With A alone the name is dropped
  // and 1, 2 remain.
  const entries = groups.flatMap((g): Entry[] => [
    { kind: 'group', name: g.name },
    ...g.achievements.map((achievement) => ({ kind: 'achievement' as const, achievement })),
  ]);
  return groups.length === 1 ? entries.filter((e) => e.kind !== 'group') : entries;
}

/**
 * The button is 44 px higher than it is wide, to fit the name under the square, and the tile
 * height in the page has to add the same 44. A width of 100 gives a height of 144 and a preview of
 * 84.
 */
export function AchievementPreviewLarge({
  width,
  achievement,
  set,
  onTap,
}: {
  width: number;
  achievement: DAchievement;
  set: DAchievementSet | null;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.large}
      style={{ width, height: width + 44 }}
      onClick={onTap}
      aria-label={achievement.name}
    >
      <div className={styles.largeSquare} style={{ width, height: width }}>
        <AchievementPreviewMini achievement={achievement} set={set} size={width - 16} />
      </div>
      <div className={styles.largeName}>
        <span>{achievement.name}</span>
      </div>
    </button>
  );
}

function AchievementsOfTypePage({
  type,
  deps,
}: {
  type: EAchievementType;
  deps: SelectAchievementDeps;
}) {
  const { t } = useTranslation();
  const catalogue = useNotifier(deps.catalogue);
  const box = useRef<HTMLDivElement>(null);
  // The width also keys the grid below, so a new width mounts a fresh grid.
  const width = useAvailableWidth(box);
  const entries = achievementsOfType(catalogue, type);
  const { columns, cell } = pickerCells(width);
  // The index is part of both keys, because nothing here rules out two groups with one name or one
  // achievement in two groups.
  const tiles = (entries ?? []).map((e, i): StaggeredTile =>
    e.kind === 'group'
      ? {
          key: `g-${i}`,
          span: 'all',
          height: 40,
          render: () => <h3 className={styles.groupName}>{e.name}</h3>,
        }
      : {
          key: `a-${i}-${e.achievement.id}`,
          span: 1,
          height: cell + 44,
          // The pop carries the whole achievement, not its id, as the page's result.
          render: () => (
            <AchievementPreviewLarge
              width={cell}
              achievement={e.achievement}
              set={DAchievementsResponseExtension.findSetOfAchievement(catalogue, e.achievement.id)}
              onTap={() => deps.navigator.pop(e.achievement)}
            />
          ),
        },
  );
  return (
    // The box stays the same through a catalogue that arrives late, so its width is followed.
    <div ref={box} className={styles.page} role="tabpanel">
      {entries === null ? (
        <div style={{ height: '100%', display: 'grid', placeItems: 'center', padding: '0 20px' }}>
          <DesignSystemImageAndText
            assetPath="/assets/images/achievements/tovu_warning.svg"
            imageHeight={120}
            title={t('app.teacher.lessons.achievement.absent.title')}
            description={t('app.teacher.lessons.achievement.absent.description', {
              type: EAchievementTypeExtension.getTitle(type, t).toLowerCase(),
            })}
          />
        </div>
      ) : (
        <StaggeredGrid
          key={width}
          columns={columns}
          tiles={tiles}
          rowGap={10}
          columnGap={10}
          padding={20}
        />
      )}
    </div>
  );
}

/** The catalogue by kind, one tab each; a tap closes the page with that achievement. */
export function SelectAchievementScreen({
  type,
  deps: given,
}: {
  type?: EAchievementType | undefined;
  deps?: SelectAchievementDeps;
}) {
  const { t } = useTranslation();
  const deps = useScreenDeps(selectAchievementDepsOf, given);
  // The type sets the first tab only on mounting; a later change of the prop does not move the
  // selection.
  const [selected, setSelected] = useState(() => type?.index ?? 0);
  // The void keeps the effect from returning the call's result, which React would take for a
  // cleanup function.
  useEffect(() => void loadCatalogueIfEmpty(deps.achievements), [deps]);
  const kinds = EAchievementType.values;
  // An index outside the list falls back to the first kind. The page is keyed by the kind's name,
  // so changing tabs mounts it anew.
  const current = kinds[selected] ?? kinds[0]!;
  return (
    <TovuScaffold
      appBar={
        <TovuAppbar
          title={t('app.teacher.lessons.achievement.title')}
          buttonType={AppbarButtonType.backButton}
        />
      }
    >
      <div className={styles.tabs} role="tablist">
        {kinds.map((kind, i) => (
          <button
            key={kind.name}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={i === selected}
            onClick={() => setSelected(i)}
          >
            {EAchievementTypeExtension.getTitle(kind, t)}
          </button>
        ))}
      </div>
      <AchievementsOfTypePage key={current.name} type={current} deps={deps} />
    </TovuScaffold>
  );
}
