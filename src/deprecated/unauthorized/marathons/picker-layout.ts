/** One column's slot: its offset from the left and its width. */
export interface ColumnSlot {
  readonly column: number;
  readonly left: number;
  readonly width: number;
}

/** Each column is padded by this much on either side. */
export const columnPadding = 12;

/**
 * Lays the date picker's columns side by side in a picker `width` wide: the first and last
 * share what is left over (or short) equally; right to left the columns come in mirrored order.
 */
export function datePickerLayout(
  width: number,
  columnWidths: readonly number[],
  textDirectionFactor: 1 | -1,
): ColumnSlot[] {
  const n = columnWidths.length;
  const remaining = width - columnWidths.reduce((sum, w) => sum + w + 2 * columnPadding, 0);
  const slots: ColumnSlot[] = [];
  let left = 0;
  for (let k = 0; k < n; k++) {
    const column = textDirectionFactor === 1 ? k : n - 1 - k;
    let slot = columnWidths[column]! + 2 * columnPadding;
    if (column === 0 || column === n - 1) slot += remaining / 2;
    slot = Math.max(0, slot);
    slots.push({ column, left, width: slot });
    left += slot;
  }
  return slots;
}

/** The insets of the timer's hour and minute columns, from the measured label widths. */
export function timerColumns(
  available: number,
  numberLabelWidth: number,
  unitWidths: { hour: number; minute: number },
) {
  const totalWidth = Math.min(320, available);
  const pickerColumnWidth = totalWidth / 2;
  const base = numberLabelWidth + 6;
  const minuteContent = base + unitWidths.minute;
  const hourContent = base + unitWidths.hour - 20;
  const hourStart = Math.max(30, pickerColumnWidth - hourContent - 4);
  const hourEnd = pickerColumnWidth - hourStart - hourContent;
  const minuteEnd = Math.max(30, pickerColumnWidth - minuteContent - 4 + 40);
  const minuteStart = pickerColumnWidth - minuteEnd - minuteContent;
  const tilt = (start: number, position: number) => {
    const centre = start + numberLabelWidth / 2;
    return (
      0.5 -
      centre / pickerColumnWidth -
      (0.5 - (centre + pickerColumnWidth * position) / totalWidth)
    );
  };
  return {
    totalWidth,
    pickerColumnWidth,
    hour: { start: Math.max(0, hourStart), end: Math.max(0, hourEnd), tilt: tilt(hourStart, 0) },
    minute: {
      start: Math.max(0, minuteStart),
      end: Math.max(0, minuteEnd),
      tilt: tilt(minuteStart, 1),
    },
  };
}
