/*
 * Builds the data and fakes that the specialist's page tests run on. Users and contacts go through
 * the real fromJson, so a test overrides fields by their JSON names, such as portfolio_url. The
 * fakes answer at once and keep what they were given in arrays and counters for the test to read.
 */
import { DContact, DUser } from '../../logic/data/user';
import { ValueNotifier } from '../../platform/notifier';
import { FakeClipboard } from '../../platform/clipboard/fake';
import type { TeacherDrawerDeps } from './teacher-drawer';

export const contact = (id: string, fields: Record<string, unknown> = {}) =>
  DContact.fromJson({ id, email: '', name: '', phone: '', lang: 'ru', gender: 0, ...fields });

/**
 * The overrides are spread last and only one level deep: a given profile replaces the whole
 * default profile.
 */
export const teacher = (fields: Record<string, unknown> = {}) =>
  DUser.fromJson({
    id: '2001',
    role: 500,
    role_label: 'teacher',
    lang: 'ru',
    name: 'Olga',
    code: '731592',
    calls_disabled: false,
    profile: {},
    ...fields,
  });

/** A navigator that writes down where it was sent. */
export function recordingNavigator() {
  const went: string[] = [];
  const pushed: { path: string; extra: unknown }[] = [];
  const popped: unknown[] = [];
  return {
    went,
    pushed,
    popped,
    go: (path: string) => void went.push(path),
    // Resolves at once with undefined, as if the opened page had closed without a result.
    push: <T>(path: string, extra?: unknown) => {
      pushed.push({ path, extra });
      return Promise.resolve(undefined as T | undefined);
    },
    pop: (result?: unknown) => void popped.push(result),
  };
}

/** The drawer's managers as plain objects; each answer can be held or scripted. */
export function drawerDeps(user: DUser | null = teacher()) {
  // The methods refer to users by name, not through this, so they still work when a test spreads
  // the object into another one.
  const users = {
    user: new ValueNotifier<DUser | null>(user),
    uploads: [] as Uint8Array[],
    removals: 0,
    answer: true,
    logouts: 0,
    uploadAvatar(bytes: Uint8Array) {
      users.uploads.push(bytes);
      return Promise.resolve(users.answer);
    },
    removeAvatar() {
      users.removals++;
      return Promise.resolve(users.answer);
    },
    logout() {
      users.logouts++;
      return Promise.resolve();
    },
  };
  const navigator = recordingNavigator();
  const clipboard = new FakeClipboard();
  // Kept in an object because pickImage reads it at call time: a test can change bytes, or set it
  // to null, after the deps are built.
  const picture = { bytes: new Uint8Array([1, 2, 3]) as Uint8Array | null };
  const deps: TeacherDrawerDeps = {
    user: users,
    navigator,
    clipboard,
    pickImage: () => Promise.resolve(picture.bytes),
    device: { getPackage: () => Promise.resolve({ version: '1.0.0', buildNumber: '1' }) },
  };
  return { deps, users, navigator, clipboard, picture };
}
