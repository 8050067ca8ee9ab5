/*
 * Covers the achievement flow with one small catalogue: the size calculations, the tabbed picker,
 * the kind sheet, the settings sheet and the animation dialog. The picker and the animation are
 * rendered directly with hand-made deps, and their effects are read from recorded pops and fake
 * audio players. The two sheets are opened by their functions over an empty app, and the tests
 * check what the returned promise yields.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { eventually } from '../../../test/eventually';
import {
  DAchievementsResponse,
  EAchievementType,
  type DAchievement,
} from '../../../logic/data/achievements';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { ValueNotifier } from '../../../platform/notifier';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { AchievementInfo, type AchievementInfoDeps } from './achievement-info';
import { showAchievementSettingsBottomSheet } from './achievement-settings-sheet';
import { showAddAchievementBottomSheet, typeSheetSize } from './add-achievement-sheet';
import { pickerCells, SelectAchievementScreen } from './select-achievement-screen';

beforeAll(loadEnglishTexts);

/**
 * Builds the raw JSON form with snake_case keys, since the catalogue goes through the real
 * fromJson parser.
 */
const item = (id: string, name: string) => ({
  id,
  set_id: null,
  name,
  preview_image_url: `/${id}.svg`,
  animation_url: `/${id}.json`,
});
/**
 * The shape matters to the tests: one group of type 1 gives a tab without headings, two groups of
 * type 2 give a tab with both, and neuropsychology has no group at all, for the empty message.
 */
const catalogue = DAchievementsResponse.fromJson({
  sets: [],
  achievements: [
    {
      id: 'g1',
      name: 'Sounds',
      type: 1,
      achievements: [item('s1', 'Clear R'), item('s2', 'Clear L')],
    },
    { id: 'g2', name: 'Effort', type: 2, achievements: [item('m1', 'Tried hard')] },
    { id: 'g3', name: 'Breathing', type: 2, achievements: [item('m2', 'Long breath')] },
  ],
});
/**
 * An id outside the catalogue yields a copy of the first achievement under that id, so the dialog
 * gets a complete object whose kind cannot be found.
 */
const achievement = (id: string): DAchievement =>
  catalogue.achievements.flatMap((g) => g.achievements).find((a) => a.id === id) ?? {
    ...catalogue.achievements[0]!.achievements[0]!,
    id,
  };

