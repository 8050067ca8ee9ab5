/*
 * Renders the task list section over a real notifier and checks what lands in that notifier after
 * adding, editing, removing and reordering. The task editor is replaced by a promise the test
 * settles itself, so each case chooses when an answer arrives and whether it is a task or null.
 * The usual path is a click on a labelled button, an answer through `editorAnswers`, then a look
 * at the names in the list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../../platform/notifier';
import { renderInApp } from '../../../../test/render';
import { closeAllOverlays } from '../../../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../../design-system/testing/english';
import { TaskListSection } from './task-list-section';
import { TaskTileFrame } from './task-tiles';

// Buttons are looked up by their English labels, so the texts have to be in place before the first
// render.
beforeAll(loadEnglishTexts);
afterEach(() => act(() => closeAllOverlays()));

interface Task {
  readonly name: string;
}

/** The section over a list of named tasks; the editor answers what the test tells it. */
function setup(names: string[], { isLoading = false, isReorderable = true } = {}) {
  // The first list is frozen, so a push or splice on it would throw; the section has to work on a
  // copy.
  const tasks = new ValueNotifier<readonly Task[]>(Object.freeze(names.map((name) => ({ name }))));
  const opened: [string | null, number][] = [];
  // Does nothing until an editor opens; each opening replaces it, so a test can answer only the
  // editor opened last.
  let answer: (task: Task | null) => void = () => {};
  const view = renderInApp(
    <TaskListSection<Task>
      tasksController={tasks}
      isLoading={isLoading}
      isReorderable={isReorderable}
      feedback={() => {}}
      openTask={(task, number) => {
        opened.push([task?.name ?? null, number]);
        return new Promise((resolve) => (answer = resolve));
      }}
      renderTile={(task, _index, actions) => (
        <TaskTileFrame
          color="white"
          pictureUrl={null}
          title={task.name}
          subtitle={null}
          label={`open ${task.name}`}
          {...actions}
        />
      )}
    />,
  );
  // Reads the notifier rather than the screen, so it still works after the view is unmounted.
  const names_ = () => tasks.value.map((task) => task.name).join(',');
  const editorAnswers = (task: Task | null) =>
    act(async () => {
      answer(task);
      // Gives the code waiting on `openTask` a turn inside `act`, so its list change is rendered
      // before the test goes on.
      await Promise.resolve();
    });
  return { tasks, opened, view, names: names_, editorAnswers };
}

const add = () => screen.getByRole('button', { name: 'Add' });

describe('TaskListSection', () => {
  it('invites the first task and adds what the editor returns', async () => {
    const { opened, names, editorAnswers } = setup([]);
    fireEvent.click(screen.getByRole('button', { name: 'No tasks yet' }));
    // Null stands for a new task, and its number is the list length plus one: 0 + 1 = 1.
    expect(opened).toEqual([[null, 1]]);
    await editorAnswers({ name: 'a' });
    expect(names()).toBe('a');
    expect(screen.queryByRole('button', { name: 'No tasks yet' })).toBeNull();
  });

  it.each<[string, string[], boolean, boolean]>([
    ['four tasks', ['a', 'b', 'c', 'd'], false, true],
    ['five tasks', ['a', 'b', 'c', 'd', 'e'], false, false],
    ['seven stored tasks', ['a', 'b', 'c', 'd', 'e', 'f', 'g'], false, false],
    ['a save under way', ['a'], true, false],
  ])('with %s the add button is enabled: %s', (_name, names, isLoading, enabled) => {
    setup(names, { isLoading });
    expect(add()).toHaveProperty('disabled', !enabled);
    // A running save disables the button too, but the notice about five tasks depends on the count
    // alone.
    const full = names.length >= 5;
    expect(screen.queryByText('A game holds at most five tasks') !== null).toBe(full);
    expect(screen.getAllByRole('button', { name: /^open / })).toHaveLength(names.length);
  });

  it('edits a task in its place, and keeps it when the editor gives nothing back', async () => {
    // Loading is on to show that it holds back adding only; tiles still open and take edits.
    const { opened, names, editorAnswers } = setup(['a', 'b', 'c'], { isLoading: true });
    fireEvent.click(screen.getByRole('button', { name: 'open c' }));
    expect(opened).toEqual([['c', 3]]);
    await editorAnswers(null);
    expect(names()).toBe('a,b,c');
    fireEvent.click(screen.getByRole('button', { name: 'open b' }));
    await editorAnswers({ name: 'B' });
    expect(names()).toBe('a,B,c');
  });

  it.each<[string, string, string]>([
    ['Remove', 'a,c', ''],
    ['Close', 'a,b,c', ''],
    ['Change', 'a,X,c', 'X'],
  ])('asks before removing; %s gives %s', async (action, after, edited) => {
    const { names, editorAnswers } = setup(['a', 'b', 'c']);
    // The open button is a direct child of its tile, so the parent narrows the search to the bin
    // of task b.
    const tile = screen.getByRole('button', { name: 'open b' }).parentElement!;
    fireEvent.click(within(tile).getByRole('button', { name: 'Remove' }));
    // The dialog's title is a fixed string in the code, so it stays Russian under the English
    // texts.
    const dialog = await screen.findByRole('dialog', { name: 'Удалить задание?' });
    await act(async () => {
      fireEvent.click(within(dialog).getAllByRole('button', { name: action })[0]!);
      await Promise.resolve();
    });
    // Only the Change row opens the editor; the other two rows carry an empty name and skip this
    // step.
    if (edited) await editorAnswers({ name: edited });
    await act(() => Promise.resolve());
    expect(names()).toBe(after);
  });

  it('reorders by the keyboard pair on a copy of a read-only list', () => {
    const { names } = setup(['a', 'b', 'c']);
    fireEvent.click(screen.getByRole('button', { name: 'Move Task 3 up' }));
    expect(names()).toBe('a,c,b');
    // Labels follow current positions: after a,c,b, Task 1 is a, and moving it down gives c,a,b.
    fireEvent.click(screen.getByRole('button', { name: 'Move Task 1 down' }));
    expect(names()).toBe('c,a,b');
  });

  it('has no keyboard pair where tasks keep their order', () => {
    setup(['a', 'b'], { isReorderable: false });
    expect(screen.queryByRole('button', { name: /^Move / })).toBeNull();
  });

  it('drops a task that comes back after the section has gone', async () => {
    const { names, view, editorAnswers } = setup(['a']);
    fireEvent.click(add());
    view.unmount();
    // The editor was opened before the unmount, so this answer reaches code that is still waiting
    // and must leave the list alone.
    await editorAnswers({ name: 'late' });
    expect(names()).toBe('a');
  });
});
