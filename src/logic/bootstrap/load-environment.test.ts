/*
 * Checks the retry loop that start-up uses for the environment file and the translations. A real
 * EnvLogic reads from a scripted list of outcomes, while the failure view is a small object that
 * keeps the retry callback it is handed, so the test can press it. A failure to reach the file
 * shows the view and waits for that callback; other failures reject the promise. The stalled read
 * runs on fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../test/eventually';
import { TranslationsUnavailableError } from '../common/localization';
import { EnvFileEmptyError, EnvFileNotFoundError, EnvLogic, envLoadTimeoutMs } from '../env-logic';
import { loadEnvironment, loadRetrying } from './load-environment';

const goodFile = 'app=vorella\ndefault_locale_code=en\nbase_api=api.example.org\n';

/** What each read of the file gives: a text, null for no file, an error, or no answer at all. */
const stall = Symbol('stall');
type Outcome = string | null | Error | typeof stall;

/** A real environment whose reads answer from a script; after the script, the good file. */
function scriptedEnv(outcomes: Outcome[]) {
  // Counts the reads, and also serves as the index of the next scripted outcome.
  let calls = 0;
  const env = new EnvLogic(() => {
    // Past the end of the script the good file is served, so an empty script succeeds on the first
    // read and two outcomes mean success on the third.
    const outcome = calls < outcomes.length ? outcomes[calls] : goodFile;
    calls++;
    // This promise never settles, so only the load's own time-out can end such a try.
    if (outcome === stall) return new Promise<never>(() => {});
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome ?? null);
  });
  return {
    env,
    get calls() {
      return calls;
    },
  };
}

afterEach(() => vi.useRealTimers());

describe('loading the environment file at start', () => {
  it('starts at once when the file is there, without a failure page', async () => {
    const { env } = scriptedEnv([]);
    let shown = 0;
    await loadEnvironment(env, { show: () => shown++ }, () => {});
    expect(shown).toBe(0);
    expect(env.defaultLocaleCode).toBe('en');
  });

  it.each<[string, Outcome]>([
    ['a missing file', null],
    ['no network', new TypeError('Failed to fetch')],
    ['a portal page in its place', '<!doctype html><html><body>Sign in</body></html>'],
    ['a file without the required keys', 'app=vorella\n'],
  ])(
    'shows the connection page for %s, retries, and goes on once a retry gets the file',
    async (_, outcome) => {
      // The same outcome fails the first try and the first retry; the second retry finds the good
      // file.
      const script = scriptedEnv([outcome, outcome]);
      let retry: () => void = () => {};
      let shown = 0;
      const failures: unknown[] = [];
      let done = false;
      const loading = loadEnvironment(
        script.env,
        {
          show: (r) => {
            shown++;
            retry = r;
          },
        },
        (e) => failures.push(e),
      ).then(() => (done = true));

      await eventually(() => expect(shown).toBe(1));
      retry();
      retry(); // a press while a retry is running joins it
      await eventually(() => expect(shown).toBe(2));
      // Two presses gave one more read, 2 in all: the first press marks a try as running at once,
      // and the second returns without loading.
      expect(script.calls).toBe(2);
      expect(done).toBe(false);
      retry();
      // The third read succeeds, so the view is not shown again and the failure count stays at 2.
      await loading;
      expect(shown).toBe(2);
      expect(failures).toHaveLength(2);
      if (outcome === null) expect(failures[0]).toBeInstanceOf(EnvFileNotFoundError);
    },
  );

  it('a file that never arrives shows the connection page after the time-out', async () => {
    vi.useFakeTimers();
    const script = scriptedEnv([stall]);
    let retry: (() => void) | null = null;
    const loading = loadEnvironment(script.env, { show: (r) => (retry = r) }, () => {});
    // One millisecond short of the limit nothing may show yet; the next step crosses it, which
    // pins the exact time-out.
    await vi.advanceTimersByTimeAsync(envLoadTimeoutMs - 1);
    expect(retry).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(retry).not.toBeNull();
    retry!();
    await loading;
    expect(script.env.missingKeys()).toEqual([]);
  });

  it('fails the start for an environment file that is there but empty', async () => {
    // Spaces and a line break count as empty. That error is not among those that are retried, so
    // the promise rejects without showing the page.
    const { env } = scriptedEnv(['  \n']);
    let shown = 0;
    await expect(loadEnvironment(env, { show: () => shown++ }, () => {})).rejects.toBeInstanceOf(
      EnvFileEmptyError,
    );
    expect(shown).toBe(0);
  });
});

describe('loading the translations at start', () => {
  it('shows the connection page while they cannot be loaded, and gives them once they are', async () => {
    let calls = 0;
    let retry: (() => void) | null = null;
    // The first call fails with the error for translations that cannot be reached; the second
    // gives the value that the outer promise must resolve with.
    const loading = loadRetrying(
      () =>
        ++calls === 1
          ? Promise.reject(new TranslationsUnavailableError(['en']))
          : Promise.resolve('texts'),
      { show: (r) => (retry = r) },
      () => {},
    );
    await eventually(() => expect(retry).not.toBeNull());
    retry!();
    await expect(loading).resolves.toBe('texts');
  });

  // TypeError counts as a network failure and is retried, so the test uses RangeError to stand for
  // a programming error.
  it('rejects a failure that is no failure to reach them', async () => {
    await expect(
      loadRetrying(
        () => Promise.reject(new RangeError('bug')),
        { show: () => {} },
        () => {},
      ),
    ).rejects.toBeInstanceOf(RangeError);
  });
});
