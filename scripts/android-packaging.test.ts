/*
 * Checks how hidden web files get into the Android package and how the app's own files replace the
 * template's. The pattern tests work on strings alone, comparing the token that excludes a path
 * before and after narrowing. The file tests unpack Capacitor's real template into a temporary
 * folder and run layShellFiles on it twice, first expecting a refusal and then success.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  ignoredBy,
  layShellFiles,
  packagedPattern,
  shellDir,
  withPackagedDotFiles,
} from './android-packaging.mjs';

/** The pattern of Capacitor's Android template. */
const template = '!.svn:!.git:!.ds_store:!*.scc:.*:!CVS:!thumbs.db:!picasa.ini:!*~';

describe('the asset pattern of the Android package', () => {
  it.each([
    ['public/assets/.env', '.*', null],
    ['public/assets/images/_common/logo.svg', null, null],
    ['public/assets/.well-known/x.json', '.*', '<dir>.*'],
    ['public/.git/HEAD', '!.git', '!.git'],
    ['public/assets/._logo.svg', '.*', '!<file>._*'],
    ['public/assets/.DS_Store', '!.ds_store', '!.ds_store'],
    ['public/index.html~', '!*~', '!*~'],
  ])('%s: left out by %s in the template, by %s once narrowed', (path, before, after) => {
    expect(ignoredBy(template, path)).toBe(before);
    expect(ignoredBy(packagedPattern(template), path)).toBe(after);
  });

  it("narrows the build.gradle's pattern once and refuses a file without one", () => {
    const gradle = `aaptOptions {\n    ignoreAssetsPattern = '${template}'\n}\n`;
    const narrowed = withPackagedDotFiles(gradle);
    expect(narrowed).toContain(
      "ignoreAssetsPattern = '!.svn:!.git:!.ds_store:!*.scc:<dir>.*:!<file>._*:!CVS:!thumbs.db:!picasa.ini:!*~'",
    );
    // A second sync must not change the file again: "<dir>.*" is no longer the bare ".*" token
    // that gets replaced.
    expect(withPackagedDotFiles(narrowed)).toBe(narrowed);
    expect(() => withPackagedDotFiles('android {}\n')).toThrow(/no ignoreAssetsPattern/);
  });
});

describe("the app's own files over the generated project", () => {
  const dir = mkdtempSync(join(tmpdir(), 'android-template-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('replaces the template pictures and activity with ours, in its package', () => {
    const unpacked = spawnSync('tar', [
      '-xzf',
      'node_modules/@capacitor/cli/assets/android-template.tar.gz',
      '-C',
      dir,
    ]);
    expect(unpacked.status).toBe(0);
    // `cap add` moves the activity into the package of the app's id.
    const javaDir = join(dir, 'app/src/main/java/com/getcapacitor/myapp');
    const activity = readFileSync(join(javaDir, 'MainActivity.java'), 'utf8');
    // The package check comes after the pictures are laid, so this refused call has already
    // changed the resources; the next call runs over them.
    expect(() => layShellFiles(dir)).toThrow(/not in the app's package com.getcapacitor.myapp/);

    const ours = readFileSync(join(shellDir, 'java/MainActivity.java'), 'utf8');
    // Only the package declaration changes, not the folder: layShellFiles finds the activity by
    // file name and compares declarations.
    writeFileSync(
      join(javaDir, 'MainActivity.java'),
      activity.replace('com.getcapacitor.myapp', 'app.tovu.kids'),
    );
    layShellFiles(dir);
    const res = join(dir, 'app/src/main/res');
    // The folder itself goes, because removing its splash.png left it empty.
    expect(existsSync(join(res, 'drawable-port-xhdpi'))).toBe(false);
    expect(existsSync(join(res, 'drawable-v24/ic_launcher_foreground.xml'))).toBe(false);
    expect(readFileSync(join(res, 'mipmap-xhdpi/ic_launcher.png'))).toEqual(
      readFileSync(join(shellDir, 'res/mipmap-xhdpi/ic_launcher.png')),
    );
    expect(readFileSync(join(res, 'drawable/splash.xml'), 'utf8')).toContain('splash_logo');
    expect(readFileSync(join(javaDir, 'MainActivity.java'), 'utf8')).toBe(ours);
    expect(existsSync(join(javaDir, 'DevicePermissionsPlugin.java'))).toBe(true);
  });
});
