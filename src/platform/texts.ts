/**
 * Texts by key: the languages' trees, one current language with a fallback, `{{name}}`
 * interpolation and plural forms by `count`. Plain logic: the React hook and provider are in
 * `texts-react.tsx`.
 */
import { Emitter, type Unsubscribe } from './notifier';

/** Texts by key, nested to any depth; a key may itself hold dots. */
export interface TextTree {
  readonly [key: string]: string | TextTree;
}

/** Values for a text's `{{name}}` places; a number `count` also picks the plural form. */
export type TOptions = Readonly<Record<string, unknown>>;

/** Looks a key up; a key found nowhere is answered as it is. */
export type TFunction = (key: string, options?: TOptions) => string;

/** Fetches one language's texts; a failure leaves that language out. */
export type TextsLoader = (language: string) => Promise<TextTree>;

export interface TextsOptions {
  readonly language: string;
  /** Where a key missing from the current language is looked up. */
  readonly fallbackLanguage: string;
  readonly load?: TextsLoader;
  /** Texts at hand, by language: nothing is loaded for these. */
  readonly resources?: Readonly<Record<string, TextTree>>;
}

function find(tree: TextTree, key: string): string | undefined {
  if (Object.hasOwn(tree, key)) {
    const direct = tree[key];
    if (typeof direct === 'string') return direct;
  }
  // Each dot may part two levels or belong to a key: the shorter head is tried first.
  for (let dot = key.indexOf('.'); dot > 0; dot = key.indexOf('.', dot + 1)) {
    const head = key.slice(0, dot);
    if (!Object.hasOwn(tree, head)) continue;
    const inner = tree[head];
    if (typeof inner !== 'object') continue;
    const found = find(inner, key.slice(dot + 1));
    if (found !== undefined) return found;
  }
  return undefined;
}

const place = /\{\{([^{}]+)\}\}/g;

function valueAt(options: TOptions, path: string): unknown {
  if (Object.hasOwn(options, path)) return options[path];
  let value: unknown = options;
  for (const part of path.split('.')) {
    if (typeof value !== 'object' || value === null || !Object.hasOwn(value, part))
      return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

/**
 * Fills the `{{name}}` places in one pass (a filled value is never read again as a place). A
 * name the options hold as undefined or null leaves nothing; a name they lack stays as written.
 */
function interpolate(text: string, options: TOptions | undefined): string {
  if (!options || !text.includes('{{')) return text;
  return text.replace(place, (whole, name: string) => {
    const path = name.trim();
    const value = valueAt(options, path);
    if (value === undefined && !Object.hasOwn(options, path)) return whole;
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
      return String(value);
    }
    return JSON.stringify(value) ?? '';
  });
}

const pluralRules = new Map<string, Intl.PluralRules>();

function pluralOf(language: string, count: number): string {
  let rules = pluralRules.get(language);
  if (!rules) {
    try {
      rules = new Intl.PluralRules(language);
    } catch {
      rules = new Intl.PluralRules('en');
    }
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

/** One set of texts: the loaded languages and the current one. */
export class Texts {
  private readonly trees = new Map<string, TextTree>();
  private readonly failed = new Set<string>();
  private readonly changes = new Emitter<string>();
  private current: string;
  private ready = false;
  /** Looks a key up in the current language; a new function after each change of language. */
  t: TFunction;

  constructor(private readonly options: TextsOptions) {
    this.current = options.language;
    for (const [language, tree] of Object.entries(options.resources ?? {})) {
      this.trees.set(language, tree);
    }
    this.t = this.fixedT();
  }

  get language(): string {
    return this.current;
  }

  /** Whether `init` has brought the first languages in (loaded or failed). */
  get isInitialized(): boolean {
    return this.ready;
  }

  /** The languages whose file could not be loaded. */
  get failedLanguages(): readonly string[] {
    return [...this.failed];
  }

  /** Loads the current and the fallback language. */
  async init(): Promise<this> {
    const languages = new Set([this.current, this.options.fallbackLanguage]);
    await Promise.all([...languages].map((language) => this.loaded(language)));
    this.ready = true;
    return this;
  }

  /** Loads the language if it is not in yet, then makes it the current one. */
  async changeLanguage(language: string): Promise<void> {
    await this.loaded(language);
    if (language === this.current) return;
    this.current = language;
    this.t = this.fixedT();
    this.changes.emit(language);
  }

  onLanguageChanged(listener: (language: string) => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  private async loaded(language: string): Promise<void> {
    if (this.trees.has(language) || !this.options.load) return;
    try {
      this.trees.set(language, await this.options.load(language));
      this.failed.delete(language);
    } catch {
      this.failed.add(language);
    }
  }

  private fixedT(): TFunction {
    const languages = [...new Set([this.current, this.options.fallbackLanguage])];
    return (key, options) => {
      const count = options?.count;
      for (const language of languages) {
        const tree = this.trees.get(language);
        if (!tree) continue;
        const forms: string[] = [];
        if (typeof count === 'number') {
          if (count === 0) forms.push(`${key}_zero`);
          forms.push(`${key}_${pluralOf(language, count)}`);
        }
        forms.push(key);
        for (const form of forms) {
          const text = find(tree, form);
          if (text !== undefined) return interpolate(text, options);
        }
      }
      return key;
    };
  }
}

let shared: Texts | null = null;

/** The texts components read where no provider gives others: the last set made current. */
export function currentTexts(): Texts | null {
  return shared;
}

export function setCurrentTexts(texts: Texts): void {
  shared = texts;
}
