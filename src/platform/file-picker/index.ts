import type { FilePicker } from './port';
import { WebFilePicker } from './web';

export type * from './port';

/** One adapter for the browser and the Android web view, whose chooser serves file inputs. */
export function createFilePicker(): FilePicker {
  return new WebFilePicker();
}
