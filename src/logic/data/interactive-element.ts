// The live lesson's catalogue of interactive elements: the four records as the backend serves
// them, and the steps an element goes through. The lesson views of the older layer draw them.
import { computeFormula } from './element-formula';

export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** A catalogue record that does not read; the whole catalogue is then unreadable. */
export class ElementRecordError extends Error {
  constructor(path: string, expected: string) {
    super(`${path}: ${expected} expected`);
    this.name = 'ElementRecordError';
  }
}

type Json = Record<string, unknown>;
/** A JSON object (not a list, not null). */
export const isJsonObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function text(json: Json, key: string, path: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ElementRecordError(`${path}.${key}`, 'a text');
  return value;
}
function optionalText(json: Json, key: string, path: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ElementRecordError(`${path}.${key}`, 'a text');
  return value;
}
function integer(json: Json, key: string, path: string, optional: boolean): number | null {
  const value = json[key];
  if (optional && (value === undefined || value === null)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ElementRecordError(`${path}.${key}`, 'an integer');
  }
  return value;
}
function list(json: Json, key: string, path: string): Json[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new ElementRecordError(`${path}.${key}`, 'a list');
  return value.map((item, index) => {
    if (!isJsonObject(item)) throw new ElementRecordError(`${path}.${key}[${index}]`, 'an object');
    return item;
  });
}
const anyId = (json: Json): JsonValue => (json.id ?? null) as JsonValue;

/** Whether two JSON values are equal: same types, same members (the text 7 is not 7). */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => jsonEquals(item, b[index]))
    );
  }
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => key in b && jsonEquals(a[key], b[key]))
  );
}

/** One step of an element. */
export interface InteractiveElementAsset {
  readonly id: JsonValue;
  readonly asset: string | null;
  /** The form that loops after the step's first run; the asset itself when absent. */
  readonly cycledAsset: string | null;
  readonly sound: string | null;
  readonly cycledSound: string | null;
  readonly fit: string;
  readonly position: number;
}

/** Where and how large an element is drawn; only width and height are computed. */
export interface InteractiveElementLayout {
  readonly left: string | null;
  readonly right: string | null;
  readonly top: string | null;
  readonly bottom: string | null;
  readonly width: string | null;
  readonly height: string | null;
  /** "threequater" turns the child's screen to the three-quarter layout. */
  readonly name: string | null;
}

/** An effect the specialist lays over the child's side, in one or more steps. */
export interface InteractiveElement {
  readonly id: JsonValue;
  readonly button: string;
  readonly title: string;
  readonly position: number | null;
  readonly layout: InteractiveElementLayout | null;
  /** Sorted by position. */
  readonly assets: readonly InteractiveElementAsset[];
}

export interface InteractiveElementGroup {
  readonly id: JsonValue;
  readonly button: string;
  readonly title: string;
  readonly position: number;
  readonly elements: readonly InteractiveElement[];
}

export const InteractiveElementAsset = {
  fromJson(json: Json, path = 'asset'): InteractiveElementAsset {
    return {
      id: anyId(json),
      asset: optionalText(json, 'asset', path),
      cycledAsset: optionalText(json, 'cycled_asset', path),
      sound: optionalText(json, 'sound', path),
      cycledSound: optionalText(json, 'cycled_sound', path),
      fit: text(json, 'fit', path),
      position: integer(json, 'position', path, true) ?? 0,
    };
  },
  toJson: (asset: InteractiveElementAsset): Json => ({
    id: asset.id,
    asset: asset.asset,
    cycled_asset: asset.cycledAsset,
    sound: asset.sound,
    cycled_sound: asset.cycledSound,
    fit: asset.fit,
    position: asset.position,
  }),
  /** Equal by value over every field. */
  equals: (a: InteractiveElementAsset, b: InteractiveElementAsset): boolean => jsonEquals(a, b),
};

const layoutKeys = ['left', 'right', 'top', 'bottom', 'width', 'height', 'name'] as const;

export const InteractiveElementLayout = {
  fromJson(json: Json, path = 'layout'): InteractiveElementLayout {
    const read = Object.fromEntries(layoutKeys.map((key) => [key, optionalText(json, key, path)]));
    return read as unknown as InteractiveElementLayout;
  },
  toJson: (layout: InteractiveElementLayout): Json =>
    Object.fromEntries(layoutKeys.map((key) => [key, layout[key]])),
  /** The element's width in an area of this size; null leaves it unconstrained. */
  widthCompute: (layout: InteractiveElementLayout, size: { width: number; height: number }) =>
    computeFormula(layout.width, size),
  heightCompute: (layout: InteractiveElementLayout, size: { width: number; height: number }) =>
    computeFormula(layout.height, size),
};

export const InteractiveElement = {
  fromJson(json: Json, path = 'element'): InteractiveElement {
    const layout = json.layout;
    if (layout !== undefined && layout !== null && !isJsonObject(layout)) {
      throw new ElementRecordError(`${path}.layout`, 'an object');
    }
    const assets = list(json, 'assets', path).map((item, index) =>
      InteractiveElementAsset.fromJson(item, `${path}.assets[${index}]`),
    );
    return {
      id: anyId(json),
      button: text(json, 'button', path),
      title: text(json, 'title', path),
      position: integer(json, 'position', path, true),
      layout: isJsonObject(layout)
        ? InteractiveElementLayout.fromJson(layout, `${path}.layout`)
        : null,
      assets: assets.sort((a, b) => a.position - b.position),
    };
  },
  toJson: (element: InteractiveElement): Json => ({
    id: element.id,
    button: element.button,
    title: element.title,
    position: element.position,
    layout: element.layout && InteractiveElementLayout.toJson(element.layout),
    assets: element.assets.map(InteractiveElementAsset.toJson),
  }),
  /** The element's message channel, its id as text; an id of another type has none. */
  channelOf: (element: InteractiveElement): string | null =>
    typeof element.id === 'string' || typeof element.id === 'number' ? String(element.id) : null,
};

export const InteractiveElementGroup = {
  fromJson(json: Json, path = 'group'): InteractiveElementGroup {
    const elements = list(json, 'elements', path).map((item, index) =>
      InteractiveElement.fromJson(item, `${path}.elements[${index}]`),
    );
    return {
      id: anyId(json),
      button: text(json, 'button', path),
      title: text(json, 'title', path),
      position: integer(json, 'position', path, false)!,
      // An element without steps can be neither drawn nor stepped.
      elements: elements.filter((element) => element.assets.length > 0),
    };
  },
  toJson: (group: InteractiveElementGroup): Json => ({
    id: group.id,
    button: group.button,
    title: group.title,
    position: group.position,
    elements: group.elements.map(InteractiveElement.toJson),
  }),
};

/** The step one element is at: its asset, or the end. */
export type InteractiveElementState =
  | {
      readonly type: 'asset';
      /** Null for an element of one step. */
      readonly step: number | null;
      readonly asset: InteractiveElementAsset;
    }
  | { readonly type: 'finished' };

export type InteractiveElementEvent =
  | { readonly type: 'start' }
  | { readonly type: 'nextStep' }
  | { readonly type: 'stepComplete' }
  | { readonly type: 'remoteNextStep' };
