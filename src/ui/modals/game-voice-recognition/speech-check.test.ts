/*
 * Checks the wrapper that games use to ask for a name: who is skipped, what happens to the
 * background music and which answer comes back. The ask helper runs one call with a fake player
 * and a stub dialog, then returns the answer, the player and the assets the dialog was opened
 * with. Fades take time, so the helper moves the fake clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { Logger, silentPrinter } from '../../../platform/logger';
import { DGameAsset } from '../../../logic/data/game-asset';
import { DUser } from '../../../logic/data/user';
import { askForTheName, isSpeechCheckSkipped } from './speech-check';

const profile = { photo_url: null, portfolio_url: null };
const student = DUser.fromJson({
  role_label: 'student',
  id: 's',
  role: 1,
  lang: 'ru',
  name: 'S',
  profile,
});
const teacher = DUser.fromJson({
  role_label: 'teacher',
  id: 't',
  role: 2,
  lang: 'ru',
  name: 'T',
  code: 'c',
  calls_disabled: false,
  profile,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the speech check calling contract', () => {
  // A missing user counts as someone to be asked; the setting matters for the teacher alone.
  it.each([
    [null, false, false],
    [student, false, false],
    [teacher, true, false],
    [teacher, false, true],
  ])('user %#: the specialist setting on %s skips it: %s', (user, enabled, skipped) => {
    expect(isSpeechCheckSkipped(user, { isTeacherSpeechRecognitionEnabled: enabled })).toBe(
      skipped,
    );
  });

  async function ask({ music = true, mounted = true, user = student } = {}) {
    const player = new FakeAudioPlayer();
    // The player starts out playing, so a paused state inside open can only come from the call
    // under test.
    await player.play({ type: 'network', url: 'https://m/bg.mp3' });
    player.volume = 0.03;
    const opened: DGameAsset[] = [];
    const run = askForTheName({
      asset: DGameAsset.fromJson({ title: 'кот' }),
      user,
      settings: { isBackgroundMusicEnabled: music, isTeacherSpeechRecognitionEnabled: false },
      music: { player, volume: 0.03 },
      isMounted: () => mounted,
      open: (asset) => {
        opened.push(asset);
        // Checked while the dialog is opening, because by the end of a normal run the music is
        // playing again and the pause would go unseen.
        expect(player.state).toBe(music ? 'paused' : 'playing');
        // Answers false so that it can't be confused with the true returned when the check is
        // skipped.
        return Promise.resolve(false);
      },
      logger: new Logger({ printer: silentPrinter }),
    });
    // The call must not be awaited before this: its fades wait on fake timers, and would hang
    // unless the clock is moved first.
    await vi.advanceTimersByTimeAsync(2000);
    return { result: await run, player, opened };
  }

  it('fades the music out around the dialog and back in, and passes the answer on', async () => {
    const { result, player, opened } = await ask();
    expect(result).toBe(false);
    expect(opened).toHaveLength(1);
    expect(player.state).toBe('playing');
    expect(player.volume).toBeCloseTo(0.03);
  });

  // Both rows end without a fade back: with music off the player is never handed to the fade, and
  // with the screen gone the resume is skipped.
  it.each([
    ['music off: never touched', { music: false }, 'playing'],
    ['the screen gone: the music stays paused', { mounted: false }, 'paused'],
  ])('%s', async (_, options, state) => {
    const { player } = await ask(options);
    expect(player.state).toBe(state);
  });

  it('a specialist with the check off is not asked and goes on as after a win', async () => {
    const { result, opened } = await ask({ user: teacher });
    expect(result).toBe(true);
    expect(opened).toEqual([]);
  });
});
