import { Token } from '../locator';
import type { FilePicker } from './port';
import { WebFilePicker } from './web';

export type * from './port';

export const FilePickerKey = new Token<FilePicker>('FilePicker');

/** One adapter for the browser and the Android web view, whose chooser serves file inputs. */
export function createFilePicker(): FilePicker {
  return new WebFilePicker();
}
