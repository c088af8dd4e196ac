/**
 * A page for developers and browser tests, built with the app and linked from nowhere:
 * `playground.html?scene=NAME` sets up one part of the game and hands it to
 * `window.playground` to be driven from outside.
 */
import '../fonts.css';
import '../main.css';
import { hostPlatform } from '../hostPlatform.ts';
import { readUrlSettings } from '../platform/urlSettings.ts';
import { type AppServices, createAppServices } from '../services/AppServices.ts';
import { adsScene } from './adsScene.tsx';
import { boardScene } from './boardScene.tsx';
import { dialogsScene } from './dialogsScene.tsx';
import { helpScene } from './helpScene.tsx';
import { shareScene } from './shareScene.ts';
import { soundScene } from './soundScene.ts';
import { storageScene } from './storageScene.ts';
import { widgetsScene } from './widgetsScene.tsx';

const scenes = {
  storage: storageScene,
  sound: soundScene,
  board: boardScene,
  widgets: widgetsScene,
  ads: adsScene,
  share: shareScene,
  dialogs: dialogsScene,
  help: helpScene,
} satisfies Record<string, (root: HTMLElement, query: URLSearchParams, services: AppServices) => unknown>;

// The app's own wiring: the scenes show the real views over the real services.
const services = createAppServices(hostPlatform(readUrlSettings(window.location.search)));
const query = new URLSearchParams(window.location.search);
const name = query.get('scene') ?? '';
const root = document.getElementById('root');
if (root) {
  root.dataset.scene = name;
  const scene = Object.hasOwn(scenes, name) ? scenes[name as keyof typeof scenes] : undefined;
  if (scene) {
    (window as unknown as { playground?: unknown }).playground = scene(root, query, services);
  } else {
    root.textContent = `scenes: ${Object.keys(scenes).join(', ')}`;
  }
}
