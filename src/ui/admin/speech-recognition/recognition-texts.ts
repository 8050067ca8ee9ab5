/** The recognition test's fixed texts: Russian in the first edition, English in the second. */
export interface RecognitionTexts {
  /**
   * Every field is required, so a text added here does not compile until both tables have it.
   */
  readonly title: string;
  readonly introduction: string;
  /**
   * Pairs of a short heading and its explanation, in the order the tester follows them.
   */
  readonly steps: readonly (readonly [string, string])[];
  readonly noAssets: string;
  readonly assetCount: (count: number) => string;
  readonly start: string;
  readonly noTitle: string;
  /**
   * Both numbers are printed as given. A caller holding a zero-based index has to add one: index 0
   * of 2 assets must arrive as 1 and 2 to read "Asset 1 of 2".
   */
  readonly counter: (position: number, count: number) => string;
  readonly record: string;
  readonly next: string;
  readonly replay: string;
  readonly header: string;
}

const ru: RecognitionTexts = {
  title: 'Распознавание речи',
  introduction:
    'Проверьте ассеты, помеченные тегом "ТЕСТИРОВАНИЕ" в панели администратора, на этом экране.',
  steps: [
    ['Нажмите "Начать тест"', 'Откроется экран тестирования ассета. Диктор произнесёт слово'],
    ['Прослушайте озвучку', 'Диктор произнесёт слово, привязанное к тестируемому ассету'],
    [
      'Запишите речь',
      'Нажмите на кнопку "Запись" внизу слева. Повторите слова, произнесённые диктором',
    ],
    [
      'Перейдите к следующему ассету',
      'Нажмите на кнопку "Далее" внизу справа. Откроется следующий ассет',
    ],
  ],
  noAssets: 'Нет ассетов для тестирования',
  // The number stands after a colon, so the Russian noun keeps one form whatever the count is.
  assetCount: (count) => `Ассетов для тестирования: ${count}`,
  start: 'Начать тест',
  noTitle: 'Нет названия',
  counter: (position, count) => `Ассет ${position} из ${count}`,
  record: 'Запись',
  next: 'Далее',
  replay: 'Повторить озвучку',
  header: 'Результаты аудио тестирования',
};

/**
 * The tag quoted in the introduction stays in Cyrillic here too, because it is the literal tag the
 * assets are listed by; a translated one would match nothing.
 */
const en: RecognitionTexts = {
  title: 'Speech recognition',
  introduction: 'Check the assets tagged "ТЕСТИРОВАНИЕ" in the admin panel on this screen.',
  steps: [
    ['Press "Start the test"', 'The asset test screen opens. The speaker says a word'],
    ['Listen to the voicing', 'The speaker says the word of the asset under test'],
    ['Record your speech', 'Press "Record" at the bottom left. Repeat the words the speaker said'],
    ['Go to the next asset', 'Press "Next" at the bottom right. The next asset opens'],
  ],
  noAssets: 'No assets to test',
  assetCount: (count) => `Assets to test: ${count}`,
  start: 'Start the test',
  noTitle: 'No title',
  counter: (position, count) => `Asset ${position} of ${count}`,
  record: 'Record',
  next: 'Next',
  replay: 'Play the word again',
  header: 'Результаты аудио тестирования',
};

/**
 * Both tables are module constants, so the same flag gives the same object on every call.
 */
export const recognitionTexts = (isKidovia: boolean): RecognitionTexts => (isKidovia ? ru : en);