describe('the achievement picker', () => {
  // The share is 460 / height held between 0.4 and 0.7: 800 gives 0.575, 1400 gives 0.33 and is
  // raised, 500 gives 0.92 and is cut, and 0 takes the fallback.
  it.each([
    [800, 0.575],
    [1400, 0.4],
    [500, 0.7],
    [0, 0.7],
  ])('on a screen %i high the type sheet holds at least %f of it', (height, s) => {
    expect(typeSheetSize(height)).toBeCloseTo(s, 3);
  });

  // The width not used by cells grows by 10 with each column: 119 - 79 = 40 for one, 240 - 2 × 95
  // = 50 for two, and about 60 for three.
  it.each([
    [380, 3, 106.67],
    [119, 1, 79],
    [240, 2, 95],
  ])('a page %i wide has %i columns of cells %f wide', (width, columns, cell) => {
    const cells = pickerCells(width);
    expect([cells.columns, Number(cells.cell.toFixed(2))]).toEqual([columns, cell]);
  });

  function open(type?: EAchievementType) {
    const popped: unknown[] = [];
    renderInApp(
      <SelectAchievementScreen
        type={type}
        deps={{
          catalogue: new ValueNotifier(catalogue),
          achievements: {
            achievements: new ValueNotifier(catalogue),
            // Nothing has to load, because the notifiers already hold the parsed catalogue.
            init: () => Promise.resolve(),
          },
          navigator: { pop: (v) => popped.push(v) },
        }}
      />,
    );
    return popped;
  }

  it('opens on the given tab; one group shows no heading, two show theirs; a tap picks', async () => {
    const popped = open(EAchievementType.motivational);
    expect(screen.getByRole('tab', { name: 'Motivation' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // getByRole fails on more than one match, so this also shows that a single tab panel is
    // exposed at a time.
    const page = screen.getByRole('tabpanel');
    expect(
      within(page)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['Effort', 'Breathing']);
    await userEvent.click(screen.getByRole('tab', { name: 'Speech therapy' }));
    expect(within(screen.getByRole('tabpanel')).queryAllByRole('heading')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Clear L' }));
    expect(popped).toEqual([achievement('s2')]);
  });

  it('a kind without groups says there are none of it, in lower case', () => {
    open(EAchievementType.neuropsychology);
    expect(screen.getByText('There are no neuropsychology achievements yet')).toBeVisible();
  });
});

describe('the kind sheet', () => {
  it.each([
    ['Speech therapy', EAchievementType.speechTherapy, 'its button'],
    ['Motivation', EAchievementType.motivational, 'its button'],
    ['Neuropsychology', EAchievementType.neuropsychology, 'its button'],
    ['Motivation', EAchievementType.motivational, 'its title'],
  ])('the %s card answers its kind to a tap on %s', async (title, type, place) => {
    renderInApp(<></>);
    let answer!: Promise<EAchievementType | undefined>;
    // The void keeps the pending promise from act, which would otherwise treat the callback as
    // asynchronous, although the answer comes only after the tap below.
    act(() => void (answer = showAddAchievementBottomSheet()));
    const sheet = await screen.findByRole('dialog', { name: 'achievement types' });
    const card = within(sheet).getByRole('group', { name: title });
    const button = within(card).getByRole('button', { name: 'Choose an achievement' });
    expect(button).toBeEnabled();
    // The title lies outside the button, so the last row goes through the card's own click
    // handler.
    await userEvent.click(place === 'its button' ? button : within(card).getByText(title));
    expect(await answer).toBe(type);
    expect(screen.queryByRole('dialog', { name: 'achievement types' })).toBeNull();
  });
});

describe('the settings sheet', () => {
  it.each([
    ['Show', 'show'],
    ['Remove', 'remove'],
  ])('%s answers %s', async (button, action) => {
    renderInApp(<></>);
    let answer: unknown = 'open';
    act(() => void showAchievementSettingsBottomSheet(achievement('s1')).then((a) => (answer = a)));
    const sheet = await screen.findByRole('dialog', { name: 'Clear R' });
    await userEvent.click(within(sheet).getByRole('button', { name: button }));
    await eventually(() => expect(answer).toBe(action));
  });

  it('dismissed, it answers nothing', async () => {
    renderInApp(<></>);
    // Starts as a marker string, because undefined is the expected answer and could not be told
    // from a promise that has not resolved yet.
    let answer: unknown = 'open';
    act(() => void showAchievementSettingsBottomSheet(achievement('s1')).then((a) => (answer = a)));
    // The sheet has to be on screen before Escape is pressed, or there would be nothing to
    // dismiss.
    await screen.findByRole('dialog', { name: 'Clear R' });
    await userEvent.keyboard('{Escape}');
    await eventually(() => expect(answer).toBeUndefined());
  });
});

describe('the animation dialog', () => {
  function show(id: string, music: boolean) {
    const players: FakeAudioPlayer[] = [];
    const configured: number[] = [];
    const deps: AchievementInfoDeps = {
      achievements: {
        // Finds the group that holds the id and gives its type, or null for an id in no group,
        // which the dialog takes as no tune to play.
        getTypeById: (a) =>
          catalogue.achievements.find((g) => g.achievements.some((x) => x.id === a))?.type ?? null,
      },
      audio: {
        configureAudioSession: () => {
          // One entry per call, so the expected [1] proves that the session was set up exactly
          // once.
          configured.push(1);
          return Promise.resolve();
        },
      },
      createPlayer: () => {
        const p = new FakeAudioPlayer();
        players.push(p);
        return p;
      },
      staticBase: 'https://files',
    };
    const view = renderInApp(
      <AchievementInfo
        achievement={achievement(id)}
        onCompleted={() => {}}
        playMusic={music}
        deps={deps}
      />,
    );
    return { players, view, configured };
  }

  // The last two rows differ in why they are silent: the flag is off, or the kind is unknown. The
  // volume and the audio session are still set in both, as the dialog does that before it decides.
  it.each([
    ['s1', true, ['https://files/uploads/achievements/achievement_speech_therapy.mp3']],
    ['m1', true, ['https://files/uploads/achievements/achievement_motivational.mp3']],
    ['s1', false, []],
    ['unknown', true, []],
  ])('%s with music %s plays %j at a quarter of the volume, once', async (id, music, urls) => {
    const { players, view, configured } = show(id, music);
    // Waits for the setup before unmounting, because the dialog's cleanup would stop a play that
    // has not started.
    await eventually(() => expect([players[0]?.volume, configured]).toEqual([0.25, [1]]));
    // The play, if any, follows the session's setup at once.
    await act(async () => {});
    await eventually(() =>
      expect(
        players[0]!.plays.map((p) => (p === 'resume' ? p : 'url' in p ? p.url : p.path)),
      ).toEqual(urls),
    );
    view.unmount();
    // A single true means that one player was created for the dialog and that closing released it.
    expect(players.map((p) => p.disposed)).toEqual([true]);
  });
});
