/*
 * Shows the choice of card cover for one task and writes the chosen cover straight into the
 * notifier given by the parent, keeping no state of its own.
 */
import { useTranslation } from '../../../../platform/texts-react';
import type { EMemoryCover } from '../../../../logic/data/memory-game';
import type { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { DSImage } from '../../../design-system/components/ds-image';
import { DSSectionHeader } from '../../../design-system/components/ds-section-header';
import { MemoryCoverRow } from '../../common/memory-tiles';
import styles from '../memory-row.module.css';

/**
 * The same sample picture serves for the covers on offer, whatever pictures the task itself holds.
 */
const samplePicture = '/assets/images/constructors/sample_rocket.svg';

/** The cards' cover of one task. */
export function MemoryRowCoverSection({
  coverController,
}: {
  coverController: ValueNotifier<EMemoryCover>;
}) {
  const { t } = useTranslation();
  // Subscribing keeps the marked cover right both after a tap here and when the parent sets the
  // notifier from a stored task.
  const current = useNotifier(coverController);
  const title = t('app.games.memory.covers.title');
  return (
    <section className={styles.section}>
      <div className={styles.header}>
        <DSSectionHeader title={title} subtitle={t('app.games.memory.covers.description')} />
      </div>
      <MemoryCoverRow
        current={current}
        onChoose={(cover) => setNotifierValue(coverController, cover)}
        picture={<DSImage assetPath={samplePicture} fit="contain" />}
        isLoading={false}
        label={title}
        t={t}
      />
    </section>
  );
}
