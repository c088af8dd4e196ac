/*
 * Holds the Android and iOS project files against the build settings and app.json, then tries out
 * withSetting on the text of the Xcode project. The defaults are the yardstick for both halves:
 * the files must carry them, and writing them back must undo a release id. The writing is done on
 * strings in memory, so no project file changes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import app from '../app.json' with { type: 'json' };
import config from '../capacitor.config.ts';
import { readBuildSettings } from '../src/config/buildSettings.ts';
import { NATIVE_SETTINGS, valuesIn, withSetting } from './nativeSettings.ts';

const defaults = readBuildSettings({});

describe('the native projects agree with the build settings', () => {
  test.each(NATIVE_SETTINGS.map((setting) => [setting.file, setting.what, setting] as const))(
    '%s holds the %s in every place',
    (file, _, setting) => {
      // One comparison covers both the count and the values: a missing, extra or differing place
      // fails.
      expect(valuesIn(readFileSync(file, 'utf8'), setting)).toEqual(
        Array(setting.places).fill(setting.value(defaults)),
      );
    },
  );

  test('capacitor.config.ts names the app and its id from the same settings', () => {
    expect([config.appId, config.appName, config.webDir]).toEqual([defaults.storePackageId, app.displayName, 'dist']);
  });

  test('the ad ids in the projects are AdMob app ids, not ad unit ids', () => {
    for (const id of [defaults.admobAppIdAndroid, defaults.admobAppIdIos]) expect(id).toMatch(/^ca-app-pub-\d+~\d+$/);
  });
});

describe('writing a setting into a project', () => {
  const bundleId = NATIVE_SETTINGS.find((setting) => setting.file.endsWith('project.pbxproj'));
  if (!bundleId) throw new Error('the iOS project has no bundle id setting');
  const project = readFileSync(bundleId.file, 'utf8');

  test('a release id reaches every place, and writing it again changes nothing', () => {
    const release = readBuildSettings({ VITE_STORE_PACKAGE_ID: 'com.example.puzzle' });
    const written = withSetting(project, bundleId, release);
    expect(valuesIn(written, bundleId)).toEqual(['com.example.puzzle', 'com.example.puzzle']);
    expect(withSetting(written, bundleId, release)).toBe(written);
    // Getting the very same text back shows that nothing outside the values was touched.
    expect(withSetting(written, bundleId, defaults)).toBe(project);
  });

  test('a project that lost a place of the setting is refused, not half written', () => {
    // Without the g flag, replace removes just the first match, which leaves one place of two.
    const damaged = project.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/, '');
    expect(() => withSetting(damaged, bundleId, defaults)).toThrow('in 1 places, not 2');
  });
});
