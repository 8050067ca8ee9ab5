/*
 * Drives `EditorSave` without React through scripted steps and compares the exact order of its
 * state changes and handler calls. Saves stay pending until a step answers them, so taps and
 * leaving can be placed before or after the answer. The last case works without the script, as it
 * has to swap the handlers while a save is pending.
 */
import { describe, expect, it } from 'vitest';
import { EditorSave } from './editor-save';

type Step = 'tap' | 'leave' | 'stored' | 'refused' | 'throws';

/**
 * Runs the steps against a saver whose saves answer only when told: each answer step settles
 * the oldest save still waiting. The log holds every state and every call out, in order.
 */
async function run(steps: readonly Step[]) {
  const log: string[] = [];
  // Oldest first. An answer step takes one entry off, so a script needs a tap that really started
  // a save before each answer.
  const waiting: { settle: (stored: boolean) => void; fail: (error: Error) => void }[] = [];
  const taps: Promise<void>[] = [];
  let saves = 0;
  const editor = new EditorSave({
    save: () =>
      new Promise<boolean>((resolve, reject) => {
        saves += 1;
        waiting.push({ settle: resolve, fail: reject });
      }),
    onSaved: () => log.push('closed'),
    onFailed: (error) =>
      log.push(error === undefined ? 'told: not saved' : `told: ${(error as Error).message}`),
  });
  // Logs changes only: the expected logs start at 'busy', with no entry for the initial 'idle'.
  editor.state.subscribe(() => log.push(editor.state.value.type));
  for (const step of steps) {
    // Not awaited, since the save settles only in a later step. `save()` runs up to the page's
    // save before it returns, so the entry is already in `waiting` when the next step begins.
    if (step === 'tap') taps.push(editor.save());
    else if (step === 'leave') editor.detach();
    else {
      const save = waiting.shift()!;
      if (step === 'throws') save.fail(new Error('offline'));
      else save.settle(step === 'stored');
      // Lets the saver act on the answer before the next step; otherwise a tap straight after
      // 'refused' would still find it busy and be ignored.
      await Promise.all(taps);
    }
  }
  return { log, saves, busy: editor.isBusy };
}

describe('EditorSave', () => {
  it.each<[string, Step[], string[], number]>([
    ['a success closes the page', ['tap', 'stored'], ['busy', 'saved', 'closed'], 1],
    [
      'a false answer says so, and Save works again',
      ['tap', 'refused', 'tap', 'stored'],
      ['busy', 'failed', 'told: not saved', 'busy', 'saved', 'closed'],
      2,
    ],
    [
      'a thrown save is a failure too',
      ['tap', 'throws', 'tap', 'stored'],
      ['busy', 'failed', 'told: offline', 'busy', 'saved', 'closed'],
      2,
    ],
    ['a double tap saves once', ['tap', 'tap', 'stored'], ['busy', 'saved', 'closed'], 1],
    ['a tap once stored does nothing', ['tap', 'stored', 'tap'], ['busy', 'saved', 'closed'], 1],
    ['a success after leaving closes nothing', ['tap', 'leave', 'stored'], ['busy'], 1],
    ['a failure after leaving says nothing', ['tap', 'leave', 'refused'], ['busy'], 1],
    ['a tap after leaving saves nothing', ['leave', 'tap'], [], 0],
  ])('%s', async (_name, steps, log, saves) => {
    const result = await run(steps);
    expect(result.log).toEqual(log);
    expect(result.saves).toBe(saves);
  });

  // Staying busy after 'saved' is what keeps a further tap from storing twice while the page
  // closes.
  it('is busy from the tap until a failure, and stays busy once stored', async () => {
    expect((await run(['tap'])).busy).toBe(true);
    expect((await run(['tap', 'refused'])).busy).toBe(false);
    expect((await run(['tap', 'stored'])).busy).toBe(true);
  });

  it('answers with the handlers it was last given', async () => {
    const told: string[] = [];
    let answer: (stored: boolean) => void = () => {};
    const editor = new EditorSave({
      save: () => new Promise<boolean>((resolve) => (answer = resolve)),
      onSaved: () => told.push('first page closed'),
      onFailed: () => told.push('first page told'),
    });
    const tap = editor.save();
    // Replaces the handlers while the first save is pending. The saver reads its options again
    // after the wait, so the false answer reaches the new `onFailed`, and the new `save` is not
    // called.
    editor.update({
      save: () => true,
      onSaved: () => told.push('closed'),
      onFailed: () => told.push('told'),
    });
    answer(false);
    await tap;
    expect(told).toEqual(['told']);
  });
});
