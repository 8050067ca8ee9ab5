import { describe, expect, it } from 'vitest';
import { EnvFileEmptyError, EnvFileNotFoundError } from '../env-logic';
import { loadEnvironment } from './load-environment';

/** An environment whose loads answer from a script: an error to throw, or null to succeed. */
function scriptedEnv(outcomes: (Error | null)[]) {
  let calls = 0;
  return {
    get calls() {
      return calls;
    },
    load: () => {
      const outcome = outcomes[calls++] ?? null;
      return outcome ? Promise.reject(outcome) : Promise.resolve();
    },
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('loading the environment file at start', () => {
  it('starts at once when the file is there, without a failure page', async () => {
    const env = scriptedEnv([null]);
    let shown = 0;
    await loadEnvironment(env, { show: () => shown++ }, () => {});
    expect(shown).toBe(0);
  });

  it.each([
    ['a missing file', new EnvFileNotFoundError('/assets/.env')],
    ['no network', new TypeError('Failed to fetch')],
  ])(
    'shows the connection page for %s, retries, and goes on once a retry gets the file',
    async (_, error) => {
      const env = scriptedEnv([error, error, null]);
      let retry: () => void = () => {};
      let shown = 0;
      const failures: unknown[] = [];
      let done = false;
      const loading = loadEnvironment(
        env,
        {
          show: (r) => {
            shown++;
            retry = r;
          },
        },
        (e) => failures.push(e),
      ).then(() => (done = true));

      await flush();
      expect(shown).toBe(1);
      retry();
      retry(); // a press while a retry is running joins it
      await flush();
      expect(env.calls).toBe(2);
      expect(done).toBe(false);
      retry();
      await loading;
      expect(shown).toBe(2);
      expect(failures).toEqual([error, error]);
    },
  );

  it('fails the start for an environment file that is there but empty', async () => {
    const env = scriptedEnv([new EnvFileEmptyError('/assets/.env')]);
    let shown = 0;
    await expect(loadEnvironment(env, { show: () => shown++ }, () => {})).rejects.toBeInstanceOf(
      EnvFileEmptyError,
    );
    expect(shown).toBe(0);
  });
});
