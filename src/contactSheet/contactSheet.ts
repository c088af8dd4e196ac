/**
 * The contact sheet (development only, /assets.html): every image at its design size on a
 * phone 360 points wide, on both theme backgrounds, and every sound with a player.
 */
import '../fonts.css';
import { IMAGES } from '../../assets/images.ts';
import { SOUNDS } from '../../assets/sounds.ts';
import { GameConfig } from '../config/GameConfig.ts';
import { resourceUrl } from '../lib/resources.ts';
import './contactSheet.css';

/** Design units to CSS pixels on a phone 360 points wide. */
const SCALE = 360 / 720;

/**
 * Text goes in through textContent, so a file name is shown literally and not parsed as markup.
 * Setting it replaces a node's children, so it is done here, before a caller appends any.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

/**
 * Builds its own figures on each call: a DOM node has only one parent, so the panels cannot share
 * them.
 */
function panel(background: string, theme: string): HTMLElement {
  const section = element('section', `panel panel--${theme}`);
  section.style.background = background;
  for (const image of IMAGES) {
    const figure = element('figure', 'asset');
    const picture = element('img', 'asset__image');
    picture.src = resourceUrl(image.file) ?? '';
    picture.alt = image.file;
    // SCALE is 0.5, so an image 720 design units wide is drawn 360px wide, and one 37 wide 18.5px.
    picture.style.width = `${image.design.width * SCALE}px`;
    picture.style.height = `${image.design.height * SCALE}px`;
    figure.append(
      picture,
      element('figcaption', 'asset__name', `${image.file} ${image.design.width}×${image.design.height}`),
    );
    section.append(figure);
  }
  return section;
}

const root = document.getElementById('root');
// On a page without a root element nothing is built and no error is raised.
if (root) {
  const sounds = element('section', 'sounds');
  for (const sound of SOUNDS) {
    // The file name becomes the row's first child, so the player appended below lands after it.
    const row = element('div', 'sound', sound.file);
    const player = element('audio', 'sound__player');
    player.controls = true;
    player.src = resourceUrl(sound.file) ?? '';
    row.append(player);
    sounds.append(row);
  }
  root.append(
    element('h1', 'title', `Ravix assets: ${IMAGES.length} images, ${SOUNDS.length} sounds`),
    sounds,
    panel(GameConfig.BACKGROUND_COLORS[0], 'night'),
    panel(GameConfig.BACKGROUND_COLORS[1], 'day'),
    panel(GameConfig.HOME_COLORS, 'home'),
  );
}
