/*
 * Checks the asset picker's search bloc, its category row bloc and the filter that hides testing
 * tags. The search tests run against a held library, whose requests stay open until the test
 * releases them by key, so answers can be made to arrive in a chosen order. Each test collects the
 * emitted states and compares the whole sequence, so an extra or missing state fails it too.
 */
import { describe, expect, it } from 'vitest';
import { eventually } from '../../../test/eventually';
import { DGameAsset } from '../../../logic/data/game-asset';
import { collectStates } from '../../../test/bloc-test';
import {
  AssetCategoryTileBloc,
  AssetFilterSectionBloc,
  visibleTags,
  type AssetFilterSectionEvent,
  type AssetFilterSectionState,
} from './asset-picker-blocs';

const asset = (id: string) => DGameAsset.fromJson({ id, asset: `/media/images/${id}.svg` });

/** A library whose answers the test lets go one by one, newest last or first. */
function heldLibrary() {
  // Keeps the keys in the order they were asked, which lets a test prove that no request was made
  // as well as which ones were.
  const asked: string[] = [];
  const pending: { key: string; answer: (assets: DGameAsset[]) => void; fail: () => void }[] = [];
  const library = {
    queryFilteredAssets: (tags: readonly string[] | null, search: string | null = null) => {
      // The key tells absent tags from an empty list: "sun|none" for null, "sun|" for an empty
      // list, "|sky,toy" for tags without a text.
      const key = `${search ?? ''}|${tags?.join(',') ?? 'none'}`;
      asked.push(key);
      return new Promise<DGameAsset[]>((resolve, reject) =>
        pending.push({ key, answer: resolve, fail: () => reject(new Error('down')) }),
      );
    },
  };
  const release = (key: string, assets: DGameAsset[] | 'fail') => {
    // Takes the first request with this key and does not remove it, so a test should not ask the
    // same key twice. A key that was never asked makes the call throw.
    const entry = pending.find((p) => p.key === key)!;
    if (assets === 'fail') entry.fail();
    else entry.answer(assets);
  };
  return { library, asked, release };
}

const loading = { type: 'loading' } as const;
const initial = { type: 'initial' } as const;

describe('AssetFilterSectionBloc', () => {
  // Each row holds a name, the events, the expected library keys and the expected states. An empty
  // text without tags still passes through loading, then returns to initial without asking the
  // library; a reset goes straight to initial.
  it.each<[string, AssetFilterSectionEvent[], string[], AssetFilterSectionState[]]>([
    ['an empty text and no tags', [{ type: 'query', name: '' }], [], [loading, initial]],
    [
      'an empty text and an empty tag list',
      [{ type: 'query', name: '', tags: [] }],
      [],
      [loading, initial],
    ],
    ['a reset', [{ type: 'reset' }], [], [initial]],
    [
      'a text without tags',
      [{ type: 'query', name: 'sun' }],
      ['sun|none'],
      [loading, { type: 'loaded', assets: [asset('sun|none')] }],
    ],
    [
      'a text and an empty tag list',
      [{ type: 'query', name: 'sun', tags: [] }],
      ['sun|'],
      [loading, { type: 'loaded', assets: [asset('sun|')] }],
    ],
    [
      'tags alone',
      [{ type: 'query', name: '', tags: ['sky', 'toy'] }],
      ['|sky,toy'],
      [loading, { type: 'loaded', assets: [asset('|sky,toy')] }],
    ],
  ])('%s', async (_, events, asked, states) => {
    const held = heldLibrary();
    const bloc = new AssetFilterSectionBloc(held.library);
    const emitted = await collectStates(bloc, async () => {
      for (const event of events) bloc.add(event);
      // Gives the bloc a turn to reach the library before the asked keys are read; the loop could
      // otherwise find nothing to release.
      await Promise.resolve();
      for (const key of held.asked) held.release(key, [asset(key)]);
    });
    // Compared as one pair, so a failure shows the requests and the states side by side.
    expect([held.asked, emitted]).toEqual([asked, states]);
  });

  it('a failed search shows the error until the next search replaces it', async () => {
    const held = heldLibrary();
    const bloc = new AssetFilterSectionBloc(held.library);
    const emitted = await collectStates(bloc, async () => {
      bloc.add({ type: 'query', name: 'sun' });
      await Promise.resolve();
      held.release('sun|none', 'fail');
      // The error must be out before the next query is added. A newer query would make the failed
      // one outdated, and its error would be dropped instead of shown.
      await bloc.idle();
      bloc.add({ type: 'query', name: 'sea' });
      await Promise.resolve();
      held.release('sea|none', [asset('sea')]);
    });
    expect(emitted).toEqual([
      loading,
      { type: 'error' },
      loading,
      { type: 'loaded', assets: [asset('sea')] },
    ]);
  });

  // The older query is number 1 and whatever follows raises the counter to 2, so the older answer
  // no longer matches. Loading appears twice for two queries because each one announces it while
  // it is still the newest.
  it.each([
    [
      'a newer text',
      { type: 'query', name: 'sea' },
      [loading, loading, { type: 'loaded', assets: [asset('new')] }],
    ],
    [
      'a newer tag set',
      { type: 'query', name: 'sun', tags: ['sky'] },
      [loading, loading, { type: 'loaded', assets: [asset('new')] }],
    ],
    ['a reset', { type: 'reset' }, [loading, initial]],
  ] as const)('the late answer of an older query is dropped after %s', async (_, newer, states) => {
    const held = heldLibrary();
    const bloc = new AssetFilterSectionBloc(held.library);
    const emitted = await collectStates(bloc, async () => {
      bloc.add({ type: 'query', name: 'sun' });
      bloc.add(newer);
      await Promise.resolve();
      // The newer answer first, then the older one arrives late.
      const [older, ...rest] = held.asked;
      // Empty in the reset row, since a reset asks the library nothing. In the other rows the two
      // keys differ, so the release cannot hit the older request.
      for (const key of rest) held.release(key, [asset('new')]);
      // Waits until the newer result stands, so the old answer below is late beyond doubt and
      // would overwrite it if it were let through.
      await eventually(() => expect(bloc.state).toEqual(states.at(-1)));
      held.release(older!, [asset('old')]);
    });
    expect(emitted).toEqual(states);
    expect(bloc.state).toEqual(states.at(-1));
  });
});

describe('AssetCategoryTileBloc', () => {
  it.each([
    ['loaded', () => Promise.resolve([asset('a')]), { type: 'loaded', assets: [asset('a')] }],
    ['failed', () => Promise.reject(new Error('down')), { type: 'error' }],
  ] as const)('start: loading, then %s', async (_, load, last) => {
    // The load settles at once, because this bloc keeps no count of newer requests and there is no
    // order of answers to test.
    const bloc = new AssetCategoryTileBloc({ loadAssetsFromCategorie: load });
    const emitted = await collectStates(bloc, () => bloc.add({ type: 'start', category: 'home' }));
    expect(emitted).toEqual([loading, last]);
  });
});

describe('visibleTags', () => {
  // Only the start of the trimmed, lower-cased tag counts: "QA build" becomes "qa build" and is
  // hidden, while "contest" and "aqa" merely contain the words and stay. Kept tags are returned as
  // they were written.
  it('hides the tags of testing in any case after blanks, keeps the rest in order', () => {
    expect(
      visibleTags([
        'sky',
        'Test',
        '  testing',
        'QA build',
        'qa',
        'ТЕСТ',
        '  Тестовый',
        'contest',
        'aqa',
        'мост',
        'toy',
      ]),
    ).toEqual(['sky', 'contest', 'aqa', 'мост', 'toy']);
  });
});
