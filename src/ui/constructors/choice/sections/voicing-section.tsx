/*
 * Edits the closing text, the voicing switch and the parents' instructions of a task. The values
 * live in the caller's notifiers, and this section subscribes to the end text alone, because its
 * field and counter are drawn here. The other two notifiers are passed down to the components that
 * show them, with the instructions button and its preview sharing one, so a confirmed text appears
 * in the preview without any wiring in between.
 */
import { useId } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import type { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import {
  DesignSystemFieldMessage,
  DesignSystemFormTextFieldTheme,
} from '../../../design-system/fields/ds-form-text-field-theme';
import { DSCheckBox } from '../../../design-system/selection/ds-check-box';
import {
  InstructionsPreviewText,
  ParentsInstructionsButton,
} from '../../common/instructions/parents-instructions';
import styles from './sections.module.css';

/**
 * Limits typing in the end text field and is the second number of its counter; a text of 12 units
 * reads 12/150. A longer text set by code is shown uncut.
 */
export const endTextLimit = 150;

/** The button that opens the instructions editor; a confirmed text comes back trimmed. */
export function VoicingParentsInstructions({ controller }: { controller: ValueNotifier<string> }) {
  return <ParentsInstructionsButton controller={controller} confirmKey="app.common.done" trim />;
}

/** The first two lines of the instructions; nothing while there are none. */
export function VoicingInstructionsPreview({ controller }: { controller: ValueNotifier<string> }) {
  // The two-line limit concerns the preview; the notifier keeps the full text.
  return <InstructionsPreviewText controller={controller} lines={2} className={styles.preview} />;
}

/** The end text, the voicing switch and the parents' instructions of a choice task. */
export function VoicingSection({
  endTextController,
  parentsInstructionsController,
  isVoicingEnabledController,
}: {
  /**
   * Written on each change of the field, so a save in the middle of typing takes what is visible.
   */
  endTextController: ValueNotifier<string>;
  parentsInstructionsController: ValueNotifier<string>;
  isVoicingEnabledController: ValueNotifier<boolean>;
}) {
  const { t } = useTranslation();
  const endText = useNotifier(endTextController);
  // Links the field to its helper line, so assistive technology reads the hint and the count along
  // with the field.
  const hintId = useId();
  return (
    <div className={styles.section}>
      <DesignSystemFormTextFieldTheme>
        <input
          type="text"
          value={endText}
          maxLength={endTextLimit}
          placeholder={t('app.old.game_constructor.choose.task_at_end')}
          aria-label={t('app.old.game_constructor.choose.task_at_end')}
          aria-describedby={hintId}
          onChange={(event) => setNotifierValue(endTextController, event.target.value)}
        />
        <DesignSystemFieldMessage
          id={hintId}
          helper={`${t('app.old.game_constructor.choose.task_at_end_hint')} · ${endText.length}/${endTextLimit}`}
        />
      </DesignSystemFormTextFieldTheme>
      <DSCheckBox
        value={isVoicingEnabledController}
        title={t('app.games.common.voicing.title')}
        subtitle={t('app.games.common.voicing.description')}
      />
      <VoicingParentsInstructions controller={parentsInstructionsController} />
      <VoicingInstructionsPreview controller={parentsInstructionsController} />
    </div>
  );
}
