import type { DAnalyticsLogRecord } from '../../../logic/data/analytics-request';

/**
 * A cell spreadsheets would run as a formula is kept as text by a leading quote: one that starts
 * with "=", "+", "-" or "@", or with a tab or carriage return, which some of them skip first.
 */
function csvCell(text: string): string {
  const guarded = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(guarded) ? `"${guarded.replace(/"/g, '""')}"` : guarded;
}

const csvRow = (cells: readonly string[]) => `${cells.map(csvCell).join(',')}\n`;

/**
 * The export: five cells a row, no header, oldest record first. A record without properties
 * is one row; with properties one row each, time and name only on the first.
 */
export function analyticsLogCsv(records: readonly DAnalyticsLogRecord[]): string {
  let text = '';
  for (const record of records) {
    const time = record.timeSent.toLocal().toIso();
    const name = record.request.name;
    const properties = [...record.request.properties];
    if (properties.length === 0) {
      text += csvRow([time, name, '', '', '']);
      continue;
    }
    properties.forEach(([key, value], i) => {
      text += csvRow(i === 0 ? [time, name, key, value, ''] : ['', '', key, value, '']);
    });
  }
  return text;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.y, HH:mm:ss" in local time. */
export function analyticsLogTime(record: DAnalyticsLogRecord): string {
  const p = record.timeSent.toLocal().parts;
  return `${two(p.day)}.${two(p.month)}.${p.year}, ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`;
}

/** The properties as "key = value, …", or null without any. */
export function analyticsLogProperties(record: DAnalyticsLogRecord): string | null {
  const properties = [...record.request.properties];
  if (properties.length === 0) return null;
  return properties.map(([key, value]) => `${key} = ${value}`).join(', ');
}

/** What a tap on an entry copies. */
export function analyticsLogCopyText(record: DAnalyticsLogRecord): string {
  let text = `${record.request.name}\n`;
  const properties = [...record.request.properties];
  if (properties.length > 0) {
    text += '\nParameters:\n';
    for (const [key, value] of properties) text += `${key}: ${value}\n`;
  }
  return `${text}\nTime sent: ${analyticsLogTime(record)}\n`;
}

/** The shown list: newest first, or in the order recorded. */
export function analyticsLogShown(
  records: readonly DAnalyticsLogRecord[],
  newestFirst: boolean,
): readonly DAnalyticsLogRecord[] {
  return newestFirst ? [...records].reverse() : [...records];
}
