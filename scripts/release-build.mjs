// Build settings of the staging and production flavours: their environment file comes from the
// build machine (never the development file in public/assets/), and the page carries a
// Content-Security-Policy made from that file's hosts.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
// The app's own reader: the check sees the file as the app will.
import { parseDotenv } from '../src/logic/dotenv.ts';

/** The build setting that names the environment file of a staging or production build. */
export const envFileSetting = 'TOVU_ENV_FILE';
/** Extra origins that pictures, sounds and videos may come from (space-separated). */
export const mediaOriginsSetting = 'TOVU_MEDIA_ORIGINS';

const developmentEnvFile = resolve(import.meta.dirname, '../public/assets/.env');

/** A host value of the environment file ("api.example.com" or "host:port"), checked. */
function hostOf(values, key, file) {
  const host = values.get(key);
  if (!host || !/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host)) {
    throw new Error(`${file}: "${key}" must be a host name (optionally with a port)`);
  }
  return host;
}

/** A key whose value would be a credential: the file is served publicly at /assets/.env. */
const namesSecret = (key) => /secret|password|token/i.test(key);

/** Refuses a credential in the environment file, naming its key. */
function refuseSecrets(values, file) {
  for (const [key, value] of values) {
    if (namesSecret(key) && value !== '') {
      throw new Error(
        `${file}: "${key}" holds a secret; the environment file is public (served at ` +
          '/assets/.env and kept by the service worker), so leave it empty',
      );
    }
  }
}

/** The live-lesson socket server; src/logic/flavors/lesson-socket.ts names the same host. */
export const lessonSocketHost = 'lessons.kidovia.invalid';

/**
 * The origin of an outside address of the environment file (the samples bucket, the mail relay),
 * which the page then reaches; none when the key is absent. It must be https and absolute: the
 * same build is the Android app, whose own origin is its package's files, so a relative address
 * would post reports and samples into nowhere.
 */
function outsideOrigin(values, key, file) {
  const address = values.get(key);
  if (!address || address === 'undefined') return [];
  let url;
  try {
    url = new URL(address);
  } catch {
    url = null;
  }
  if (url?.protocol !== 'https:') {
    throw new Error(
      `${file}: "${key}" must be an https address (not relative: the Android app's own origin is its files)`,
    );
  }
  return [url.origin];
}

/** The policy of a release page: everything from the app's origin except the flavour's hosts. */
export function contentSecurityPolicy({ apiHost, mediaOrigins = [], outsideOrigins = [] }) {
  const api = `https://${apiHost}`;
  const media = ["'self'", 'data:', 'blob:', api, ...mediaOrigins].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    // Video links' covers are the video site's thumbnails.
    `img-src ${media} https://img.youtube.com`,
    `media-src ${media}`,
    "font-src 'self'",
    `connect-src 'self' ${api} wss://${apiHost} wss://${lessonSocketHost} ${[...mediaOrigins, ...outsideOrigins].join(' ')}`.trim(),
    "worker-src 'self' blob:",
    // The course videos' embedded player; nothing else may be framed.
    'frame-src https://www.youtube-nocookie.com',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * Reads the settings of a release build; throws with a message saying what is missing.
 * `flavour` is "staging" or "production".
 */
export function releaseSettings(flavour, settings = process.env) {
  const file = settings[envFileSetting];
  if (!file) {
    throw new Error(
      `A ${flavour} build needs its environment file: set ${envFileSetting} to its path ` +
        '(the file in public/assets/ holds development values only)',
    );
  }
  const path = resolve(file);
  if (path === developmentEnvFile) {
    throw new Error(
      `${envFileSetting} names the development environment file; a ${flavour} build needs its own`,
    );
  }
  let text;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    throw new Error(`${envFileSetting}: cannot read ${path}`);
  }
  if (text.trim() === '') throw new Error(`${envFileSetting}: ${path} is empty`);
  const values = parseDotenv(text);
  refuseSecrets(values, path);
  const apiHost = hostOf(values, flavour === 'staging' ? 'base_stage_api' : 'base_api', path);
  const mediaOrigins = (settings[mediaOriginsSetting] ?? '')
    .split(/\s+/)
    .filter((o) => o !== '')
    .map((origin) => {
      if (!/^https:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/.test(origin)) {
        throw new Error(`${mediaOriginsSetting}: "${origin}" is not an https origin`);
      }
      return origin;
    });
  return {
    envText: text,
    csp: contentSecurityPolicy({
      apiHost,
      mediaOrigins,
      outsideOrigins: [
        ...outsideOrigin(values, 's3_bucket_url', path),
        ...outsideOrigin(values, 'email_relay_url', path),
      ],
    }),
  };
}

/**
 * The Vite plugin of release builds: the policy goes into the page and the build machine's
 * environment file replaces the development one.
 */
export function releaseBuild(flavour) {
  let settings;
  return {
    name: 'release-build',
    apply: 'build',
    config() {
      settings = releaseSettings(flavour);
    },
    // Right after the charset, so the policy covers every script and style that follows.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${settings.csp}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no charset meta to follow');
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'assets/.env', source: settings.envText });
    },
  };
}
