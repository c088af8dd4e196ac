import app from '../app.json' with { type: 'json' };
import { THEME } from '../assets/palette.ts';
import type { BuildSettings } from '../src/config/buildSettings.ts';

/**
 * One value the shells' projects carry from the build settings or app.json. The pattern has
 * three groups, the text before the value, the value and the text after, and finds every
 * place of the value in its file.
 */
export interface NativeSetting {
  file: string;
  what: string;
  pattern: RegExp;
  /** How many places the project has for it. */
  places: number;
  value(settings: BuildSettings): string;
}

// The orientations the app.json name stands for, on each platform.
const ANDROID_ORIENTATION: Record<string, string> = { portrait: 'portrait' };
const IOS_ORIENTATIONS: Record<string, string[]> = { portrait: ['UIInterfaceOrientationPortrait'] };

const plistArray = (items: string[]) => `\n${items.map((item) => `\t\t<string>${item}</string>\n`).join('')}\t`;
const plistString = (key: string) => new RegExp(`(<key>${key}</key>\\s*<string>)([^<]*)(</string>)`, 'g');

const ANDROID_MAIN = 'android/app/src/main';

export const NATIVE_SETTINGS: readonly NativeSetting[] = [
  {
    file: 'android/app/build.gradle',
    what: 'app id',
    pattern: /(applicationId ")([^"]*)(")/g,
    places: 1,
    value: (settings) => settings.storePackageId,
  },
  {
    file: `${ANDROID_MAIN}/res/values/strings.xml`,
    what: 'name',
    pattern: /(<string name="(?:app_name|title_activity_main)">)([^<]*)(<\/string>)/g,
    places: 2,
    value: () => app.displayName,
  },
  {
    file: `${ANDROID_MAIN}/res/values/strings.xml`,
    what: 'app id',
    pattern: /(<string name="(?:package_name|custom_url_scheme)">)([^<]*)(<\/string>)/g,
    places: 2,
    value: (settings) => settings.storePackageId,
  },
  {
    file: `${ANDROID_MAIN}/AndroidManifest.xml`,
    what: 'orientation',
    pattern: /(android:screenOrientation=")([^"]*)(")/g,
    places: 1,
    value: () => ANDROID_ORIENTATION[app.orientation],
  },
  {
    file: `${ANDROID_MAIN}/AndroidManifest.xml`,
    what: 'AdMob app id',
    pattern: /(android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value=")([^"]*)(")/g,
    places: 1,
    value: (settings) => settings.admobAppIdAndroid,
  },
  {
    file: `${ANDROID_MAIN}/res/values/ic_launcher_background.xml`,
    what: 'icon background',
    pattern: /(<color name="ic_launcher_background">)([^<]*)(<\/color>)/g,
    places: 1,
    value: () => THEME.home,
  },
  {
    file: 'ios/App/App.xcodeproj/project.pbxproj',
    what: 'app id',
    pattern: /(PRODUCT_BUNDLE_IDENTIFIER = )([^;]*)(;)/g,
    // The debug and the release configuration.
    places: 2,
    value: (settings) => settings.storePackageId,
  },
  {
    file: 'ios/App/App/Info.plist',
    what: 'name',
    pattern: plistString('CFBundleDisplayName'),
    places: 1,
    value: () => app.displayName,
  },
  {
    file: 'ios/App/App/Info.plist',
    what: 'AdMob app id',
    pattern: plistString('GADApplicationIdentifier'),
    places: 1,
    value: (settings) => settings.admobAppIdIos,
  },
  {
    file: 'ios/App/App/Info.plist',
    what: 'orientation',
    pattern: /(<key>UISupportedInterfaceOrientations(?:~ipad)?<\/key>\s*<array>)([\s\S]*?)(<\/array>)/g,
    // The iPhone's and the iPad's.
    places: 2,
    value: () => plistArray(IOS_ORIENTATIONS[app.orientation]),
  },
];

/** The values a setting holds in a project file, in order. */
export function valuesIn(text: string, setting: NativeSetting): string[] {
  return [...text.matchAll(setting.pattern)].map((match) => match[2]);
}

/** The file with the setting's value in each of its places; throws when the project lost one. */
export function withSetting(text: string, setting: NativeSetting, settings: BuildSettings): string {
  const found = valuesIn(text, setting).length;
  if (found !== setting.places) {
    throw new Error(`${setting.file}: the ${setting.what} is in ${found} places, not ${setting.places}`);
  }
  const value = setting.value(settings);
  return text.replace(setting.pattern, (_, before: string, _old: string, after: string) => before + value + after);
}
