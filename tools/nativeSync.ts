/**
 * `npm run native:sync` (after the build): the build settings, icons and launch screens into
 * the Android and iOS projects, then `cap sync`, which copies the build and the plugins in.
 * The VITE_* variables of a release build are read here as they are by the build.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { readBuildSettings } from '../src/config/buildSettings.ts';
import { NATIVE_PICTURES } from './appIcons.ts';
import { NATIVE_SETTINGS, withSetting } from './nativeSettings.ts';

const settings = readBuildSettings(process.env);
for (const setting of NATIVE_SETTINGS) {
  writeFileSync(setting.file, withSetting(readFileSync(setting.file, 'utf8'), setting, settings));
}
for (const picture of NATIVE_PICTURES) writeFileSync(picture.path, picture.render());
console.log(`native: ${NATIVE_SETTINGS.length} settings and ${NATIVE_PICTURES.length} pictures written`);

const sync = spawnSync('node_modules/.bin/tsx', ['tools/capacitor.ts', 'sync'], { stdio: 'inherit' });
process.exit(sync.status ?? 1);
