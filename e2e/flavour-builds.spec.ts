import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver/server';
import { answerApiHost, serveEnvWithHosts } from './support/api-host';
import { flavourBuildDir } from './support/paths';

// Different hosts, so the test tells which one a build calls.
const hosts = { base_api: 'api.tovu.test', base_stage_api: 'stage-api.tovu.test' };

const flavours = [
  { flavour: 'production', hostKey: 'base_api', ribbon: null },
  { flavour: 'staging', hostKey: 'base_stage_api', ribbon: 'STAGING' },
] as const;

function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((file) => join(dir, file));
}

/** The source files bundled into a build, read from its source maps. */
function bundledSources(dir: string): string[] {
  return filesOf(dir)
    .filter((file) => file.endsWith('.js.map'))
    .flatMap((file) => (JSON.parse(readFileSync(file, 'utf8')) as { sources: string[] }).sources)
    .map((source) => source.replace(/^.*?\bsrc\//, 'src/'));
}

// The service worker would answer from its cache; these checks look at what the build fetches.
test.use({ serviceWorkers: 'block' });

for (const { flavour, hostKey, ribbon } of flavours) {
  test.describe(`the ${flavour} build`, () => {
    const dir = resolve(flavourBuildDir(flavour));
    let server: DevServer;

    test.beforeAll(async () => {
      server = await startDevServer({ port: 0, staticDir: dir, logLevel: 'warn' });
    });
    test.afterAll(async () => {
      await server.close();
    });

    test('bundles its own entry and none of the development tools', () => {
      const sources = bundledSources(dir);
      expect(sources).toContain(`src/main-${flavour}.tsx`);
      expect(
        sources.filter((s) => /main-development|ui\/gallery\/|speech-recognizer\/fake/.test(s)),
      ).toEqual([]);
      const files = filesOf(dir).filter((file) => /\.(js|html)$/.test(file));
      expect(files.filter((file) => /gallery/.test(file))).toEqual([]);
      expect(files.filter((file) => readFileSync(file, 'utf8').includes('/__dev'))).toEqual([]);
      // The scripted recogniser of browser tests is the development entry's alone.
      expect(
        files.filter((file) => /__tovu(Fake|Scripted)Speech/.test(readFileSync(file, 'utf8'))),
      ).toEqual([]);
      // Its policy loads scripts from its own origin only: the microphone's worklet must be a
      // file, not a data: address.
      expect(
        files.filter((file) => readFileSync(file, 'utf8').includes('data:text/javascript')),
      ).toEqual([]);
      expect(files.some((file) => /noise-worklet-[\w-]+\.js$/.test(file))).toBe(true);
      // The entry's first line lets the engine compile it while it loads.
      const entry = /<script type="module"[^>]* src="\/([^"]+)"/.exec(
        readFileSync(join(dir, 'index.html'), 'utf8'),
      )?.[1];
      expect(entry).toBeDefined();
      const code = readFileSync(join(dir, entry ?? ''), 'utf8').split('\n');
      expect(code[0]).toBe('//# allFunctionsCalledOnLoad');
      // Its source map moved down with it: a line of mappings for every line of code but the
      // map's own comment at the end.
      const map = JSON.parse(readFileSync(join(dir, `${entry ?? ''}.map`), 'utf8')) as {
        mappings: string;
      };
      expect(code.at(-1)).toMatch(/^\/\/# sourceMappingURL=/);
      expect(map.mappings.split(';')).toHaveLength(code.length - 1);
    });

    test('carries the environment file it was built with and a policy that lets only its API host in', async ({
      page,
    }) => {
      const env = readFileSync(join(dir, 'assets', '.env'), 'utf8');
      expect(env).toBe(readFileSync(resolve('scripts/release-check.env'), 'utf8'));
      expect(env).not.toBe(readFileSync(resolve('public/assets/.env'), 'utf8'));

      const violations: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await page.goto(server.url + '/');
      const policy = await page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      expect(policy).toContain(
        `connect-src 'self' https://${hosts[hostKey]} wss://${hosts[hostKey]}`,
      );
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain('frame-src https://www.youtube-nocookie.com;');
      expect(policy).not.toMatch(/unsafe-eval|unsafe-inline/);
      // A script written into the page is refused, as an injected one would be.
      const ranInline = await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__inlineRan = true';
        document.head.appendChild(script);
        return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
      });
      expect(ranInline).toBe(false);
      expect(violations.length).toBeGreaterThan(0);
    });

    test(`calls "https://" + ${hostKey} + "/api" and shows ${ribbon ?? 'no'} ribbon`, async ({
      page,
      context,
    }) => {
      await serveEnvWithHosts(context, dir, hosts);
      const host = hosts[hostKey];
      const api = await answerApiHost(context, host, server.url);
      const sameOrigin: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith(`${server.url}/api/`)) sameOrigin.push(request.url());
      });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));

      await page.goto(server.url + '/');
      await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
      expect(api.requested.length).toBeGreaterThan(0);
      // The host also serves the static files ("/uploads/…", the courses' default avatar).
      const served = (url: string) =>
        url.startsWith(`https://${host}/api/`) || url.startsWith(`https://${host}/uploads/`);
      expect(api.requested.filter((url) => !served(url))).toEqual([]);
      expect(sameOrigin).toEqual([]);
      const note = page.getByRole('complementary', { name: 'Build flavour' });
      if (ribbon) await expect(note).toHaveText(ribbon);
      else await expect(note).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
}
