import { mdiPlusCircleOutline } from '@mdi/js';
import { type ReactNode } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { paletteVar } from '../../../../app-theme';
import { HapticFeedBackLogic } from '../../../../logic/haptic-feed-back-logic';
import { EMemoryRowTaskRemoveResult } from '../../../../logic/data/memory-row-extensions';
import type { ValueNotifier } from '../../../../platform/notifier';
import type { Locator } from '../../../../platform/locator';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { useScreenDeps } from '../../../common/app-services';
import { moveItem } from '../../../common/reorderable/move';
import { objectKey } from '../../../common/reorderable/object-keys';
import { Reorderable } from '../../../common/reorderable/reorderable';
import { DSSectionHeader } from '../../../design-system/components/ds-section-header';
import { Icon } from '../../../design-system/icons/icon';
import { TasksZeroTile } from './task-tiles';
import { showTaskRemoveDialog } from './task-remove-dialog';
import styles from './task-list-section.module.css';
import { useMounted } from '../../../design-system/components/use-mounted';

/** A game holds at most this many tasks; a stored game with more keeps them all. */
export const maxTasks = 5;

export interface TaskTileActions {
  readonly onTap: () => void;
  readonly onRemovePressed: () => void;
}

export interface TaskListSectionProps<T extends object> {
  /** The home's list; every change puts a new list in, never changes the one there. */
  tasksController: ValueNotifier<readonly T[]>;
  /** A save runs: only adding waits. */
  isLoading: boolean;
  /** Opens the task editor with a task (null: a new one) and its number from 1. */
  openTask: (task: T | null, number: number) => Promise<T | null | undefined>;
  renderTile: (task: T, index: number, actions: TaskTileActions) => ReactNode;
  /** Whether tasks can be dragged into another order. */
  isReorderable: boolean;
  /** Tap feedback; the registry's haptics unless given. */
  feedback?: () => void;
  /**
   * Whether answers may still change the list: while the home is on the stack (its editor
   * covers it), else while the section is shown.
   */
  isAlive?: () => boolean;
}

/** The tap feedback of the task list: a light haptic where haptics are registered. */
export function taskListFeedbackOf(services: Locator): () => void {
  return () => {
    if (services.isRegistered(HapticFeedBackLogic)) {
      void services.get(HapticFeedBackLogic).light();
    }
  };
}

/**
 * The task list of a constructor's home: tiles that open their task, a bin that asks first,
 * adding up to five, and reordering. Late answers of an editor or dialog are dropped once the
 * section has gone; each change is made on the list as it is when the answer arrives.
 */
export function TaskListSection<T extends object>({
  tasksController,
  isLoading,
  openTask,
  renderTile,
  isReorderable,
  feedback,
  isAlive,
}: TaskListSectionProps<T>) {
  const { t } = useTranslation();
  const tasks = useNotifier(tasksController);
  const shown = useMounted();
  const alive = () => (isAlive ? isAlive() : shown.current);
  const tap = useScreenDeps(taskListFeedbackOf, feedback);
  const set = (next: readonly T[]) => setNotifierValue(tasksController, next);

  const add = async () => {
    tap();
    const task = await openTask(null, tasksController.value.length + 1);
    if (!alive() || !task) return;
    set([...tasksController.value, task]);
  };
  const edit = async (task: T, index: number) => {
    const edited = await openTask(task, index + 1);
    if (!alive() || !edited) return;
    const copy = [...tasksController.value];
    copy.splice(index, 1, edited);
    set(copy);
  };
  const remove = async (task: T, index: number) => {
    const answer = await showTaskRemoveDialog(t);
    if (!alive() || answer === null) return;
    if (answer === EMemoryRowTaskRemoveResult.edit) {
      await edit(task, index);
      return;
    }
    const copy = [...tasksController.value];
    copy.splice(index, 1);
    set(copy);
  };

  const isFull = tasks.length >= maxTasks;
  const tile = (task: T, index: number) =>
    renderTile(task, index, {
      onTap: () => {
        tap();
        void edit(task, index);
      },
      onRemovePressed: () => void remove(task, index),
    });
  const number = (index: number) => t('app.games.common.task_number', { number: index + 1 });
  return (
    <section className={styles.section} aria-label={t('app.games.memory_row.tasks.title')}>
      <div className={styles.header}>
        <DSSectionHeader
          title={t('app.games.memory_row.tasks.title')}
          subtitle={isFull ? t('app.games.memory_row.tasks.reached_maximum') : undefined}
          trailing={
            <button
              type="button"
              className={styles.add}
              aria-label={t('app.common.add')}
              title={t('app.common.add')}
              disabled={isLoading || isFull}
              onClick={() => void add()}
            >
              <Icon path={mdiPlusCircleOutline} size={28} color={paletteVar.violet} />
            </button>
          }
        />
      </div>
      {tasks.length === 0 ? (
        <div className={styles.body}>
          <TasksZeroTile onTap={() => void add()} />
        </div>
      ) : isReorderable ? (
        <div className={styles.body}>
          <Reorderable
            items={tasks}
            label={t('app.games.memory_row.tasks.title')}
            keyOf={(task) => objectKey(task)}
            gap={10}
            renderItem={tile}
            moveLabels={(_task, index) => ({
              back: t('app.games.common.move_up', { name: number(index) }),
              forward: t('app.games.common.move_down', { name: number(index) }),
            })}
            onReorder={(from, to) => set(moveItem(tasksController.value, from, to))}
          />
        </div>
      ) : (
        <ul className={`${styles.body} ${styles.plain}`}>
          {tasks.map((task, index) => (
            <li key={objectKey(task)}>{tile(task, index)}</li>
          ))}
        </ul>
      )}
    </section>
  );
}
