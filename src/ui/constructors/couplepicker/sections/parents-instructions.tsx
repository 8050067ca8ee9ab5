import type { ValueNotifier } from '../../../../platform/notifier';
import {
  InstructionsPreviewText,
  ParentsInstructionsButton,
} from '../../common/instructions/parents-instructions';

/** Opens the instructions editor; the text comes back as typed (the store trims it on save). */
export function ParentsInstructions({ controller }: { controller: ValueNotifier<string> }) {
  return (
    <ParentsInstructionsButton controller={controller} confirmKey="app.common.done" trim={false} />
  );
}

/** Up to five lines of the instructions; nothing while there are none. */
export function InstructionsPreview({ controller }: { controller: ValueNotifier<string> }) {
  return <InstructionsPreviewText controller={controller} lines={5} />;
}
