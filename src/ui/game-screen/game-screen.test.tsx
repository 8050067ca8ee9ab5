import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogic } from '../../logic/app-logic';
import { AudioLogic } from '../../logic/audio-logic';
import { ClientStateLogic } from '../../logic/client-state-logic';
import { ConfigLogic } from '../../logic/config-logic';
import { DGame, EGameType } from '../../logic/data/game';
import type { DGamePlayResult } from '../../logic/data/play';
import { EnvLogic } from '../../logic/env-logic';
import { FileKeeperLogic } from '../../logic/file-keeper-logic';
import { GamesLogic } from '../../logic/games-logic';
import { PlayLogic } from '../../logic/play-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { SettingsLogic } from '../../logic/settings-logic';
import { UserLogic } from '../../logic/user-logic';
import { Locator, type ServiceKey } from '../../platform/locator';
import { ValueNotifier } from '../../platform/notifier';
import { Logger, silentPrinter } from '../../platform/logger';
import { Result } from '../../platform/result';
import { WakeLockKey } from '../../platform/wake-lock';
import { FakeWakeLock } from '../../platform/wake-lock/fake';
import { LocatorProvider } from '../common/app-services';
import { loadEnglishTexts } from '../design-system/testing/english';
import { GameScreen } from './game-screen';
import type { GameViewEntry } from './game-views';

beforeAll(loadEnglishTexts);
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  vi.stubGlobal('fetch', () => new Promise(() => {}));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const game = DGame.fromJson({
  id: 'g1',
  type: 'memory',
  title: 'M',
  is_public: true,
  game_content: {},
});

function setup(answer: Result<DGame, unknown>) {
  const services = new Locator();
  const wakeLock = new FakeWakeLock();
  const pops: (DGamePlayResult | undefined)[] = [];
  const counted: string[] = [];
  const put = <T,>(key: ServiceKey<T>, value: object) =>
    services.registerSingleton(key, value as T);
  put(WakeLockKey, wakeLock);
  put(Logger, new Logger({ printer: silentPrinter }));
  put(AppNavigator, { canPop: true, pop: (r?: DGamePlayResult) => pops.push(r), go: () => {} });
  put(PlayLogic, { gameFinished: () => counted.push('counted') });
  // The parent's 42 stars; a counted game shows its star at once, as on the device.
  const stars = {
    points: 42,
    gameDone() {
      counted.push('reported');
      this.points += 1;
      return Promise.resolve();
    },
  };
  put(ClientStateLogic, stars);
  put(EnvLogic, { isKidovia: true });
  put(GamesLogic, { getGame: () => Promise.resolve(answer) });
  put(ConfigLogic, { isGameCacheEnabled: false });
  put(FileKeeperLogic, { downloadGameBundleToCache: () => Promise.resolve() });
  put(AudioLogic, { configureAudioSession: () => Promise.resolve() });
  put(AppLogic, { setDeviceOrientation: () => Promise.reject(new Error('not in a browser')) });
  // Signed out to the congratulation (it shows the counter); Done waits for a press.
  put(UserLogic, { isTeacher: true, user: new ValueNotifier(null) });
  put(SettingsLogic, { settings: { isStudentGameAutoPlayEnabled: true } });
  return { services, wakeLock, pops, counted };
}

const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('GameScreen', () => {
  it('keeps the screen on while shown, also when the game never loads', async () => {
    const t = setup(Result.failure(new Error('404')));
    const view = render(
      <LocatorProvider locator={t.services}>
        <GameScreen id="g1" />
      </LocatorProvider>,
    );
    await advance(1000);
    expect(screen.getByRole('alert')).toHaveTextContent('The game could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Close the game' }));
    expect(t.pops).toEqual([{ type: 'exit', isCompletedSuccessfully: false }]);
    view.unmount();
    await advance(10);
    expect(t.wakeLock.calls).toEqual(['enable', 'disable']);
    expect(t.counted).toEqual([]);
  });

  it('shows the not-supported page for a type without a view, counts it and closes with next', async () => {
    const t = setup(Result.success(game));
    const views: GameViewEntry[] = [{ type: EGameType.video, load: () => new Promise(() => {}) }];
    render(
      <LocatorProvider locator={t.services}>
        <GameScreen id="g1" views={views} />
      </LocatorProvider>,
    );
    const counts: string[] = [];
    const observer = new MutationObserver(() => {
      const text = screen.queryByTestId('coin-counter')?.textContent;
      if (text && counts.at(-1) !== text) counts.push(text);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    await advance(1600);
    expect(screen.getByTestId('game-not-supported')).toBeVisible();
    expect(t.counted).toEqual(['counted', 'reported']);
    // Congratulated as any good end: from the 42 stars before, one up.
    expect(screen.getByTestId('congratulations-main')).toBeInTheDocument();
    await advance(1200);
    expect(counts).toEqual(['42', '43']);
    observer.disconnect();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await advance(600);
    expect(t.pops).toEqual([{ type: 'next', isCompletedSuccessfully: true }]);
  });

  it('keeps the loading page until the view’s chunk is in; a missing content skips', async () => {
    const t = setup(Result.success(game));
    let arrive: (entry: Awaited<ReturnType<GameViewEntry['load']>>) => void = () => {};
    const views: GameViewEntry[] = [
      { type: EGameType.memory, load: () => new Promise((resolve) => (arrive = resolve)) },
    ];
    render(
      <LocatorProvider locator={t.services}>
        <GameScreen id="g1" views={views} />
      </LocatorProvider>,
    );
    await advance(3000);
    expect(screen.getByTestId('game-screen')).toHaveAttribute('data-state', 'loadCompleted');
    expect(screen.queryByTestId('game-loaded')).toBeNull();
    act(() => arrive(() => null));
    await advance(300);
    expect(screen.getByTestId('game-not-supported')).toHaveAttribute(
      'data-reason',
      'missingContent',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await advance(10);
    expect(t.pops).toEqual([{ type: 'next', isCompletedSuccessfully: false }]);
    expect(t.counted).toEqual([]);
  });
});
