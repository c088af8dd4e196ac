import { appIconSvg, type IconForm, splashSvg } from '../assets/appIcon.ts';
import { renderSvg } from './renderAssets.ts';

/** A file the asset pipeline makes: its path, and how to make its bytes. */
export interface GeneratedFile {
  path: string;
  render(): Uint8Array;
}

function icon(path: string, form: IconForm, size: number): GeneratedFile {
  // A form green to every edge has no use for an alpha channel, and the App Store refuses one.
  return { path, render: () => renderSvg(appIconSvg(form, size), size, { opaque: form === 'fullBleed' }) };
}

function splash(path: string, width: number, height: number): GeneratedFile {
  return { path, render: () => renderSvg(splashSvg(width, height), width, { opaque: true }) };
}

/** Where the web app's icons go: fixed names the manifest and the page point at. */
export const WEB_ICON_FOLDER = 'public/icons';

/** The web app's icons, named in the manifest and the page. */
export const WEB_ICONS: readonly GeneratedFile[] = [
  icon(`${WEB_ICON_FOLDER}/icon-192.png`, 'rounded', 192),
  icon(`${WEB_ICON_FOLDER}/icon-512.png`, 'rounded', 512),
  icon(`${WEB_ICON_FOLDER}/icon-maskable-512.png`, 'fullBleed', 512),
  icon(`${WEB_ICON_FOLDER}/apple-touch-icon.png`, 'fullBleed', 180),
  icon(`${WEB_ICON_FOLDER}/favicon-48.png`, 'rounded', 48),
];

/** Android's density buckets, with the launcher icon's and the adaptive layer's sizes in each. */
const ANDROID_DENSITIES = [
  { name: 'mdpi', icon: 48, layer: 108, splash: [320, 480] },
  { name: 'hdpi', icon: 72, layer: 162, splash: [480, 800] },
  { name: 'xhdpi', icon: 96, layer: 216, splash: [720, 1280] },
  { name: 'xxhdpi', icon: 144, layer: 324, splash: [960, 1600] },
  { name: 'xxxhdpi', icon: 192, layer: 432, splash: [1280, 1920] },
] as const;

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** The shells' icons and launch screens, over the files the Capacitor projects name. */
export const NATIVE_PICTURES: readonly GeneratedFile[] = [
  ...ANDROID_DENSITIES.flatMap(({ name, icon: size, layer, splash: [width, height] }) => [
    icon(`${ANDROID_RES}/mipmap-${name}/ic_launcher.png`, 'rounded', size),
    icon(`${ANDROID_RES}/mipmap-${name}/ic_launcher_round.png`, 'circle', size),
    icon(`${ANDROID_RES}/mipmap-${name}/ic_launcher_foreground.png`, 'foreground', layer),
    splash(`${ANDROID_RES}/drawable-port-${name}/splash.png`, width, height),
    splash(`${ANDROID_RES}/drawable-land-${name}/splash.png`, height, width),
  ]),
  splash(`${ANDROID_RES}/drawable/splash.png`, 480, 320),
  icon(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 'fullBleed', 1024),
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((file) =>
    splash(`${IOS_ASSETS}/Splash.imageset/${file}`, 2732, 2732),
  ),
];
