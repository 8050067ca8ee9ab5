/** The admin pages' fixed texts: Russian in the first edition, English in the second. */
export interface AdminTexts {
  readonly homeTitle: string;
  readonly recognition: string;
  readonly collection: string;
  readonly courseById: string;
  readonly gameById: string;
  /**
   * These belong to the page behind the row; `gameById` above is the row's title on the home.
   */
  readonly gameLauncher: LauncherTexts;
  readonly courseLauncher: LauncherTexts;
  /**
   * The caption of the launch button, the same on both launchers.
   */
  readonly launch: string;
}

/**
 * The texts in which the two launchers differ. `label` serves as both the field's label and its
 * placeholder. `invalid` stands wherever there is no preview, so it also shows for an empty field
 * and while a lookup is still running.
 */
export interface LauncherTexts {
  readonly title: string;
  readonly label: string;
  readonly invalid: string;
}

const ru: AdminTexts = {
  homeTitle: 'Режим тестирования',
  recognition: 'Распознавание речи',
  collection: 'Наполнение базы данных распознавания',
  courseById: 'Запуск курса по ID',
  gameById: 'Запуск игры по ID',
  gameLauncher: {
    title: 'Запустить игру',
    label: 'ID игры',
    invalid: 'Введите корректный ID игры',
  },
  courseLauncher: {
    title: 'Запустить курс',
    label: 'ID курса',
    invalid: 'Введите корректный ID курса',
  },
  launch: 'Запустить',
};

const en: AdminTexts = {
  homeTitle: 'Testing mode',
  recognition: 'Speech recognition',
  collection: 'Recognition database collection',
  courseById: 'Launch a course by ID',
  gameById: 'Launch a game by ID',
  gameLauncher: { title: 'Launch a game', label: 'Game ID', invalid: 'Enter a valid game ID' },
  courseLauncher: {
    title: 'Launch a course',
    label: 'Course ID',
    invalid: 'Enter a valid course ID',
  },
  launch: 'Launch',
};

/**
 * True picks the Russian set, false the English one.
 */
export const adminTexts = (isKidovia: boolean): AdminTexts => (isKidovia ? ru : en);
