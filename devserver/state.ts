import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Unsubscribe } from './types';

/**
 * The devserver's in-memory data: one entry per `fixtures/<name>.json`, keyed by `<name>`, with
 * the files of `fixtures/<name>.d/` (in name order) merged into it: objects key by key, lists
 * appended. A feature keeps its own rows in a file of its own there.
 * Route modules read and change `data` freely; `reset()` puts back fresh copies of the
 * fixtures, so no test sees another test's changes.
 */
export class DevState {
  private readonly pristine: ReadonlyMap<string, unknown>;
  private readonly resetListeners = new Set<() => void>();
  data: Record<string, unknown> = {};

  constructor(readonly fixturesDir: string) {
    this.pristine = loadFixtures(fixturesDir);
    this.data = this.copyFixtures();
  }

  /** The live data of one fixture file; throws naming the file when it does not exist. */
  get<T>(name: string): T {
    if (!(name in this.data)) {
      throw new Error(`No fixture "${name}" (expected ${join(this.fixturesDir, `${name}.json`)})`);
    }
    return this.data[name] as T;
  }

  set(name: string, value: unknown): void {
    this.data[name] = value;
  }

  /** Back to the fixtures; listeners clear whatever a route module derived from them. */
  reset(): void {
    this.data = this.copyFixtures();
    for (const listener of [...this.resetListeners]) listener();
  }

  onReset(listener: () => void): Unsubscribe {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  private copyFixtures(): Record<string, unknown> {
    const copy: Record<string, unknown> = {};
    for (const [name, value] of this.pristine) copy[name] = structuredClone(value);
    return copy;
  }
}

/** The fixtures of a folder, each with the extras of its `<name>.d/` merged in. */
export function loadFixtures(dir: string): Map<string, unknown> {
  const fixtures = new Map<string, unknown>();
  let files: string[];
  try {
    files = readdirSync(dir).filter((file) => file.endsWith('.json'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return fixtures;
    throw error;
  }
  for (const file of files.sort()) {
    const name = basename(file, '.json');
    let value = readJson(join(dir, file));
    const extras = join(dir, `${name}.d`);
    if (existsSync(extras)) {
      for (const extra of readdirSync(extras)
        .filter((f) => f.endsWith('.json'))
        .sort()) {
        value = mergeFixture(value, readJson(join(extras, extra)), `${name}.d/${extra}`);
      }
    }
    fixtures.set(name, value);
  }
  return fixtures;
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Fixture ${path} is not valid JSON: ${(error as Error).message}`, {
      cause: error,
    });
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An extra file over its fixture: objects merged key by key, lists appended, else refused. */
export function mergeFixture(base: unknown, extra: unknown, where: string): unknown {
  if (base === undefined) return extra;
  if (Array.isArray(base) && Array.isArray(extra))
    return [...(base as unknown[]), ...(extra as unknown[])];
  if (isObject(base) && isObject(extra)) {
    const merged: Record<string, unknown> = { ...base };
    for (const [key, value] of Object.entries(extra)) {
      merged[key] = mergeFixture(base[key], value, `${where} at "${key}"`);
    }
    return merged;
  }
  throw new Error(`Fixture ${where} would replace a value; extras may only add keys and rows`);
}
