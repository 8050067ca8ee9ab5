/*
 * Wraps its children in a section whose heading and accessible name are the same title.
 */
import type { ReactNode } from 'react';
import styles from './gallery.module.css';

/** One titled card of the gallery. */
export function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.card} aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}
