import type { ReactNode } from 'react';
import { DSSectionHeader } from '../../design-system/components/ds-section-header';
import styles from './constructor-section.module.css';

/**
 * One section of a constructor's page: its header (the title, the description under it), then
 * its controls, 20 in from the page's edges; `wide` controls (rows of tiles that scroll
 * sideways) run from edge to edge under the header.
 */
export function ConstructorSection({
  title,
  description,
  wide = false,
  children,
}: {
  title?: string;
  description?: string;
  wide?: boolean;
  children: ReactNode;
}) {
  return (
    <section className={styles.section} data-wide={wide}>
      {title !== undefined && (
        <div className={styles.header}>
          <DSSectionHeader
            title={title}
            subtitle={description}
            spacing={description === undefined ? 0 : 6}
          />
        </div>
      )}
      {children}
    </section>
  );
}
