import { defineRecord, f, k, type RecordOf } from '../../platform/record';
import { DCategoryInfo } from './game-asset-category';

// The asset filters come with a specialist's start, the assets with the constructors: the
// first page imports the categories from ./game-asset-category and this module only on demand.
export { DCategoryInfo } from './game-asset-category';

const leftOut = <T extends { optional(): { omitWhenAbsent(): unknown } }>(field: T) =>
  field.optional().omitWhenAbsent() as ReturnType<ReturnType<T['optional']>['omitWhenAbsent']>;

/** One picture, animation or sound of the asset library. */
export const DGameAsset = defineRecord('DGameAsset', () => ({
  id: leftOut(f.text('id')),
  type: leftOut(f.text('type')),
  title: leftOut(f.text('title')),
  titles: f.map(k.text, 'titles').orDefault(new Map([['', '']])),
  url: leftOut(f.text('asset')),
  category: leftOut(f.text('category')),
  tags: leftOut(f.list(k.text, 'tags')),
  sound: leftOut(f.text('sound')),
  isPublic: f.bool('is_public').orDefault(true),
  dCategoryInfo: leftOut(f.record(DCategoryInfo, 'category_info')),
  cycledAsset: leftOut(f.text('cycled_asset')),
  cycledSound: leftOut(f.text('cycled_sound')),
  sounds: leftOut(f.map(k.text, 'sounds')),
  speechCorrection: leftOut(f.map(k.text, 'speech_correction')),
}));
export type DGameAsset = RecordOf<typeof DGameAsset>;

const isBlank = (text: string | null | undefined) => text == null || text.trim() === '';

export const DGameAssetExtension = {
  /** The sound for every language, else the one of this language when not blank. */
  extractSound(asset: DGameAsset, { locale = 'ru' }: { locale?: string } = {}): string | null {
    if (!isBlank(asset.sound)) return asset.sound;
    const own = asset.sounds?.get(locale);
    return isBlank(own) ? null : own!;
  },

  /** The title for every language when set (also an empty one), else this language's. */
  extractTitle(asset: DGameAsset, { locale = 'ru' }: { locale?: string } = {}): string | null {
    return asset.title ?? asset.titles.get(locale) ?? null;
  },

  /** Whether the speech check can listen for the asset in the app's language. */
  isSpeechRecognitionAllowed(asset: DGameAsset, appLocaleCode: string | null): boolean {
    return DGameAssetExtension.extractSound(asset, { locale: appLocaleCode ?? 'ru' }) !== null;
  },

  /** What to fetch before the asset is shown: picture, sound, then every language's sound. */
  getUrlsToLoad(asset: DGameAsset): string[] {
    const urls = [asset.url, asset.sound, ...(asset.sounds?.values() ?? [])];
    return urls.filter((url): url is string => url !== null && url.length > 0);
  },
};

/** The outcome of testing one asset against the speech recogniser. */
export const DSpeechRecognitionTestResult = defineRecord('DSpeechRecognitionTestResult', () => ({
  asset: f.record(DGameAsset, null),
  recognized: f.list(k.text, null),
}));
export type DSpeechRecognitionTestResult = RecordOf<typeof DSpeechRecognitionTestResult>;

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Names and recognised phrases come from outside: they reach the mail as text, not markup. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => htmlEscapes[c]!);

export const DSpeechRecognitionTestResultExtension = {
  formattedForMail(results: readonly DSpeechRecognitionTestResult[]): string {
    let text = '<h2><strong>Результаты аудиотестирования</h2>\n';
    results.forEach((result, i) => {
      const name = escapeHtml(
        result.asset.title ?? result.asset.titles.get('ru') ?? 'Нет названия',
      );
      const phrases =
        result.recognized.length > 0
          ? result.recognized.map(escapeHtml).join(', ')
          : 'Нет результатов';
      text += `<p><strong>${i + 1}. ${name}:</strong> ${phrases}</p>\n`;
    });
    return text;
  },
};
