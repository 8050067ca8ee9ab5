import type { ValueNotifier } from '../platform/notifier';
import { isStudent } from './content-session';
import { DClientState } from './data/client-state';
import type { ClientStateLogicDeps } from './client-state-deps';
import type { ClientStateChange } from './services/content-service';

/** The unsent changes of one account by their id, oldest first. */
type Changes = Map<string, ClientStateChange>;

type Deps = Pick<ClientStateLogicDeps, 'preferences' | 'logger' | 'locks'>;

const unsentKey = (userId: string) => `client_state_unsent_${userId}`;

const counted = (value: unknown): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;

/** A change id made from a name: the same name, on any device, is the same change. */
async function idOf(name: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(name));
  const hex = Array.from(new Uint8Array(digest).slice(0, 16), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
  const at = (from: number, to: number) => hex.slice(from, to);
  return `${at(0, 8)}-${at(8, 12)}-${at(12, 16)}-${at(16, 20)}-${at(20, 32)}`;
}

/**
 * Reads the account's unsent changes from the device, lets `edit` change them and keeps them,
 * holding the tab lock of the list: two tabs never write over each other's edit.
 */
function editStored(
  deps: Deps,
  userId: string,
  edit?: (stored: Changes) => void,
): Promise<Changes> {
  const run = async () => {
    const { stored, rewrite } = await readStored(deps, userId);
    edit?.(stored);
    if (edit || rewrite) await keepStored(deps, userId, stored);
    return stored;
  };
  return deps.locks ? deps.locks.request(`client_state_unsent_${userId}`, run) : run();
}

async function readStored(
  deps: Deps,
  userId: string,
): Promise<{ stored: Changes; rewrite: boolean }> {
  const text = await deps.preferences.getString(unsentKey(userId));
  const stored: Changes = new Map();
  if (text === null) return { stored, rewrite: false };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    deps.logger.w('The unsent rewards kept on the device are not readable; dropped');
    return { stored, rewrite: true };
  }
  const json = typeof decoded === 'object' && decoded !== null ? decoded : {};
  if ('changes' in json && Array.isArray(json.changes)) {
    for (const item of json.changes as unknown[]) {
      const entry = (typeof item === 'object' && item !== null ? item : {}) as Record<
        string,
        unknown
      >;
      const change = {
        id: typeof entry.id === 'string' ? entry.id : '',
        points: counted(entry.points),
        games: counted(entry.games),
      };
      if (change.id !== '' && (change.points > 0 || change.games > 0)) {
        stored.set(change.id, change);
      }
    }
    return { stored, rewrite: false };
  }
  // Kept by an older version as two sums: they become one change, kept at once under its id.
  const sums = json as Record<string, unknown>;
  const change = {
    id: crypto.randomUUID(),
    points: counted(sums.points),
    games: counted(sums.games),
  };
  if (change.points > 0 || change.games > 0) stored.set(change.id, change);
  return { stored, rewrite: true };
}

async function keepStored(deps: Deps, userId: string, stored: Changes): Promise<void> {
  const key = unsentKey(userId);
  const kept =
    stored.size === 0
      ? await deps.preferences.remove(key)
      : await deps.preferences.setString(key, JSON.stringify({ changes: [...stored.values()] }));
  if (!kept) deps.logger.w('The unsent rewards could not be kept on the device');
}

const zero = () => DClientState.create({ rewardPoints: 0, gamesDone: 0 });

/**
 * Counts and sends the student's points and finished games for `ClientStateLogic`. Each change
 * is sent under an id made when it was earned, never as a total: two devices, two
 * tabs sending the same change, or a late answer cannot undo or double each other's points.
 * What the backend has not taken waits on the device.
 */
export class ClientStateSync {
  /** The backend's record as last read. */
  private server: DClientState | null = null;
  /** The account whose unsent changes are known. */
  private userId: string | null = null;
  /** The account's unsent changes as last read from the device, with this tab's own. */
  private unsent: Changes = new Map();
  /** Ids of the changes earned here and not yet taken, kept even if the device refused them. */
  private own = new Set<string>();
  private sending: Promise<void> = Promise.resolve();
  private editing: Promise<void> = Promise.resolve();
  /** Requests numbered as they start: an answer older than the one shown is not taken. */
  private requested = 0;
  private shown = 0;

  constructor(
    private readonly deps: ClientStateLogicDeps,
    /** Replaced, never edited; null after `clear`. What the backend holds plus what waits. */
    private readonly clientState: ValueNotifier<DClientState | null>,
  ) {
    for (const source of deps.retryOn ?? []) {
      source.subscribe(() => {
        if (this.unsent.size > 0) this.flushLater();
      });
    }
  }

  /** Reads the record; the changes that wait on the device are shown on it and sent. */
  async loadStateData(token: string): Promise<void> {
    const userId = this.deps.session.user.value?.id ?? null;
    const number = ++this.requested;
    const state = await this.deps.content.getClientState(token);
    if (userId !== null) await this.readUnsent(userId);
    this.take(number, state);
    if (this.unsent.size > 0) this.flushLater();
  }

