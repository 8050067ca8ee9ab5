/** Talks to a devserver's control API (see devserver/README.md). */
import type {
  DevConfig,
  Fault,
  FaultRequest,
  FaultsAnswer,
  LoggedRequest,
  RequestsAnswer,
} from '../../devserver/contract';

export type { FaultRequest, LoggedRequest } from '../../devserver/contract';

/**
 * Every function below goes through here. The parsed reply comes back as `unknown`, and callers
 * cast it to the contract's type with no runtime check.
 */
async function control(baseURL: string, method: string, path: string, body?: unknown) {
  // The leading slash drops any path `baseURL` has: from a base ending in `/client`, `reset` still
  // goes to `/__dev/reset`.
  const response = await fetch(new URL(`/__dev/${path}`, baseURL), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // `fetch` resolves on a 4xx or 5xx too; without this throw a test would run on with its fault or
  // setting refused.
  if (!response.ok) {
    throw new Error(`${method} /__dev/${path} failed: ${response.status} ${await response.text()}`);
  }
  // A 204 has no body, so `json()` would reject on it.
  return response.status === 204 ? undefined : ((await response.json()) as unknown);
}

/** Fixtures, tokens, faults, settings and the request log back to their start. */
export async function resetDevServer(baseURL: string): Promise<void> {
  await control(baseURL, 'POST', 'reset');
}

export async function injectFault(baseURL: string, fault: FaultRequest): Promise<void> {
  await control(baseURL, 'POST', 'faults', fault);
}

/** The injected faults not yet used up. */
export async function pendingFaults(baseURL: string): Promise<readonly Fault[]> {
  return ((await control(baseURL, 'GET', 'faults')) as FaultsAnswer).faults;
}

export async function clearFaults(baseURL: string): Promise<void> {
  await control(baseURL, 'DELETE', 'faults');
}

/**
 * The `backend` fixture resets before each test, so counts like the one in `finishWithDone` start
 * from zero.
 */
export async function recentRequests(baseURL: string): Promise<LoggedRequest[]> {
  const answer = (await control(baseURL, 'GET', 'requests')) as RequestsAnswer;
  return answer.requests;
}

/**
 * `JSON.stringify` drops keys set to `undefined`, so those are not sent.
 */
export async function setDevConfig(baseURL: string, config: Partial<DevConfig>): Promise<void> {
  await control(baseURL, 'POST', 'config', config);
}
