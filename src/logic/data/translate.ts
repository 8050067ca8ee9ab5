/** Looks a translation key up; screens pass the texts' `t`. Records never hold translated text. */
export type Translate = (key: string) => string;
