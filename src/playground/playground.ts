/**
 * A page for developers and browser tests, built with the app and linked from nowhere:
 * `playground.html?scene=NAME` sets up one part of the game and hands it to
 * `window.playground` to be driven from outside.
 */
import { scenes } from './scenes.ts';

const name = new URLSearchParams(window.location.search).get('scene') ?? '';
const scene = Object.hasOwn(scenes, name) ? scenes[name as keyof typeof scenes] : undefined;
const root = document.getElementById('root');
if (root) {
  root.textContent = scene ? `scene: ${name}` : `scenes: ${Object.keys(scenes).join(', ')}`;
  root.dataset.scene = scene ? name : '';
}
(window as unknown as { playground?: unknown }).playground = scene?.();
