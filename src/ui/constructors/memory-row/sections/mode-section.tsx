/*
 * Lets the user choose the task's mode in a modal sheet and set its voicing and shuffling with
 * switches. Values live in notifiers owned by the parent, so a change here is at once visible to
 * whoever else holds them. The mode decides whether the voicing switch is offered, and voicing
 * decides whether the two text fields are. Clearing values that no longer apply is left to the
 * owner of the notifiers.
 */
import { mdiClose, mdiGamepadVariantOutline } from '@mdi/js';
import { useTranslation } from '../../../../platform/texts-react';
import { EMemoryRowTaskMode } from '../../../../logic/data/memory-row-game';
import { EMemoryRowTaskModeExtension } from '../../../../logic/data/memory-row-extensions';
import type { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { useMounted } from '../../../design-system/components/use-mounted';
import { DSProfileTile } from '../../../design-system/components/ds-profile-tile';
import { DSSectionHeader } from '../../../design-system/components/ds-section-header';
import { DesignSystemTrailingSpace } from '../../../design-system/components/ds-trailing-space';
import { showModalSheet } from '../../../design-system/dialogs/modal-sheet';
import { Icon } from '../../../design-system/icons/icon';
import { EButtonStyle } from '../../../design-system/models/button-style';
import { DSSwitcher } from '../../../design-system/selection/ds-switcher';
import { ConstructorTextField } from '../../common/constructor-text-field';
import styles from '../memory-row.module.css';

/**
 * One element serves both the section's tile and the rows of the sheet; React elements are
 * immutable, so sharing it is fine.
 */
const modeIcon = <Icon path={mdiGamepadVariantOutline} size={24} />;

/** The sheet of the two modes; null when it is closed without a choice. */
export async function showMemoryRowTaskModeBottomSheet(
  current: EMemoryRowTaskMode,
  t: (key: string) => string,
): Promise<EMemoryRowTaskMode | null> {
  const title = t('app.games.memory_row.mode.choose');
  // The promise settles when the sheet closes. A tap on a mode closes it with that mode as the
  // answer, while the close button passes no value.
  const answer = await showModalSheet<EMemoryRowTaskMode>({
    label: title,
    // The current mode is highlighted but can still be tapped, so the answer may equal the mode
    // the sheet was opened with.
    render: (close) => (
      <div>
        <DSSectionHeader
          title={title}
          insets="20px 20px 10px"
          trailing={
            <button
              type="button"
              className={styles.close}
              aria-label={t('app.common.close')}
              onClick={() => close()}
            >
              <Icon path={mdiClose} size={22} />
            </button>
          }
        />
        {EMemoryRowTaskMode.values.map((mode) => (
          <DSProfileTile
            key={mode.name}
            style={EButtonStyle.violet}
            icon={modeIcon}
            title={EMemoryRowTaskModeExtension.title(mode, t)}
            subtitle={EMemoryRowTaskModeExtension.description(mode, t)}
            isHighlighted={mode === current}
            onTap={() => close(mode)}
          />
        ))}
        <DesignSystemTrailingSpace extraHeight={20} />
      </div>
    ),
  });
  // Turns a missing answer into null, so callers have one value to test for.
  return answer ?? null;
}

/**
 * Binds a text field to two notifiers, one for the text and one for its error. Typing writes the
 * text as it is, without trimming, and never touches the error; resetting that is up to a
 * subscriber of the text.
 */
function TextField({
  label,
  helper,
  text,
  error,
}: {
  label: string;
  helper: string;
  text: ValueNotifier<string>;
  error: ValueNotifier<string | null>;
}) {
  // Both hooks are called inside the props, which is allowed because they run unconditionally and
  // in the same order on every render.
  return (
    <ConstructorTextField
      label={label}
      helper={helper}
      value={useNotifier(text)}
      error={useNotifier(error)}
      isEnabled
      onChange={(value) => setNotifierValue(text, value)}
    />
  );
}

/** A switch whose description tells whether it is on. */
function Switch({
  value,
  title,
  enabled,
  disabled,
}: {
  value: ValueNotifier<boolean>;
  title: string;
  /**
   * This and the next prop are description texts for the two positions of the switch, not flags
   * that enable or disable it.
   */
  enabled: string;
  disabled: string;
}) {
  // Subscribed here only to choose the description. The switcher receives the notifier itself, so
  // no change handler is passed along.
  const on = useNotifier(value);
  return (
    <div className={styles.header}>
      <DSSwitcher value={value} title={title} description={on ? enabled : disabled} />
    </div>
  );
}

/** The task's mode, its voicing with the two texts (associations only) and shuffling. */
export function MemoryRowTaskModeSection({
  modeController,
  introController,
  introErrorController,
  taskController,
  taskErrorController,
  isVoicingEnabledController,
  isShuffleEnabledController,
}: {
  modeController: ValueNotifier<EMemoryRowTaskMode>;
  introController: ValueNotifier<string>;
  introErrorController: ValueNotifier<string | null>;
  taskController: ValueNotifier<string>;
  taskErrorController: ValueNotifier<string | null>;
  isVoicingEnabledController: ValueNotifier<boolean>;
  isShuffleEnabledController: ValueNotifier<boolean>;
}) {
  const { t } = useTranslation();
  const shown = useMounted();
  const mode = useNotifier(modeController);
  // The text fields depend on this flag alone and not on the mode. They disappear on a change to
  // pairs because the owner of the notifiers turns voicing off then; an owner that did not would
  // leave them visible without their switch.
  const isVoiced = useNotifier(isVoicingEnabledController);
  const chooseMode = async () => {
    const chosen = await showMemoryRowTaskModeBottomSheet(modeController.value, t);
    // Nothing is written in three cases: the sheet was closed without a choice, the section has
    // gone meanwhile, or the chosen mode is already set. The last is compared with the notifier's
    // present value, not with the one from before the sheet opened.
    if (chosen === null || !shown.current || chosen === modeController.value) return;
    setNotifierValue(modeController, chosen);
  };
  return (
    <section className={styles.section}>
      <div className={styles.header}>
        <DSSectionHeader title={t('app.games.memory_row.mode.title')} />
      </div>
      <DSProfileTile
        style={EButtonStyle.violet}
        icon={modeIcon}
        title={EMemoryRowTaskModeExtension.title(mode, t)}
        subtitle={EMemoryRowTaskModeExtension.description(mode, t)}
        onTap={() => void chooseMode()}
      />
      {mode === EMemoryRowTaskMode.associations && (
        <Switch
          value={isVoicingEnabledController}
          title={t('app.games.memory_row.mode.switcher_title')}
          enabled={t('app.games.memory_row.mode.switcher_description_enabled')}
          disabled={t('app.games.memory_row.mode.switcher_description_disabled')}
        />
      )}
      {isVoiced && (
        <div className={styles.fields}>
          <TextField
            label={t('app.games.memory_row.mode.intro_title')}
            helper={t('app.games.memory_row.mode.intro_description')}
            text={introController}
            error={introErrorController}
          />
          <TextField
            label={t('app.games.memory_row.mode.task_title')}
            helper={t('app.games.memory_row.mode.task_description')}
            text={taskController}
            error={taskErrorController}
          />
        </div>
      )}
      <Switch
        value={isShuffleEnabledController}
        title={t('app.games.memory_row.mode.shuffle_switcher_title')}
        enabled={t('app.games.memory_row.mode.shuffle_switcher_description_enabled')}
        disabled={t('app.games.memory_row.mode.shuffle_switcher_description_disabled')}
      />
    </section>
  );
}
