import { randomInt } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { DevContext } from '../context';
import { ApiError, errorBody } from '../errors';

/** One whole account record as GET user answers it (with "role_label"). */
export type AccountRecord = Record<string, unknown> & {
  id: string;
  role: number;
  role_label: 'student' | 'teacher' | 'admin';
  email?: string | null;
};

interface AccountEntry {
  password: string;
  user: AccountRecord;
}

export interface DevAccount {
  id: string;
  email: string;
  password: string;
  role: AccountRecord['role_label'];
  name: string;
  lang?: string;
}

export function accountEntries(state: { get<T>(name: string): T }): AccountEntry[] {
  return state.get<{ accounts: AccountEntry[] }>('users').accounts;
}

/** The fixture accounts in short: what tests sign in with. */
export function devAccounts(state: { get<T>(name: string): T }): DevAccount[] {
  return accountEntries(state).map(({ password, user }) => ({
    id: user.id,
    email: typeof user.email === 'string' ? user.email : '',
    password,
    role: user.role_label,
    name: typeof user.name === 'string' ? user.name : '',
    lang: typeof user.lang === 'string' ? user.lang : undefined,
  }));
}

/** Addresses are compared as the backend would: without surrounding blanks, any case. */
function sameAddress(a: unknown, b: unknown): boolean {
  return (
    typeof a === 'string' &&
    typeof b === 'string' &&
    a.trim().toLowerCase() === b.trim().toLowerCase()
  );
}

export function entryByEmail(ctx: DevContext, email: unknown): AccountEntry | null {
  return accountEntries(ctx.state).find((entry) => sameAddress(entry.user.email, email)) ?? null;
}

export function entryById(ctx: DevContext, id: string): AccountEntry | null {
  return accountEntries(ctx.state).find((entry) => entry.user.id === id) ?? null;
}

/** The signed-in account (401 without a live token, 404 when the account has gone). */
export function requireAccount(request: FastifyRequest, ctx: DevContext): AccountRecord {
  const entry = entryById(ctx, requireUser(request));
  if (!entry) throw new ApiError(404, 'not_found', 'The account no longer exists');
  return entry.user;
}

const texts = {
  wrongCredentials: { ru: 'Неверный e-mail или пароль', en: 'Wrong e-mail or password' },
  wrongCode: { ru: 'Неверный код', en: 'Wrong code' },
  expiredCode: {
    ru: 'Код устарел, запросите новый',
    en: 'The code has expired, ask for a new one',
  },
  tooManyWrongCodes: {
    ru: 'Слишком много неверных кодов, запросите новый',
    en: 'Too many wrong codes, ask for a new one',
  },
  noAccount: { ru: 'Аккаунт не найден', en: 'Account not found' },
  notConfirmed: { ru: 'Адрес не подтверждён', en: 'The address is not confirmed' },
  inUse: { ru: 'Этот адрес уже используется', en: 'This address is already in use' },
  tooManyCodeTries: {
    ru: 'Слишком много неверных кодов, попробуйте позже',
    en: 'Too many wrong codes, try again later',
  },
} as const;
type LocalizedText = keyof typeof texts;

/** The text for the request's "Accept-Language": English for "en…", else Russian. */
function localize(request: FastifyRequest, key: LocalizedText): string {
  const language = request.headers['accept-language'];
  const english = typeof language === 'string' && language.trim().toLowerCase().startsWith('en');
  return english ? texts[key].en : texts[key].ru;
}

/** A refusal the app shows: the common error body and, beside it, "localized". */
export function refuse(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  code: string,
  text: LocalizedText,
): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ ...errorBody(code, texts[text].en), localized: localize(request, text) });
}

const codeLifetimeMs = 10 * 60 * 1000;
/** After this many wrong codes for an address its code is void: a new one must be asked. */
export const maxWrongCodes = 5;

interface MailedCode {
  code: string;
  mailedAt: number;
  used: boolean;
  wrongCodes: number;
}

interface CodeBook {
  /** The last code mailed to each address (trimmed, lower case). */
  mailed: Map<string, MailedCode>;
  /** When each address was last confirmed with its code. */
  confirmed: Map<string, number>;
}

const books = new WeakMap<DevContext, CodeBook>();

function bookOf(ctx: DevContext): CodeBook {
  let book = books.get(ctx);
  if (!book) {
    const fresh: CodeBook = { mailed: new Map(), confirmed: new Map() };
    ctx.state.onReset(() => {
      fresh.mailed.clear();
      fresh.confirmed.clear();
    });
    books.set(ctx, fresh);
    book = fresh;
  }
  return book;
}

const addressKey = (email: string) => email.trim().toLowerCase();

/**
 * A new specialist's code: six digits from the secure random source that no other account
 * holds. Students link by it, so it must not be worked out from anything they can see.
 */
export function newSpecialistCode(ctx: DevContext): string {
  const taken = new Set(accountEntries(ctx.state).map((entry) => entry.user.code));
  for (;;) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!taken.has(code)) return code;
  }
}

/** "Mails" a fresh 4-digit code to the address; the previous one stops working. */
export function mailCode(ctx: DevContext, email: string): string {
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  bookOf(ctx).mailed.set(addressKey(email), {
    code,
    mailedAt: Date.now(),
    used: false,
    wrongCodes: 0,
  });
  return code;
}

/** The last code mailed to the address, used or not; null when none was. */
export function lastCode(ctx: DevContext, email: string): string | null {
  return bookOf(ctx).mailed.get(addressKey(email))?.code ?? null;
}

export interface CodeRefusal {
  readonly status: number;
  readonly code: string;
  readonly text: LocalizedText;
}

const wrongCode: CodeRefusal = { status: 400, code: 'wrong_code', text: 'wrongCode' };
const voidCode: CodeRefusal = {
  status: 429,
  code: 'too_many_attempts',
  text: 'tooManyWrongCodes',
};

/**
 * Checks and uses up the address's code; the refusal to answer, or null when it fits. Four
 * digits are guessed in seconds: the fifth wrong code voids the address's code.
 */
export function consumeCode(ctx: DevContext, email: unknown, code: unknown): CodeRefusal | null {
  if (typeof email !== 'string') return wrongCode;
  const mailed = bookOf(ctx).mailed.get(addressKey(email));
  if (!mailed) return wrongCode;
  if (mailed.wrongCodes >= maxWrongCodes) return voidCode;
  if (mailed.used) return wrongCode;
  if (String(code) !== mailed.code) {
    mailed.wrongCodes += 1;
    return mailed.wrongCodes >= maxWrongCodes ? voidCode : wrongCode;
  }
  if (Date.now() - mailed.mailedAt > codeLifetimeMs) {
    return { status: 400, code: 'code_expired', text: 'expiredCode' };
  }
  mailed.used = true;
  bookOf(ctx).confirmed.set(addressKey(email), Date.now());
  return null;
}

/** Whether the address was confirmed with its code in the last 10 minutes. */
export function isRecentlyConfirmed(ctx: DevContext, email: string): boolean {
  const at = bookOf(ctx).confirmed.get(addressKey(email));
  return at !== undefined && Date.now() - at <= codeLifetimeMs;
}
