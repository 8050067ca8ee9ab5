import { mdiPencilOutline, mdiPlusCircleOutline } from '@mdi/js';
import { useTranslation } from '../../../../platform/texts-react';
import type { ValueNotifier } from '../../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../../platform/notifier-react';
import { useMounted } from '../../../design-system/components/use-mounted';
import { DesignSystemTextButton } from '../../../design-system/buttons/ds-text-button';
import { Icon } from '../../../design-system/icons/icon';
import { EButtonStyle } from '../../../design-system/models/button-style';
import { showInstructionsModal } from './instructions-dialog';
import styles from './instructions-dialog.module.css';

/**
 * The button that opens the instructions editor and puts a confirmed text into `controller`:
 * trimmed at once, or as typed when the task's store trims it on save.
 */
export function ParentsInstructionsButton({
  controller,
  confirmKey,
  trim,
}: {
  controller: ValueNotifier<string>;
  /** The editor's confirm button. */
  confirmKey: 'app.common.done' | 'app.common.save';
  trim: boolean;
}) {
  const { t } = useTranslation();
  const text = useNotifier(controller);
  const shown = useMounted();
  const open = async () => {
    const confirmed = await showInstructionsModal(controller.value, {
      title: t('packages.couplepicker_constructor.instructions'),
      confirm: t(confirmKey),
      hint: t('packages.couplepicker_constructor.enter_instructions'),
      back: t('app.design_system.back'),
    });
    if (confirmed !== null && shown.current) {
      setNotifierValue(controller, trim ? confirmed.trim() : confirmed);
    }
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

/** The first lines of the instructions, cut with an ellipsis; nothing while there are none. */
export function InstructionsPreviewText({
  controller,
  lines,
  className,
}: {
  controller: ValueNotifier<string>;
  lines: number;
  className?: string;
}) {
  const text = useNotifier(controller);
  if (text === '') return null;
  return (
    <p className={className ?? styles.preview} style={{ WebkitLineClamp: lines, lineClamp: lines }}>
      {text}
    </p>
  );
}
