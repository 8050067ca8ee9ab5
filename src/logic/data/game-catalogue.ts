import {
  ArgumentError,
  defineRecord,
  f,
  k,
  type Kind,
  type RecordOf,
  type Schema,
} from '../../platform/record';
import type { ValueLike } from '../../platform/record/kinds';
import { EGameType, gameTypeByName } from './game-type';

// A preview's type must be named; a name the app does not know reads as unknown.
const previewType: Kind<EGameType> = {
  ...gameTypeByName,
  absent() {
    const names = EGameType.values.map((v) => String(v.wire)).join(', ');
    throw new ArgumentError(`A value must be provided. Supported values: ${names}`);
  },
};

/** The short form of a game for lists and covers. */
export const DGamePreview = defineRecord('DGamePreview', () => ({
  id: f.text('id'),
  preview: f.text('preview').optional(),
  title: f.text('title'),
  type: f.of(previewType, 'type_name'),
  isPublic: f.bool('is_public'),
}));
export type DGamePreview = RecordOf<typeof DGamePreview>;

/** One category of the games catalogue: a row of games, or subcategories with their own. */
export interface DGameCategorie extends ValueLike {
  readonly color: string | null;
  readonly games: readonly DGamePreview[] | null;
  readonly icon: string | null;
  readonly id: string;
  readonly language: string | null;
  readonly name: string;
  readonly sort: number;
  readonly subcategories: readonly DGameCategorie[] | null;
  readonly tags: readonly string[] | null;
}

type CategorieArgs = Partial<DGameCategorie> & Pick<DGameCategorie, 'id' | 'name' | 'sort'>;

// Subcategories are categories themselves: the nested reader refers back to the record.
const nestedCategorie: Schema<DGameCategorie> = {
  typeName: 'DGameCategorie',
  fromJson: (json, path) => DGameCategorie.fromJson(json, path),
  isInstance: (value): value is DGameCategorie => DGameCategorie.isInstance(value),
};

const DGameCategorieDef = defineRecord('DGameCategorie', () => ({
  color: f.text('color').optional(),
  games: f.list(k.record(DGamePreview), 'games').optional(),
  icon: f.text('icon').optional(),
  id: f.text('id'),
  language: f.text('language').optional(),
  name: f.text('name'),
  sort: f.int('sort'),
  subcategories: f.list(k.record(nestedCategorie), 'subcategories').optional(),
  tags: f.list(k.text, 'tags').optional(),
}));

export const DGameCategorie = DGameCategorieDef as unknown as Schema<DGameCategorie> & {
  fromJson(json: unknown, path?: string): DGameCategorie;
  create(values: CategorieArgs): DGameCategorie;
};
