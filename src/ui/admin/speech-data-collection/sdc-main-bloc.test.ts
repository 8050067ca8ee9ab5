/*
 * Checks the bloc that leads through the samples by feeding it events and comparing the states it
 * emits, the progress document it leaves in the preferences and the object keys it tries to
 * upload. `setup` builds the bloc over fakes, with the real progress class on top of fake
 * preferences, so stored documents pass through the same reading and writing code as in the app.
 * `run` plays events one at a time; tests about events arriving close together add them to the
 * bloc directly. A few samples are confirmed by index, and the stage that follows is the next
 * index.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferencesWrapperImpl } from '../../../logic/common/shared-preferences-wrapper';
import { Logger, silentPrinter } from '../../../platform/logger';
import { FakeObjectStorage } from '../../../platform/object-storage/fake';
import { FakePermissions } from '../../../platform/permissions/fake';
import { FakePreferences } from '../../../platform/preferences/fake';
import { collectStates } from '../../../test/bloc-test';
import { audioList } from './audio-list';
import { SdcProgress } from './sdc-progress';
import { SdcMainBloc, type SdcMainEvent, type SdcMainState } from './sdc-main-bloc';

interface Setup {
  stored?: Record<string, unknown>;
  microphone?: 'granted' | 'denied';
  userId?: string;
  /**
   * One entry for each put that should fail: a number is the HTTP status answered, null a
   * connection that drops without an answer.
   */
  failNext?: (number | null)[];
}

function setup({ stored, microphone = 'granted', userId = '7', failNext = [] }: Setup = {}) {
  // The document is kept as JSON text under one key. Without `stored` the key is missing
  // altogether, which is not the same as an empty document.
  const preferences = new FakePreferences(stored ? { admin_test: JSON.stringify(stored) } : {});
  const repository = new SdcProgress(
    new SharedPreferencesWrapperImpl(
      () => Promise.resolve(preferences),
      new Logger({ printer: silentPrinter }),
    ),
  );
  const permissions = new FakePermissions();
  permissions.answers.set('microphone', microphone);
  const storage = new FakeObjectStorage();
  for (const status of failNext) storage.failNext(status);
  const lines: string[] = [];
  // Counted ids make new collections predictable: the first is always 'c1', so a kept 'k' or 'old'
  // can be told from a freshly made one.
  let ids = 0;
  const bloc = new SdcMainBloc(audioList, {
    permissions,
    progress: repository,
    userId: () => userId,
    newCollectionId: () => `c${++ids}`,
    log: (line) => lines.push(line),
    // The path's own text serves as the bytes, so no recording has to exist. `onProgress` is
    // passed on because the loading states with progress come from it.
    sendDataToBucket: async ({ objectKey, filePath, onProgress }) => {
      await storage.put(objectKey, new TextEncoder().encode(filePath), {
        contentType: 'text/plain',
        onProgress,
      });
    },
  });
  // Reads the preferences directly rather than through the bloc, so it shows what was really
  // written; null means nothing was stored.
  const document = () => {
    const text = preferences.values.get('admin_test');
    return text === undefined ? null : (JSON.parse(text) as unknown);
  };
  return { bloc, storage, permissions, lines, document };
}

async function run(bloc: SdcMainBloc, events: SdcMainEvent[]): Promise<SdcMainState[]> {
  return collectStates(bloc, async () => {
    for (const event of events) {
      bloc.add(event);
      // Waiting for idle after each event lets its work finish before the next is added, which
      // keeps the order of the states fixed.
      await bloc.idle();
    }
  });
}

const confirm = (currentIndex: number, soundDesc: string): SdcMainEvent => ({
  type: 'areYouSure',
  currentIndex,
  filePath: 'record/x.mp3',
  soundDesc,
});
/**
 * The state expected after `confirm` with the same arguments; the fields match and the type alone
 * differs.
 */
