import type { HttpRequestOptions } from './http/fetch-client';
import { parseJsonText } from '../../platform/record';
import { bearer } from './bearer';

// What the content service's requests share, those made at start-up and those loaded later.

export const maybeBearer = (token: string | null) => (token ? bearer(token) : {});
export const language = (locale: string) => ({ 'Accept-Language': locale });

// Marathon times are nanoseconds, beyond exact numbers: their answers are read as text and
// their bodies written with exact digits.
export const exactText: HttpRequestOptions = {
  responseType: 'text',
  transformResponse: (d: unknown) => d,
};
export const readExact = (data: unknown): unknown =>
  typeof data === 'string' && data.trim() !== '' ? parseJsonText(data) : data;
