/*
 * Shows the check boxes, switches and chips in their enabled, disabled and alternative looks. The
 * check boxes and switches read their value from a `ValueNotifier` made at module level, while the
 * day chips take a plain flag worked out from React state.
 */
import { mdiStarOutline } from '@mdi/js';
import { useState } from 'react';
import { ValueNotifier } from '../../platform/notifier';
import { Icon } from '../design-system/icons/icon';
import { DSCheckBox } from '../design-system/selection/ds-check-box';
import { DSChip } from '../design-system/selection/ds-chip';
import { DSSwitcher, ESwitcherStyle } from '../design-system/selection/ds-switcher';
import { Card } from './gallery-card';
import styles from './gallery.module.css';

/**
 * Made once per module, so the values outlive a remount of the card. The first and the disabled
 * check box share `checked`, just as two switches share `switchOn`.
 */
const checked = new ValueNotifier(true);
const unchecked = new ValueNotifier(false);
const switchOn = new ValueNotifier(true);
const switchAsked = new ValueNotifier(false);

export function Selection() {
  // Holds an index into the day labels: 1 selects "Tue" at first, and a tap on "Mon" sets 0, which
  // deselects "Tue".
  const [day, setDay] = useState(1);
  return (
    <Card title="Check boxes, switches and chips">
      <DSCheckBox value={checked} title="Check box" subtitle="With a second line" padding={8} />
      <DSCheckBox
        value={unchecked}
        title="Trailing with error"
        error="Something is missing"
        isTrailing
        padding={8}
      />
      <DSCheckBox value={checked} title="Disabled check box" isEnabled={false} padding={8} />
      <DSSwitcher value={switchOn} title="Primary switch" description="Flips itself" padding={8} />
      <DSSwitcher
        value={switchAsked}
        title="Secondary switch"
        description="Asks first"
        style={ESwitcherStyle.secondary}
        onChanged={(v) => {
          // Accepts the asked value by writing it to the notifier this switch was given.
          switchAsked.value = v;
        }}
        padding={8}
      />
      <DSSwitcher value={switchOn} title="Disabled switch" isEnabled={false} padding={8} />
      <div className={styles.row}>
        {['Mon', 'Tue', 'Wed'].map((label, i) => (
          <DSChip key={label} label={label} isSelected={day === i} onTap={() => setDay(i)} />
        ))}
        <DSChip
          label="Icon chip"
          icon={<Icon path={mdiStarOutline} size={20} color="currentColor" />}
          onTap={() => {}}
        />
        <DSChip label="Disabled" isSelected isEnabled={false} />
      </div>
    </Card>
  );
}
