/*
 * Shows the colour presets as a row of tiles and writes the tapped one to the task's background
 * notifier. The way in and the way out mirror each other: presetOf turns the stored background
 * into a preset to mark, and a tap stores a colour background whose code is the preset's name.
 * That name must therefore stay readable by EColorPresetExtension.fromString.
 */
import { useTranslation } from '../../../../platform/texts-react';
import { cssColor } from '../../../../logic/common/color-utils';
import {
  DBackground,
  EColorPreset,
  EColorPresetExtension,
} from '../../../../logic/data/backgrounds';
import { DChoiceGameTaskExtension } from '../../../../logic/data/choice-game';
import type { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { ColorTile } from '../../../common/color-tile';
import { DSSectionHeader } from '../../../design-system/components/ds-section-header';
import styles from './sections.module.css';

/** The preset a background stands for; white for none, a picture or an unknown text. */
export function presetOf(background: DBackground): EColorPreset {
  // A code is looked up for the color variant alone; other variants and codes that fromString
  // answers with null both end at white.
  return (
    (background.$variant === 'color' ? EColorPresetExtension.fromString(background.code) : null) ??
    EColorPreset.white
  );
}

/** The task's background colour, one of the six presets. */
export function ConstructorChoiceColorSelector({
  backgroundController,
}: {
  backgroundController: ValueNotifier<DBackground>;
}) {
  const { t } = useTranslation();
  // Tiles are marked by identity with this preset. A background that is no colour marks the white
  // tile while the notifier keeps its own value until a tile is tapped.
  const current = presetOf(useNotifier(backgroundController));
  return (
    <div className={styles.section}>
      <DSSectionHeader title={t('app.old.game_constructor.choose.game_background')} />
      <div
        className={styles.row}
        role="group"
        aria-label={t('app.old.game_constructor.choose.game_background')}
      >
        {EColorPreset.values.map((preset, i) => (
          <ColorTile
            key={preset.name}
            color={cssColor(DChoiceGameTaskExtension.presetToBackground(preset))}
            isSelected={preset === current}
            label={t('app.design_system.background_color', { number: i + 1 })}
            onTap={() =>
              setNotifierValue(
                backgroundController,
                DBackground.color.create({ code: preset.name }),
              )
            }
          />
        ))}
      </div>
    </div>
  );
}
