// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eventually } from '../test/eventually';
import { FakePreferences } from '../platform/preferences/fake';
import { answered, runDevBackendForFile } from '../test/dev-backend';
import { userLogicAgainst } from '../test/user-against-backend';
import { SharedPreferencesWrapperImpl } from './common/shared-preferences-wrapper';
import type { DUserSettings } from './data/user';
import { SettingsLogic } from './settings-logic';
import type { UserLogic } from './user-logic';

const backend = runDevBackendForFile();

const music = 'settings_is_background_music_enabled';
const speech = 'settings_is_teacher_speech_recognition_enabled';

/**
 * Seeds the device's store with the given keys before the logic reads it. init() starts its first
 * load without waiting for it, so settle() lets that load finish before a test looks at the
 * switches. The store is handed back so that tests can check the raw strings in it.
 */
async function setup(local: Record<string, string> = {}) {
  const world = userLogicAgainst(backend);
  const store = new FakePreferences(local);
  const settings = new SettingsLogic(
    world.users,
    new SharedPreferencesWrapperImpl(() => Promise.resolve(store)),
  );
  await settings.init();
  await settle();
  return { ...world, settings, store };
}

/** Lets the loads that follow a change of user finish. */
const settle = () => new Promise((done) => setTimeout(done, 30));

/**
 * Signs in and waits for the first page, then empties the request log and the visited list. What a
 * test finds in them afterwards was caused by its own change, not by the sign-in.
 */
async function signIn(s: Awaited<ReturnType<typeof setup>>, email: string, password: string) {
  await s.users.loginWithEmail(email, password, 'ru', { isRequestNotificationsEnabled: false });
  // The first page opens after the loads that follow the change of user.
  await eventually(() => expect(s.visited).not.toEqual([]));
  backend.ctx.requests.clear();
  s.visited.length = 0;
}

/**
 * The expected arrays are read by position: music, game auto-play, speech recognition,
 * articulation controls.
 */
const switches = (settings: DUserSettings) => [
  settings.isBackgroundMusicEnabled,
  settings.isStudentGameAutoPlayEnabled,
  settings.isTeacherSpeechRecognitionEnabled,
  settings.isTeacherArticulationControlsEnabled,
];

describe('SettingsLogic signed out', () => {
  it('starts from the defaults on a fresh install', async () => {
    const s = await setup();
    // The store is empty and nobody is signed in, so each switch takes its fallback from
    // settingKeys; speech recognition is the one that falls back to false.
    expect(switches(s.settings.settings)).toEqual([true, true, false, true]);
  });

  it('keeps a switch in its own key and sends nothing', async () => {
    const s = await setup();
    await s.settings.setTeacherSpeechRecognitionEnabled(true);
    // The whole store is compared: the load after the write reads the other three keys but must
    // not write their fallbacks back.
    expect([...s.store.values]).toEqual([[speech, 'true']]);
    expect(s.settings.settings.isTeacherSpeechRecognitionEnabled).toBe(true);
    expect(answered(backend)).toEqual([]);
  });
});

