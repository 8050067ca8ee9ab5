import { defineRecord, f, type RecordOf } from '../../platform/record';

/** An asset category of the library: its name and display title. */
export const DCategoryInfo = defineRecord('DCategoryInfo', () => ({
  name: f.text('name'),
  title: f.text('title'),
}));
export type DCategoryInfo = RecordOf<typeof DCategoryInfo>;
