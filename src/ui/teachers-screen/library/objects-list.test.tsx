/*
 * Tests the title filter for course items and the list built on it, with four items that cover a
 * playable game, a video, a game without a preview and a game that can be built. `draw` renders
 * the list with stub services that write to one log, so a test can check both which calls were
 * made and their order. The returned notifier stands for the search field: setting its value
 * redraws the list.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { DCourseObject } from '../../../logic/data/course';
import { EGameType } from '../../../logic/data/game';
import { DGamePreview } from '../../../logic/data/game-catalogue';
import { ValueNotifier } from '../../../platform/notifier';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { filteredWith, ObjectsList, type ObjectsListDeps } from './objects-list';

beforeAll(loadEnglishTexts);

const object = (index: number, over: Record<string, unknown>) =>
  DCourseObject.fromJson({ index, ...over });
/**
 * Without a picture the preview holds an empty string, the case in which a tile draws a blank
 * block.
 */
const preview = (id: string, type: string, picture = '') =>
  DGamePreview.fromJson({
    id,
    title: `Preview ${id}`,
    type_name: type,
    is_public: false,
    preview: picture,
  });

const memory = object(0, { game_id: 'm', title: 'Memory of sounds' });
const video = object(1, { video_url: 'https://v.test/a', title: 'Warm-up video' });
/**
 * Has no title and no entry in `previews`, so a text search drops it and its tile falls back to
 * the fixed label.
 */
const lost = object(2, { game_id: 'gone' });
/**
 * The spaces around the title check trimming: " choose " still finds it.
 */
const choice = object(3, { game_id: 'c', title: '  Choose a sound ' });
const objects = [memory, video, lost, choice];
const previews = [preview('m', 'memory', 'https://p.test/m.svg'), preview('c', 'choice')];

describe('filteredWith', () => {
  it.each([
    ['', objects],
    ['   ', objects],
    ['SOUND', [memory, choice]],
    [' choose ', [choice]],
    ['nothing', []],
  ])('"%s" keeps %j', (text, kept) => {
    expect(filteredWith(objects, text)).toEqual(kept);
  });
});

describe('ObjectsList', () => {
  // Only `choice` is buildable, which leaves the memory game without an edit button.
  function draw({ enabled = true } = {}) {
    const filter = new ValueNotifier('');
    const calls: string[] = [];
    const deps: ObjectsListDeps = {
      play: { launch: () => Promise.resolve(void calls.push('play')) },
      app: { setDeviceOrientation: (axis) => Promise.resolve(void calls.push(`turn ${axis}`)) },
      navigator: { push: (path) => Promise.resolve(void calls.push(`push ${path}`)) },
      isVorella: true,
      buildable: [EGameType.choice],
    };
    render(
      <ObjectsList
        objects={objects}
        previews={previews}
        filter={filter}
        onReorder={(from, to) => calls.push(`move ${from} ${to}`)}
        onEdit={(o) => calls.push(`edit ${o.gameId ?? ''}`)}
        onSettings={(o) => calls.push(`settings ${o.title ?? ''}`)}
        enabled={enabled}
        deps={deps}
      />,
    );
    return { filter, calls };
  }
  // Uses the query form because the filtered list has no handles, and the get form would throw on
  // none.
  const handles = () => screen.queryAllByRole('button', { name: /^Move/ });

  it('reorders the whole list, a search that leaves some out shows a plain list, none a box', () => {
    const { filter } = draw();
    expect(handles()).toHaveLength(4);
    act(() => {
      // Two of the four titles hold "sound", so the plain list replaces the reorderable one.
      // Changes to the notifier sit in `act` so that React has redrawn before the checks.
      filter.value = 'sound';
    });
    expect(handles()).toHaveLength(0);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    act(() => {
      filter.value = 'zzz';
    });
    expect(screen.getByText('Nothing found')).toBeInTheDocument();
    act(() => {
      // Spaces alone count as no search, which brings all four items and their handles back.
      filter.value = '  ';
    });
    expect(handles()).toHaveLength(4);
  });

  it('labels each kind and offers edit for a video and for a game the specialist can build', () => {
    draw();
    const rows = screen.getAllByRole('listitem');
    // Reduces a row to its text and whether it offers edit. The third row is compared exactly,
    // which also proves that its title is empty.
    const read = (row: HTMLElement) => ({
      text: row.textContent,
      edit: within(row).queryByRole('button', { name: 'Change' }) !== null,
    });
    expect(rows.map(read)).toEqual([
      { text: expect.stringContaining('Memory') as unknown, edit: false },
      { text: expect.stringContaining('Video') as unknown, edit: true },
      { text: 'Игра', edit: false },
      { text: expect.stringContaining('Choice') as unknown, edit: true },
    ]);
  });

  it('plays a game, shows a video across the screen, and opens the settings', async () => {
    const { calls } = draw();
    const [first, second] = screen.getAllByRole('listitem');
    await userEvent.click(within(first!).getByRole('button', { name: 'Play' }));
    await userEvent.click(within(second!).getByRole('button', { name: 'Play' }));
    await userEvent.click(within(second!).getByRole('button', { name: /^Settings/ }));
    // A game turns the device only after the launch; a video turns it before and after the push.
    // The video's address is one encoded path segment, so its slashes do not split the route.
    expect(calls).toEqual([
      'play',
      'turn vertical',
      'turn horizontal',
      'push /video/https%3A%2F%2Fv.test%2Fa',
      'turn vertical',
      'settings Warm-up video',
    ]);
  });

  it('takes no touches while disabled', () => {
    draw({ enabled: false });
    for (const row of screen.getAllByRole('listitem', { hidden: true }))
      expect(row.querySelector('[inert]')).not.toBeNull();
    // The handles are not part of the inert tile, so they are checked separately.
    expect(handles().every((h) => (h as HTMLButtonElement).disabled)).toBe(true);
  });
});
