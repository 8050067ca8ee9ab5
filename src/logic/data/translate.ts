/** Looks a translation key up; screens pass i18next's `t`. Records never hold translated text. */
export type Translate = (key: string) => string;
