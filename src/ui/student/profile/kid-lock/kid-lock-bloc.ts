import { Bloc } from '../../../../platform/bloc';
import type { SecureRandom } from '../../../../platform/secure-random';

/** The numbers the lock asks for, with their words per language; none starts with 0. */
export const codeMap: ReadonlyMap<number, { readonly en: string; readonly ru: string }> = new Map([
  [12, { en: 'twelve', ru: 'двенадцать' }],
  [23, { en: 'twenty-three', ru: 'двадцать три' }],
  [37, { en: 'thirty-seven', ru: 'тридцать семь' }],
  [41, { en: 'forty-one', ru: 'сорок один' }],
  [56, { en: 'fifty-six', ru: 'пятьдесят шесть' }],
  [64, { en: 'sixty-four', ru: 'шестьдесят четыре' }],
  [78, { en: 'seventy-eight', ru: 'семьдесят восемь' }],
  [85, { en: 'eighty-five', ru: 'восемьдесят пять' }],
  [99, { en: 'ninety-nine', ru: 'девяносто девять' }],
]);

export type KidLockEvent =
  { readonly type: 'initialized' } | { readonly type: 'submit'; readonly codeValue: string };

export type KidLockState =
  | { readonly type: 'loading' }
  | { readonly type: 'locked'; readonly codeDescription: string; readonly isLoading: boolean }
  | { readonly type: 'unlocked' }
  // one-shot: replace the typed digits
  | { readonly type: 'setCodeValue'; readonly codeValue: string };

export interface KidLockBlocDeps {
  readonly random: SecureRandom;
  /** The app's language code at this moment. */
  readonly localeCode: () => string | null;
}

/** The number's words in the app's language; English where the table has no words for it. */
export function getCodeDescription(code: number, localeCode: string | null): string {
  const words = codeMap.get(code);
  if (!words) return '';
  return localeCode === 'ru' ? words.ru : words.en;
}

/** The parental lock: a number in words, to be typed as digits. */
export class KidLockBloc extends Bloc<KidLockEvent, KidLockState> {
  private code = 0;
  private description = '';

  constructor(private readonly deps: KidLockBlocDeps) {
    super({ type: 'loading' });
    this.on({
      initialized: (_event, emit) => {
        this.draw();
        emit({ type: 'locked', codeDescription: this.description, isLoading: false });
      },
      submit: ({ codeValue }, emit) => {
        if (this.state.type !== 'locked') return;
        emit({ type: 'locked', codeDescription: this.description, isLoading: true });
        const trimmed = codeValue.trim();
        if (/^\d+$/.test(trimmed) && Number(trimmed) === this.code) {
          emit({ type: 'unlocked' });
          return;
        }
        this.draw();
        emit({ type: 'setCodeValue', codeValue: '' });
        emit({ type: 'locked', codeDescription: this.description, isLoading: false });
      },
    });
  }

  get randomKey(): number {
    const keys = [...codeMap.keys()];
    return keys[this.deps.random.nextInt(keys.length)]!;
  }

  private draw(): void {
    this.code = this.randomKey;
    this.description = getCodeDescription(this.code, this.deps.localeCode());
  }
}