describe('SettingsLogic signed in', () => {
  it.each([
    [
      'an account with settings',
      'parent@example.test',
      'parent-pass-1',
      [false, true, false, true],
    ],
    [
      'an account without settings gets the defaults',
      'parent2@example.test',
      'parent-pass-2',
      [true, true, false, true],
    ],
  ])('%s', async (_name, email, password, expected) => {
    const s = await setup();
    await signIn(s, email, password);
    expect(switches(s.settings.settings)).toEqual(expected);
    // Music is the one switch a signed-in load copies to the device, so the key holds 'false' for
    // the first account and 'true' for the second.
    expect(s.store.values.get(music)).toBe(String(expected[0]));
  });

  it('a change is one request with only that switch changed, and moves no page', async () => {
    const s = await setup();
    await signIn(s, 'parent@example.test', 'parent-pass-1');
    // Kept from before the change, so that the comparison below shows the other three switches did
    // not move.
    const before = s.settings.settings;
    await s.settings.setBackgroundMusicEnabled(true);
    expect(answered(backend)).toEqual(['PATCH /api/v1/users/auth/user 200']);
    expect(s.settings.settings).toEqual(before.copyWith({ isBackgroundMusicEnabled: true }));
    // The settings logic and the user manager must agree after a save, because the logic reloads
    // its switches from the user.
    expect(s.settings.settings.equals(s.users.user.value!.settings!)).toBe(true);
    // A page change set off by the new user value could come late, so the visited list is checked
    // after a wait.
    await settle();
    expect(s.visited).toEqual([]);
  });

  // Reads the account as the backend stores it, so a change that was lost on the way cannot be
  // hidden by the client's own copy.
  const accountSettings = (id: string) =>
    backend.state
      .get<{ accounts: { user: { id: string; settings: Record<string, boolean> } }[] }>('users')
      .accounts.find((a) => a.user.id === id)!.user.settings;

  // The account starts from [false, true, false, true]. Every save carries all four switches, so
  // two saves built from the same starting point would undo each other; the queue in set() builds
  // the second from what the first left. In the toggle case i runs from 0 to 20 and even values
  // switch music on, so the last call, i = 20, leaves it true.
  it.each([
    [
      'two switches changed at once',
      (s: SettingsLogic) => [
        s.setStudentGameAutoPlayEnabledKey(false),
        s.setTeacherSpeechRecognitionEnabled(true),
      ],
      [false, false, true, true],
    ],
    [
      'a switch changed while the name changes',
      (s: SettingsLogic, users: UserLogic) => [
        users.changeName('Renamed'),
        s.setTeacherSpeechRecognitionEnabled(true),
      ],
      [false, true, true, true],
    ],
    [
      '21 quick toggles of one switch',
      (s: SettingsLogic) =>
        Array.from({ length: 21 }, (_, i) => s.setBackgroundMusicEnabled(i % 2 === 0)),
      [true, true, false, true],
    ],
  ])('%s: the account keeps every change and no page moves', async (_, change, expected) => {
    const s = await setup();
    await signIn(s, 'parent@example.test', 'parent-pass-1');
    // The calls are all made before any is awaited, so they really overlap.
    await Promise.all(change(s.settings, s.users));
    await settle();
    expect(switches(s.settings.settings)).toEqual(expected);
    // 1001 is the id of the parent account signed in above; its fields are listed in the same
    // order as in switches().
    const stored = accountSettings('1001');
    expect([
      stored.is_background_music_enabled,
      stored.is_student_game_auto_play_enabled,
      stored.is_teacher_speech_recognition_enabled,
      stored.is_teacher_articulation_controls_enabled,
    ]).toEqual(expected);
    expect(s.visited).toEqual([]);
  });

  it('a failed change reaches the caller and keeps the switches', async () => {
    const s = await setup();
    await signIn(s, 'parent@example.test', 'parent-pass-1');
    // One PATCH is answered with 500; the sign-in is already over, so the fault meets the change
    // below.
    backend.ctx.faults.add({
      path: '/api/v1/users/auth/user',
      method: 'PATCH',
      count: 1,
      kind: 'status',
      status: 500,
    });
    // updateSettings rejects before loadSettings is reached, so the current switches stay and
    // auto-play is still true.
    await expect(s.settings.setStudentGameAutoPlayEnabledKey(false)).rejects.toThrow();
    expect(s.settings.settings.isStudentGameAutoPlayEnabled).toBe(true);
  });

  it('after a sign-out music stays as the account had it, the rest come back from the device', async () => {
    // Both device values differ from the account's, which has music and speech recognition off, so
    // the result shows where each switch came from.
    const s = await setup({ [speech]: 'true', [music]: 'true' });
    await signIn(s, 'parent@example.test', 'parent-pass-1');
    // While signed in the account's false wins over the device's 'true'.
    expect(s.settings.settings.isTeacherSpeechRecognitionEnabled).toBe(false);
    await s.users.logout();
    // The load after a sign-out is not awaited by logout, hence the polling. Music is false
    // because the sign-in overwrote its key, speech recognition is the device's own true, and the
    // other two have no key and fall back to true.
    await eventually(() =>
      expect(switches(s.settings.settings)).toEqual([false, true, true, true]),
    );
  });

  it('modifyAdminSettings saves the articulation controls on, then off', async () => {
    const s = await setup();
    await signIn(s, 'admin@example.test', 'admin-pass-1');
    await s.settings.modifyAdminSettings();
    // Two requests are expected even if the controls were already on: set() sends a value without
    // comparing it with the current one.
    expect(answered(backend)).toEqual([
      'PATCH /api/v1/users/auth/user 200',
      'PATCH /api/v1/users/auth/user 200',
    ]);
    expect(s.settings.settings.isTeacherArticulationControlsEnabled).toBe(false);
    const record = backend.state
      .get<{ accounts: { user: { id: string; settings: Record<string, boolean> } }[] }>('users')
      .accounts.find((a) => a.user.id === '3001')!;
    expect(record.user.settings.is_teacher_articulation_controls_enabled).toBe(false);
  });
});