  gameDone(): Promise<void> {
    return this.raise(1, 1);
  }

  /**
   * `once` names what earned the points (a lesson of one run of a marathon): earned again, as
   * when its mark was lost and it is watched once more, it is not added again.
   */
  videoDone(once?: string): Promise<void> {
    return this.raise(5, 0, once);
  }

  marathonDone(once?: string): Promise<void> {
    return this.raise(15, 0, once);
  }

  clear(): void {
    this.server = null;
    this.userId = null;
    this.unsent = new Map();
    this.own = new Set();
  }

  /**
   * Students only. Shown at once and kept on the device first; a failed send reaches the
   * caller and the change waits for the next chance.
   */
  private async raise(points: number, games: number, once?: string): Promise<void> {
    const user = this.deps.session.user.value;
    if (!user || !isStudent(user)) return;
    if (this.clientState.value === null) return;
    const id = once === undefined ? crypto.randomUUID() : await idOf(once);
    if (this.userId !== user.id) await this.readUnsent(user.id);
    const shown = this.clientState.value;
    // Signed out meanwhile; or the change waits already.
    if (shown === null || this.userId !== user.id || this.unsent.has(id)) return;
    const change: ClientStateChange = { id, points, games };
    this.unsent.set(change.id, change);
    this.own.add(change.id);
    this.clientState.value = DClientState.create({
      rewardPoints: shown.rewardPoints + points,
      gamesDone: shown.gamesDone + games,
    });
    await this.editUnsent(user.id, (stored) => stored.set(change.id, change));
    await this.flush();
  }

  private flushLater(): void {
    this.flush().catch((error: unknown) =>
      this.deps.logger.w('The counted rewards were not sent; they wait on the device', error),
    );
  }

  /** Sends what waits, after any send under way: each answer is newer than the one before. */
  private flush(): Promise<void> {
    const run = () => this.sendUnsent();
    const next = this.sending.then(run, run);
    this.sending = next.catch(() => undefined);
    return next;
  }

  private async sendUnsent(): Promise<void> {
    const userId = this.userId;
    if (userId === null || userId !== this.deps.session.user.value?.id) return;
    if (!this.deps.session.accessToken.value || this.unsent.size === 0) return;
    // Another tab may be sending the same changes: the list is read again once it is done.
    await this.locked(`client_state_send_${userId}`, async () => {
      await this.editUnsent(userId);
      for (const change of [...this.unsent.values()]) {
        const token = this.deps.session.accessToken.value;
        if (!token || this.userId !== userId) return; // signed out meanwhile
        if (this.server === null) {
          const number = ++this.requested;
          this.take(number, await this.deps.content.getClientState(token));
        }
        const base = this.server ?? zero();
        const number = ++this.requested;
        const answer = await this.deps.content.updateClientState(
          token,
          DClientState.create({
            rewardPoints: base.rewardPoints + change.points,
            gamesDone: base.gamesDone + change.games,
          }),
          change,
        );
        if (this.userId !== userId) return;
        this.own.delete(change.id);
        this.unsent.delete(change.id);
        await this.editUnsent(userId, (stored) => stored.delete(change.id));
        this.take(number, answer);
      }
    });
  }

  /** Shows a record of the backend with what still waits on top, unless a newer one is shown. */
  private take(number: number, state: DClientState): void {
    if (number < this.shown) return;
    this.shown = number;
    this.server = state;
    let points = state.rewardPoints;
    let games = state.gamesDone;
    for (const change of this.unsent.values()) {
      points += change.points;
      games += change.games;
    }
    this.clientState.value = DClientState.create({ rewardPoints: points, gamesDone: games });
  }

  /** Takes over what an earlier run of the app, or another tab, left unsent for this account. */
  private async readUnsent(userId: string): Promise<void> {
    if (this.userId !== userId) {
      this.userId = userId;
      this.unsent = new Map();
      this.own = new Set();
    }
    await this.editUnsent(userId);
  }

  /**
   * Reads the account's unsent changes from the device, edits and keeps them, one edit at a
   * time across the tabs; what is known here is then that list with this tab's own changes.
   */
  private editUnsent(userId: string, edit?: (stored: Changes) => void): Promise<void> {
    const run = async () => {
      const stored = await editStored(this.deps, userId, edit);
      if (this.userId !== userId) return;
      for (const id of this.own) {
        const change = this.unsent.get(id);
        if (change) stored.set(id, change);
      }
      this.unsent = stored;
    };
    const next = this.editing.then(run, run);
    this.editing = next.catch(() => undefined);
    return next;
  }

  private locked(name: string, task: () => Promise<void>): Promise<void> {
    const locks = this.deps.locks;
    return locks ? locks.request(name, task) : task();
  }
}
