import type { Fault, FaultKind, FaultRequest } from './contract';
import { ApiError } from './errors';

export type { Fault, FaultRequest } from './contract';

const kinds: readonly FaultKind[] = ['delay', 'status', 'malformed', 'drop', 'hold', 'lose'];

function isKind(value: unknown): value is FaultKind {
  return kinds.includes(value as FaultKind);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks a fault request from outside; throws a 400 ApiError naming the bad field. */
export function parseFault(input: unknown): FaultRequest {
  const bad = (message: string) => new ApiError(400, 'bad_request', message);
  if (!isRecord(input)) throw bad('Expected a JSON object');
  const { path, method, count, kind, delayMs, status, body } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw bad('"path" must be a path starting with "/"');
  }
  if (path.indexOf('*') !== -1 && path.indexOf('*') !== path.length - 1) {
    throw bad('"path" may only end with "*"');
  }
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    throw bad('"method" must be an HTTP method');
  }
  if (count !== undefined && (typeof count !== 'number' || !Number.isInteger(count) || count < 1)) {
    throw bad('"count" must be a positive whole number');
  }
  if (!isKind(kind)) {
    throw bad(`"kind" must be one of ${kinds.join(', ')}`);
  }
  if (kind === 'delay' && (typeof delayMs !== 'number' || !(delayMs >= 0))) {
    throw bad('"delayMs" must be a number of milliseconds for a delay');
  }
  if (
    kind === 'status' &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    throw bad('"status" must be an HTTP status between 200 and 599');
  }
  return {
    path,
    method,
    count,
    kind,
    delayMs: delayMs as number | undefined,
    status: status as number | undefined,
    body,
  };
}

/** Faults waiting for the next matching answers, oldest first. */
export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;
  /** Requests of "hold" faults, each told whether it may go on. */
  private held: ((goOn: boolean) => void)[] = [];

  /** Waits until `release` (true) or `clear` (false: the request is to be dropped). */
  hold(): Promise<boolean> {
    return new Promise((resolve) => this.held.push(resolve));
  }

  /** Lets every held request go on; gives how many there were. */
  release(): number {
    const held = this.held.splice(0);
    for (const goOn of held) goOn(true);
    return held.length;
  }

  add(request: FaultRequest): Fault {
    const fault: Fault = {
      id: this.nextId++,
      path: request.path,
      method: request.method ? request.method.toUpperCase() : null,
      kind: request.kind,
      remaining: request.count ?? 1,
      delayMs: request.delayMs ?? 0,
      status: request.status ?? 500,
      body: request.body,
    };
    this.faults.push(fault);
    return fault;
  }

  /** Takes one use of the first fault matching the request, if any. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find((f) => matches(f, method, path));
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }

  list(): readonly Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Forgets the faults; held requests are dropped, so none lands in a later test's state. */
  clear(): void {
    this.faults = [];
    for (const goOn of this.held.splice(0)) goOn(false);
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== null && fault.method !== method.toUpperCase()) return false;
  if (fault.path.endsWith('*')) return path.startsWith(fault.path.slice(0, -1));
  return path === fault.path;
}
