import { mdiPencilOutline, mdiPlusCircleOutline } from '@mdi/js';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import type { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { DesignSystemTextButton } from '../../../design-system/buttons/ds-text-button';
import {
  DesignSystemFieldMessage,
  DesignSystemFormTextFieldTheme,
} from '../../../design-system/fields/ds-form-text-field-theme';
import { Icon } from '../../../design-system/icons/icon';
import { DSCheckBox } from '../../../design-system/selection/ds-check-box';
import { EButtonStyle } from '../../../design-system/models/button-style';
import { showInstructionsModal } from '../../common/instructions/instructions-dialog';
import styles from './sections.module.css';
import { useShown } from '../../../common/use-shown';

export const endTextLimit = 150;

/** The button that opens the instructions editor; a confirmed text comes back trimmed. */
export function VoicingParentsInstructions({ controller }: { controller: ValueNotifier<string> }) {
  const { t } = useTranslation();
  const text = useNotifier(controller);
  const shown = useShown();
  const open = async () => {
    const confirmed = await showInstructionsModal(controller.value, {
      title: t('packages.couplepicker_constructor.instructions'),
      confirm: t('app.common.done'),
      hint: t('packages.couplepicker_constructor.enter_instructions'),
      back: t('app.design_system.back'),
    });
    if (confirmed !== null && shown.now) setNotifierValue(controller, confirmed.trim());
  };
  return (
    <div>
      <DesignSystemTextButton style={EButtonStyle.violet} onPressed={() => void open()}>
        <Icon path={text === '' ? mdiPlusCircleOutline : mdiPencilOutline} size={20} />
        {t('packages.couplepicker_constructor.parent_instructions')}
      </DesignSystemTextButton>
    </div>
  );
}

/** The first two lines of the instructions; nothing while there are none. */
export function VoicingInstructionsPreview({ controller }: { controller: ValueNotifier<string> }) {
  const text = useNotifier(controller);
  if (text === '') return null;
  return <p className={styles.preview}>{text}</p>;
}

/** The end text, the voicing switch and the parents' instructions of a choice task. */
export function VoicingSection({
  endTextController,
  parentsInstructionsController,
  isVoicingEnabledController,
}: {
  endTextController: ValueNotifier<string>;
  parentsInstructionsController: ValueNotifier<string>;
  isVoicingEnabledController: ValueNotifier<boolean>;
}) {
  const { t } = useTranslation();
  const endText = useNotifier(endTextController);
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