const confirmation = (currentIndex: number, soundDesc: string) => ({
  type: 'stageConfirmation' as const,
  currentIndex,
  filePath: 'record/x.mp3',
  soundDesc,
});
const next: SdcMainEvent = { type: 'next', filePath: 'record/x.mp3' };

describe('SdcMainBloc', () => {
  // Each row holds a name, the setup, the events, the full list of states in order and the
  // document left at the end. A state too many or too few fails the row, and so does a write where
  // none is due.
  it.each<[string, Setup, SdcMainEvent[], SdcMainState[], unknown]>([
    [
      'microphone refused',
      { microphone: 'denied' },
      [{ type: 'resume' }],
      [{ type: 'permissionDenied', micIsPermitted: false, storageIsPermitted: true }],
      null,
    ],
    ['no age stored', {}, [{ type: 'resume' }], [{ type: 'askForAge' }], null],
    [
      'a stored stage resumes there, and an old document gets a collection id',
      { stored: { age: 5, stage: 5 } },
      [{ type: 'resume' }],
      [{ type: 'loading' }, { type: 'stage', index: 5, age: 5 }],
      { age: 5, stage: 5, collection: 'c1' },
    ],
    [
      'a stage at the end of the kept list is finished',
      { stored: { age: 3, stage: 75, collection: 'k' } },
      [{ type: 'resume' }],
      [{ type: 'loading' }, { type: 'finished' }],
      { age: 3, stage: 75, collection: 'k' },
    ],
    [
      'an age without samples finishes at once',
      {},
      [{ type: 'saveAge', age: 2 }],
      [{ type: 'finished' }],
      { age: 2, collection: 'c1' },
    ],
    [
      'an age starts a new collection at the first sample',
      { stored: { age: 4, stage: 9, collection: 'old' } },
      [{ type: 'saveAge', age: 5 }],
      [{ type: 'stage', index: 0, age: 5 }],
      { age: 5, collection: 'c1' },
    ],
    [
      'redo goes back to the same stage and writes nothing',
      { stored: { age: 4, stage: 3, collection: 'k' } },
      [confirm(3, 'Г'), { type: 'redo', index: 3 }],
      [confirmation(3, 'Г'), { type: 'stage', index: 3, age: 4 }],
      { age: 4, stage: 3, collection: 'k' },
    ],
    [
      'an unsafe user id stops the collection',
      { userId: '../7', stored: { age: 4, stage: 0, collection: 'k' } },
      [{ type: 'resume' }],
      [{ type: 'failed', reason: 'unsafeUserId' }],
      { age: 4, stage: 0, collection: 'k' },
    ],
  ])('%s', async (_name, given, events, states, stored) => {
    const { bloc, document } = setup(given);
    expect(await run(bloc, events)).toEqual(states);
    expect(document()).toEqual(stored);
  });

  it('uploads an accepted sample under its collection key and moves on', async () => {
    const { bloc, storage, document } = setup({ stored: { age: 4, stage: 4, collection: 'k' } });
    const states = await run(bloc, [confirm(4, 'Х'), next]);
    expect(states).toEqual([
      confirmation(4, 'Х'),
      { type: 'loading', progress: 0 },
      { type: 'loading', progress: 1 },
      { type: 'stage', index: 5, age: 4 },
    ]);
    // The key is made of age, the sample's origin index, user and collection: 4, 4, 7 and 'k'
    // here.
    expect([...storage.objects.keys()]).toEqual(['4_4_7_k.mp3']);
    expect(document()).toEqual({ age: 4, stage: 5, collection: 'k' });
  });

  it.each<[string, number | null, string]>([
    ['a 403', 403, '403'],
    ['a dropped connection', null, 'did not answer'],
  ])('keeps the sample after %s, then uploads the same file again', async (_n, status, shown) => {
    const { bloc, storage, document, lines } = setup({
      stored: { age: 3, stage: 0, collection: 'k' },
      failNext: [status],
    });
    const failed = await run(bloc, [confirm(0, 'Т'), next]);
    expect(failed.at(-1)).toEqual({
      ...confirmation(0, 'Т'),
      hasError: true,
      errorText: expect.stringContaining(shown) as string,
    });
    // The put fails before progress reaches 1, so a single loading state is seen.
    expect(failed.filter((s) => s.type === 'loading')).toEqual([{ type: 'loading', progress: 0 }]);
    // The stage stays at 0: it must not move on until the upload has succeeded, or the sample
    // would be skipped after a restart.
    expect(document()).toEqual({ age: 3, stage: 0, collection: 'k' });
    expect(lines).toEqual([expect.stringMatching(/^Error!!!! /)]);

    // `next` alone is enough, as the bloc is still at the confirmation with the same file.
    const retried = await run(bloc, [next]);
    expect(retried.at(-1)).toEqual({ type: 'stage', index: 1, age: 3 });
    // Attempts include the failed one. The same key both times means a retry replaces the object
    // instead of adding a second one for the sample.
    expect(storage.attempts).toEqual(['3_0_7_k.mp3', '3_0_7_k.mp3']);
    expect(document()).toEqual({ age: 3, stage: 1, collection: 'k' });
  });

  it.each<[string, Setup['stored'], (bloc: SdcMainBloc) => void, number]>([
    [
      'two taps on the confirmation upload it once',
      { age: 4, stage: 4, collection: 'k' },
      (bloc) => {
        // The three events are added without waiting in between, so the second `next` is already
        // queued behind the first. It must neither upload again nor skip a sample: the stage ends
        // at 5, not 6.
        bloc.add(confirm(4, 'Х'));
        bloc.add(next);
        bloc.add(next);
      },
      4,
    ],
    [
      'a sample confirmed again after the stage moved on keeps its own key',
      { age: 4, stage: 6, collection: 'k' },
      (bloc) => {
        // The stored stage is 6 but the sample confirmed is 2. The upload has to follow the
        // confirmation, so the key is that of sample 2 and the stage becomes 3, not 7.
        bloc.add(confirm(2, 'Б'));
        bloc.add(next);
      },
      2,
    ],
  ])('%s', async (_name, stored, act, confirmed) => {
    const { bloc, storage, document } = setup({ stored });
    await collectStates(bloc, () => act(bloc));
    // The key carries the sample's `origin_index`, not its place in the list kept for the age, so
    // the expected value is looked up through that list.
    const origin = bloc.keptFor(4)[confirmed]!.origin_index;
    expect(storage.attempts).toEqual([`4_${origin}_7_k.mp3`]);
    expect(document()).toEqual({ age: 4, stage: confirmed + 1, collection: 'k' });
    expect(bloc.state).toEqual({ type: 'stage', index: confirmed + 1, age: 4 });
  });

  it('finishes after the last kept sample', async () => {
    const { bloc } = setup({ stored: { age: 3, stage: 74, collection: 'k' } });
    // Age 3 keeps 75 samples, at places 0 to 74, so 74 is the last and the stage after it, 75, is
    // the end.
    expect((await run(bloc, [confirm(74, 'Ко-Ку'), next])).at(-1)).toEqual({ type: 'finished' });
  });

  it('asks for the age again when the stored document is not a map', async () => {
    // An array is valid JSON but holds no age; the cast is needed just to get it past the type of
    // `stored`.
    const { bloc } = setup({ stored: [1, 2] as unknown as Record<string, unknown> });
    expect(await run(bloc, [{ type: 'resume' }])).toEqual([{ type: 'askForAge' }]);
  });

  it.each([
    [3, 75],
    [4, 108],
    [5, 141],
    [6, 147],
    [7, 154],
    [12, 154],
  ])('keeps for age %i %i samples', (age, count) => {
    const { bloc } = setup();
    // A stored stage is a place in this list, so a changed count also moves the point where that
    // age finishes, and can shift which sample a half-done collection resumes at.
    expect(bloc.keptFor(age)).toHaveLength(count);
  });
});
