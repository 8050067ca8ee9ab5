import { useState } from 'react';
import { DSChip } from '../../../ui/design-system/selection/ds-chip';
import styles from './legacy-components.module.css';

export interface RoundedSelectorProps {
  options: readonly string[];
  onSelect: (index: number) => void;
  /** The chip shown selected, for a caller that keeps the choice itself. */
  selected?: number;
}

/** One choice among texts, as chips that wrap onto further rows. */
export function RoundedSelector({ options, onSelect, selected: given }: RoundedSelectorProps) {
  // Kept for the selector's life: a new option list from the parent does not reset it.
  const [own, setSelected] = useState(0);
  const selected = given ?? own;
  return (
    <div className={styles.selector} role="group">
      {options.map((text, position) => {
        // Equal texts share the index of the first of them.
        const index = options.indexOf(text);
        return (
          <DSChip
            key={position}
            label={text}
            isSelected={index === selected}
            onTap={() => {
              setSelected(index);
              onSelect(index);
            }}
          />
        );
      })}
    </div>
  );
}
