import { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import { useInRouterContext, useNavigate } from 'react-router';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { ClientStateLogic } from '../../logic/client-state-logic';
import { EnvLogic } from '../../logic/env-logic';
import { UserLogic } from '../../logic/user-logic';
import { locator } from '../../platform/locator';
import { ValueNotifier, type Unsubscribe } from '../../platform/notifier';

/** A value notifier as a reader sees it. */
export interface ReadonlyNotifier<T> {
  readonly value: T;
  subscribe(listener: () => void): Unsubscribe;
}

/** Re-renders with the notifier's value. */
export function useNotifierValue<T>(notifier: ReadonlyNotifier<T>): T {
  const subscribe = useCallback((l: () => void) => notifier.subscribe(l), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value);
}

/** The student's progress as the app bars read it. */
export interface ClientStateLike {
  readonly rewardPoints: number;
}

/** An analytics event the design system sends (tab entered, level screen opened). */
export interface DSAnalyticsEvent {
  readonly name: 'categoryEnter' | 'categoryLevelScreen';
  readonly category: string;
}

/** What the shared components read of the app's managers. */
export interface AppServices {
  /** The signed-in user, or null. */
  readonly user: ReadonlyNotifier<unknown>;
  isStudent(): boolean;
  /** The student's progress, or null when there is none. */
  readonly clientState: ReadonlyNotifier<ClientStateLike | null>;
  /** Whether the lessons tab shows its badge. */
  readonly lessonsBadge: ReadonlyNotifier<boolean>;
  lessonsBadgeSeen(): void;
  sendEvent(event: DSAnalyticsEvent): void;
  /** The "app" value of the environment file ("undefined" when absent). */
  envApp(): string;
}

interface ManagersShape {
  clientState?: unknown;
  badge?: unknown;
  lessonsBadgeSeen?: unknown;
}

const isNotifier = (v: unknown): v is ValueNotifier<unknown> => v instanceof ValueNotifier;

/** Reads the registered managers; a manager not registered yet reads as a fresh install. */
export function servicesFromLocator(extra: ManagersShape = {}): AppServices {
  const userLogic = locator.isRegistered(UserLogic) ? locator.get(UserLogic) : undefined;
  const analytics = locator.isRegistered(AnalyticsLogic) ? locator.get(AnalyticsLogic) : undefined;
  const env = locator.isRegistered(EnvLogic) ? locator.get(EnvLogic) : undefined;
  const progress = locator.isRegistered(ClientStateLogic)
    ? clientStateOf(locator.get(ClientStateLogic))
    : undefined;
  return {
    user: userLogic?.user ?? new ValueNotifier<unknown>(null),
    isStudent: () => userLogic?.isStudent ?? false,
    clientState: isNotifier(extra.clientState)
      ? (extra.clientState as unknown as ValueNotifier<ClientStateLike | null>)
      : (progress ?? new ValueNotifier<ClientStateLike | null>(null)),
    lessonsBadge: isNotifier(extra.badge)
      ? (extra.badge as unknown as ValueNotifier<boolean>)
      : new ValueNotifier(false),
    lessonsBadgeSeen: () => {
      if (typeof extra.lessonsBadgeSeen === 'function') (extra.lessonsBadgeSeen as () => void)();
    },
    sendEvent: (event) => {
      void analytics?.sendEvent(event);
    },
    envApp: () => {
      try {
        return env?._app ?? 'undefined';
      } catch {
        return 'undefined';
      }
    },
  };
}

/**
 * The progress manager's notifier as the bars read it. The manager keeps its record in a value
 * notifier and tells its points through `points`; until it has one, there is no progress.
 */
function clientStateOf(
  logic: object | undefined,
): ReadonlyNotifier<ClientStateLike | null> | undefined {
  if (!logic) return undefined;
  const source = Object.values(logic).find(isNotifier);
  if (!source) return undefined;
  const points = () => {
    const value = (logic as { points?: unknown }).points;
    if (typeof value === 'number') return value;
    const held = source.value as { rewardPoints?: unknown } | null;
    return typeof held?.rewardPoints === 'number' ? held.rewardPoints : 0;
  };
  let last: { held: unknown; view: ClientStateLike | null } | undefined;
  return {
    get value() {
      // Same record, same view object, so readers re-render only on a change.
      if (last === undefined || last.held !== source.value) {
        const view = source.value == null ? null : { rewardPoints: points() };
        last = { held: source.value, view };
      }
      return last.view;
    },
    subscribe: (listener) => source.subscribe(listener),
  };
}

let fallback: AppServices | undefined;

export const AppServicesContext = createContext<AppServices | null>(null);

/** The app's managers as the shared components use them. */
export function useAppServices(): AppServices {
  const provided = useContext(AppServicesContext);
  if (provided) return provided;
  fallback ??= servicesFromLocator();
  return fallback;
}

/** Stand-in services for previews and tests: nobody signed in, nothing sent. */
export function makeStaticServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    user: new ValueNotifier<unknown>(null),
    isStudent: () => false,
    clientState: new ValueNotifier<ClientStateLike | null>(null),
    lessonsBadge: new ValueNotifier(false),
    lessonsBadgeSeen: () => {},
    sendEvent: () => {},
    envApp: () => 'undefined',
    ...overrides,
  };
}

export interface AppNavigation {
  push(path: string): void;
  /** Closes the current page. */
  pop(): void;
  /** Closes the current page if it can be closed; does nothing on the first page. */
  maybePop(): void;
}

function RouterNavigation(): AppNavigation {
  // Called only inside a router; see useAppNavigation.
  const navigate = useNavigate();
  return useMemo(
    () => ({
      push: (path: string) => void navigate(path),
      pop: () => void navigate(-1),
      maybePop: () => {
        const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
        if (idx > 0) void navigate(-1);
      },
    }),
    [navigate],
  );
}

const noNavigation: AppNavigation = { push: () => {}, pop: () => {}, maybePop: () => {} };

/** Push and pop on the app router; inert outside one (previews). */
export function useAppNavigation(): AppNavigation {
  const inRouter = useInRouterContext();
  // The router context never appears or vanishes under a mounted component.
  return inRouter ? RouterNavigation() : noNavigation;
}
