import { createContext, useContext, useState, type ReactNode } from 'react';
import type { Locator } from '../../../platform/locator';
import { useLocator } from '../../../platform/locator-react';

/** What the shared teacher objects are built from. */
export interface TeacherObjectsContext {
  readonly services: Locator;
  readonly translate: (key: string) => string;
}

/**
 * One of the specialist's shared objects: its name and how it is made, first event included.
 * The keys live with the teacher pages, so the objects' modules load with the first of them.
 */
export interface TeacherObjectKey<T> {
  readonly name: string;
  readonly create: (context: TeacherObjectsContext) => T;
}

/** The specialist's shared objects, each made at its first lookup and kept for the process. */
export class TeacherObjects {
  private readonly made = new Map<TeacherObjectKey<unknown>, unknown>();

  constructor(private readonly context: TeacherObjectsContext) {}

  get<T>(key: TeacherObjectKey<T>): T {
    if (this.made.has(key)) return this.made.get(key) as T;
    const made = key.create(this.context);
    this.made.set(key, made);
    return made;
  }

  /** The object when it was made already; else null, and nothing is made. */
  existing<T>(key: TeacherObjectKey<T>): T | null {
    return this.made.has(key) ? (this.made.get(key) as T) : null;
  }
}

const Objects = createContext<TeacherObjects | null>(null);

/** Gives every page, dialog and pushed page below it the specialist's shared objects. */
export function TeachersLazyDependencies({ children }: { children: ReactNode }) {
  const services = useLocator();
  // A registry without the holder (a preview of other pages) gives no teacher objects.
  const [objects] = useState(() =>
    services.isRegistered(TeacherObjects) ? services.get(TeacherObjects) : null,
  );
  return <Objects.Provider value={objects}>{children}</Objects.Provider>;
}

/** A shared object for a part that is placed without arguments (a card's section). */
export function useTeacherObject<T>(key: TeacherObjectKey<T>): T {
  const objects = useContext(Objects);
  if (!objects) throw new Error('useTeacherObject needs TeachersLazyDependencies above it');
  const [object] = useState(() => objects.get(key));
  return object;
}
