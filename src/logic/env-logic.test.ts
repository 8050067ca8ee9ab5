/*
 * Checks the way from dotenv text to the address of the backend: first the parser alone, then
 * EnvLogic over injected text, then F on top of a filled EnvLogic. The EnvLogic cases hand in
 * their own reader, so nothing is fetched, and load() has to finish before a getter can answer.
 * The flavour cases share one environment and the static F.appFlavor, which they set and clear
 * again. Two cases read real files by relative path, so the run must start in the directory that
 * holds them.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseDotenv } from './dotenv';
import { EApplication } from './data/enums';
import {
  EnvFileEmptyError,
  EnvFileNotFoundError,
  EnvLogic,
  EnvNotInitializedError,
} from './env-logic';
import { EFlavor, F } from './flavors/flavors';

/**
 * The reader ignores the path and the signal; null plays the absent asset. The result is not
 * loaded yet: a getter throws until load() has been awaited.
 */
const envOf = (text: string | null) => new EnvLogic(() => Promise.resolve(text));

describe('parseDotenv', () => {
  it.each([
    ['plain pair', 'app=kidovia', 'app', 'kidovia'],
    ['spaces around the sign', ' base_api = api.example.org ', 'base_api', 'api.example.org'],
    ['double quotes with escapes', 'k="a\\nb \\"c\\""', 'k', 'a\nb "c"'],
    ['single quotes kept literally', "k='a\\nb # x'", 'k', 'a\\nb # x'],
    ['trailing comment', 'k=value # note', 'k', 'value'],
    ['hash inside a value', 'k=a#b', 'k', 'a#b'],
    ['export prefix', 'export k=v', 'k', 'v'],
    ['equals sign in the value', 'k=a=b', 'k', 'a=b'],
    ['CRLF line ends', 'x=1\r\nk=v\r\n', 'k', 'v'],
    ['later line wins', 'k=1\nk=2', 'k', '2'],
    ['empty value', 'k=', 'k', ''],
  ])('%s', (_, text, key, value) => {
    // The strict comparison matters for "k=": the key must exist with '' as its value. EnvLogic
    // falls back only on a missing key, so such a setting reads as '' and not as "undefined".
    expect(parseDotenv(text).get(key)).toBe(value);
  });

  it('skips comments, blank lines and lines without a key', () => {
    // Comparing the whole key list also proves that "=x" leaves no entry under an empty key.
    expect([...parseDotenv('# c\n\n=x\nnot a pair\nk=v').keys()]).toEqual(['k']);
  });
});

describe('EnvLogic', () => {
  it('reads "undefined" for every absent key', async () => {
    const env = envOf('app=kidovia\n');
    await env.load();
    expect(env._app).toBe('kidovia');
    // The fallback is the nine-letter string, not the value undefined, so a truthiness check on an
    // absent setting passes.
    expect(env.defaultLocaleCode).toBe('undefined');
    expect(env.s3BucketUrl).toBe('undefined');
    expect(env.emailAssetReport).toBe('undefined');
  });

  it.each([
    ['app=kidovia', EApplication.orvanta, true, false],
    ['app=vorella', EApplication.vorella, false, true],
    ['app=Kidovia', EApplication.vorella, false, false],
    ['default_locale_code=ru', EApplication.vorella, false, false],
  ])('edition of %j', async (text, application, kidovia, vorella) => {
    const env = envOf(text);
    await env.load();
    // Only the exact text "kidovia" selects orvanta. "Kidovia" therefore gives vorella as the
    // application while both flags stay false, and so does a file without an app key.
    expect([env.application, env.isKidovia, env.isVorella]).toEqual([
      application,
      kidovia,
      vorella,
    ]);
  });

  // The files are read while the cases are being collected, so a missing one stops the collection
  // instead of failing a single case.
  const fileText = (path: string) => readFileSync(resolve(path), 'utf8');
  it.each([
    ['true', 'api_save_keys=true', true],
    ['TRUE with blanks around it', 'api_save_keys = TRUE ', true],
    ['quoted', 'api_save_keys="True"', true],
    ['false', 'api_save_keys=false', false],
    ['yes', 'api_save_keys=yes', false],
    ['1', 'api_save_keys=1', false],
    ['empty', 'api_save_keys=', false],
    ['truthy', 'api_save_keys=truthy', false],
    ['missing', 'app=vorella', false],
    ['the development file', fileText('public/assets/.env'), true],
    ["the release checks' file", fileText('scripts/release-check.env'), false],
  ])('the backend takes save keys by api_save_keys %s: %s', async (_, text, takes) => {
    const env = envOf(text);
    await env.load();
    // Quotes and outer blanks go in the parser, upper case in the getter: " TRUE " becomes "TRUE",
    // then "true". An absent key reads "undefined", which is simply not "true".
    expect(env.apiTakesSaveKeys).toBe(takes);
  });

  it('refuses reads before loading, and a missing or empty file', async () => {
    expect(() => envOf('a=b')._app).toThrow(EnvNotInitializedError);
    await expect(envOf(null).load()).rejects.toThrow(EnvFileNotFoundError);
    // Blank text is not null, so it passes the not-found check and is caught by the trim.
    await expect(envOf('  \n').load()).rejects.toThrow(EnvFileEmptyError);
  });

  it('forgets the previous contents when a load fails', async () => {
    let text: string | null = 'app=kidovia';
    // The closure looks at the variable on each call, so the reassignment below changes what the
    // second load receives; envOf would have kept the first text.
    const env = new EnvLogic(() => Promise.resolve(text));
    await env.load();
    text = null;
    await expect(env.load()).rejects.toThrow();
    expect(() => env._app).toThrow(EnvNotInitializedError);
  });
});

describe('F', () => {
  const env = new EnvLogic();
  // loadFrom fills the values synchronously, which is why no load is awaited before the cases run.
  env.loadFrom({ base_api: 'api.example.org', base_stage_api: 'stage.example.org' });

  it.each([
    [EFlavor.DEVELOPMENT, 'DEVELOPMENT', 'api.example.org', '/api'],
    [EFlavor.STAGING, 'STAGING', 'stage.example.org', 'https://stage.example.org/api'],
    [EFlavor.PRODUCTION, 'PRODUCTION', 'api.example.org', 'https://api.example.org/api'],
  ])('%s', (flavor, name, route, base) => {
    F.appFlavor = flavor;
    // Development still has a host, taken from base_api, but its base address is "/api" without
    // it. Staging alone reads base_stage_api.
    expect([F.name, F.apiRouteOf(env), F.apiBaseUrlOf(env)]).toEqual([name, route, base]);
    F.appFlavor = undefined;
  });

  it('has no name and no host before a flavour is set', () => {
    expect(F.name).toBe('');
    expect(() => F.apiRouteOf(env)).toThrow('Unknown flavor for memeUri');
  });
});
