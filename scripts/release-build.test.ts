/*
 * Runs releaseSettings on small environment files and checks the policy and text it returns, or
 * the message it throws. The files come from envFile, which writes them into one temporary folder
 * that is removed after the last test. The first suite covers what the policy lets through and
 * which settings stop a build. The second gives the same text to EnvLogic and to releaseSettings,
 * so the two must agree on the API host.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { lessonSocketAddressOf } from '../src/logic/flavors/lesson-socket';
import { EFlavor } from '../src/logic/data/enums';
import { EnvLogic } from '../src/logic/env-logic';
import { releaseSettings } from './release-build.mjs';

/**
 * Made while the module loads, not in a hook, because good and the it.each tables already call
 * envFile while the tests are being collected.
 */
const dir = mkdtempSync(join(tmpdir(), 'release-env-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Returns the path to pass as TOVU_ENV_FILE. A repeated name overwrites the earlier file, as the
 * rows of outside.env and read.env do; that works because each test writes and reads its file with
 * no await in between.
 */
function envFile(name: string, text: string): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

/**
 * The two hosts differ, so a flavour that took the other one's key would fail. The staging value
 * also has quotes to strip and a port that must reach both the https and the wss source.
 */
const good = envFile(
  'good.env',
  'app=orvanta\nbase_api=api.example.org\nbase_stage_api="stage.example.org:8443"\n',
);

describe('release build settings', () => {
  it.each([
    ['production', 'https://api.example.org', 'wss://api.example.org'],
    ['staging', 'https://stage.example.org:8443', 'wss://stage.example.org:8443'],
  ])('a %s build lets only its own API host through', (flavour, api, socket) => {
    const { csp, envText } = releaseSettings(flavour, { TOVU_ENV_FILE: good });
    expect(envText).toContain('app=orvanta');
    expect(csp).toContain(`connect-src 'self' ${api} ${socket}`);
    // The lesson socket the app of that flavour connects to.
    const lessons = new URL(lessonSocketAddressOf(EFlavor.PRODUCTION, '').url);
    // Ties the host name written in release-build.mjs to the address the app's own module gives:
    // changing only one of them fails here. Splitting on spaces makes the host match a whole
    // source, not part of a longer one.
    expect(
      csp
        .split('; ')
        .find((part) => part.startsWith('connect-src'))
        ?.split(' '),
    ).toContain(`wss://${lessons.hostname}`);
    expect(csp).toContain("script-src 'self'");
    expect(csp).not.toMatch(/unsafe-eval|unsafe-inline/);
  });

  it('adds the media origins to pictures, sounds and downloads', () => {
    const { csp } = releaseSettings('production', {
      TOVU_ENV_FILE: good,
      TOVU_MEDIA_ORIGINS: 'https://cdn.example.org  https://files.example.org',
    });
    expect(csp).toContain(
      "img-src 'self' data: blob: https://api.example.org https://cdn.example.org https://files.example.org",
    );
    // Files that a script fetches fall under connect-src, not media-src, so the origin is needed
    // there too. The [^;]* keeps the match inside that one directive.
    expect(csp).toMatch(/connect-src [^;]*https:\/\/cdn\.example\.org/);
  });

  it.each([
    ['s3_bucket_url', 'https://bucket.example.net/samples', 'https://bucket.example.net'],
    ['email_relay_url', 'https://mail.example.net/relay', 'https://mail.example.net'],
  ])('lets the page reach the %s at %s', (key, address, origin) => {
    const file = envFile(
      'outside.env',
      `app=orvanta\nbase_api=api.example.org\n${key}=${address}\n`,
    );
    const connect = releaseSettings('production', { TOVU_ENV_FILE: file })
      .csp.split('; ')
      .find((part) => part.startsWith('connect-src'));
    expect(connect?.split(' ')).toContain(origin);
  });

  // The same build is the Android app, whose own origin holds only its files.
  it.each([
    ['s3_bucket_url', '/s3/samples'],
    ['s3_bucket_url', 'http://b.example.net/'],
    ['email_relay_url', '/dev-mail-relay'],
    ['email_relay_url', 'mail.example.net/relay'],
    ['export s3_bucket_url', 'http://b.example.net/'],
    ['export email_relay_url', '/dev-mail-relay'],
  ])('refuses a %s of %s', (line, address) => {
    const key = line.replace('export ', '');
    const file = envFile(
      'relative.env',
      `app=orvanta\nbase_api=api.example.org\n${line}=${address}\n`,
    );
    // Addresses without a scheme make new URL throw, while http ones parse but have the wrong
    // protocol; both end in this message. It names the bare key, since the parser drops the export
    // prefix.
    expect(() => releaseSettings('production', { TOVU_ENV_FILE: file })).toThrow(
      new RegExp(`"${key}" must be an https address`),
    );
  });

  // Each row pins its own message, so it can't pass because of some other failure. The development
  // file is resolved from the working directory, so the tests must run from the project root. The
  // host with a semicolon would otherwise add a script-src of its own to the policy.
  it.each([
    ['no setting', {}, /needs its environment file/],
    [
      'the development file',
      { TOVU_ENV_FILE: resolve('public/assets/.env') },
      /development environment file/,
    ],
    ['a missing file', { TOVU_ENV_FILE: join(dir, 'absent.env') }, /cannot read/],
    ['an empty file', { TOVU_ENV_FILE: envFile('empty.env', '  \n') }, /is empty/],
    [
      'no host',
      { TOVU_ENV_FILE: envFile('nohost.env', 'app=orvanta\n') },
      /"base_api" must be a host/,
    ],
    [
      'a host that would widen the policy',
      {
        TOVU_ENV_FILE: envFile('wide.env', "base_api=api.example.org; script-src 'unsafe-eval'\n"),
      },
      /"base_api" must be a host/,
    ],
    ...[
      's3_bucket_secret_key=abc',
      'email_sender_password = "p4ss"',
      'push_token=t',
      'Upload_Secret=x',
      'db_PASSWORD_2=y',
    ].map((line, i): [string, Record<string, string>, RegExp] => [
      `a secret (${line})`,
      {
        TOVU_ENV_FILE: envFile(`secret-${i}.env`, `base_api=api.example.org\n${line}\n`),
      },
      new RegExp(`"${line.split('=')[0]!.trim()}" holds a secret`),
    ]),
    [
      'a plain-http media origin',
      { TOVU_ENV_FILE: good, TOVU_MEDIA_ORIGINS: 'http://cdn.example.org' },
      /not an https origin/,
    ],
  ])('refuses to build with %s', (_, settings, message) => {
    expect(() => releaseSettings('production', settings)).toThrow(message);
  });

  // A secret-like key is refused only when it holds a value, and a pair of quotes with nothing
  // inside counts as empty.
  it('takes secret keys left empty', () => {
    const file = envFile(
      'blank-secrets.env',
      'base_api=api.example.org\ns3_bucket_secret_key=\nemail_sender_password=""\n',
    );
    expect(releaseSettings('production', { TOVU_ENV_FILE: file }).envText).toContain(
      's3_bucket_secret_key=',
    );
  });
});

describe('the build reads the environment file as the app does', () => {
  const connectSources = (csp: string) =>
    csp
      .split('; ')
      .find((part) => part.startsWith('connect-src'))
      ?.split(' ') ?? [];

  it.each([
    ['an export prefix', 'app=orvanta\nexport base_api=api.example.org\n'],
    [
      'a later line over an earlier one',
      'base_api=old.example.org\nexport base_api=api.example.org\n',
    ],
    ['a comment after the value', 'base_api=api.example.org # the live one\n'],
    ['quotes', "base_api='api.example.org'\n"],
    ['double quotes', 'base_api="api.example.org"\n'],
    ['a byte order mark', '\uFEFFbase_api=api.example.org\napp=orvanta\n'],
    ['Windows line ends', 'app=orvanta\r\nbase_api=api.example.org\r\n'],
    ['blanks around the pair', '  base_api =  api.example.org  \n'],
  ])('%s: the policy lets through the API host the app talks to', async (_, text) => {
    const env = new EnvLogic(() => Promise.resolve(text));
    await env.load();
    expect(env.baseApiUri).toBe('api.example.org');
    const { csp } = releaseSettings('production', { TOVU_ENV_FILE: envFile('read.env', text) });
    expect(connectSources(csp)).toContain('https://api.example.org');
    // This matters for the row with two base_api lines, where the later one must win for both
    // readers.
    expect(connectSources(csp)).not.toContain('https://old.example.org');
  });

  it('refuses a secret the app would read behind an export prefix', () => {
    const file = envFile('export-secret.env', 'base_api=api.example.org\nexport upload_token=t\n');
    // The quote right before upload_token in the pattern proves that the prefix was removed before
    // the key was checked.
    expect(() => releaseSettings('production', { TOVU_ENV_FILE: file })).toThrow(
      /"upload_token" holds a secret/,
    );
  });
});
