import { THEME, TILES, UI } from '../palette.ts';
import type { ImageAsset } from '../types.ts';
import {
  closeGlyph,
  homeGlyph,
  moonGlyph,
  muteGlyph,
  playGlyph,
  questionGlyph,
  restartGlyph,
  shareGlyph,
  speakerGlyph,
  sunGlyph,
} from './buttonsGlyphs.ts';
import { itemFamily } from './buttonsItems.ts';
import { bodyDefs, type Glyph, glyphAt, image, lettering, type Paint, placeGlyph, raisedBody } from './buttonsKit.ts';

const BLUE: Paint = { face: UI.blue, lip: UI.blueDeep };
const RED: Paint = { face: UI.red, lip: UI.redDeep };
const GREEN: Paint = { face: THEME.home, lip: UI.homeDeep };
const SLATE: Paint = { face: UI.slate, lip: UI.slateDeep };
const NIGHT: Paint = { face: TILES[2048].face, lip: TILES[2048].lip };

/** The menu's buttons are all 138 high: a face of 120, a lip of 8 and room for the shadow. */
const MENU = { height: 138, top: 3, face: 120, lip: 8, glyph: 74 };

function menuButton(file: string, width: number, paint: Paint, glyph: Glyph, glyphSize = MENU.glyph): ImageAsset {
  const side = (MENU.height - MENU.face) / 2;
  const face = { x: side, y: MENU.top, width: width - 2 * side, height: MENU.face };
  return image(file, { width, height: MENU.height }, () => ({
    defs: bodyDefs(2, 3),
    content:
      raisedBody(face, MENU.lip, paint) +
      placeGlyph(glyph, width / 2, MENU.top + MENU.face / 2, glyphSize, paint.lip, 3.5),
  }));
}

const roundButtons: ImageAsset[] = [
  menuButton('icon-undo.png', 138, BLUE, restartGlyph),
  menuButton('icon-home.png', 138, BLUE, homeGlyph),
  menuButton('icon-speaker.png', 138, BLUE, speakerGlyph),
  // Sound off is greyed, so the two states differ at a glance, not only by their glyph.
  menuButton('icon-mute.png', 138, SLATE, muteGlyph),
  menuButton('icon-sun.png', 138, BLUE, sunGlyph),
  menuButton('icon-moon.png', 138, NIGHT, moonGlyph),
  menuButton('icon-share.png', 138, BLUE, shareGlyph),
];

const wideButtons: ImageAsset[] = [
  menuButton('icon-play.png', 299, GREEN, playGlyph, 80),
  menuButton('icon-undo-large.png', 300, GREEN, restartGlyph, 86),
];

/** A capsule that the game writes its own title over: the face is kept plain and centred. */
function titledButton(file: string, width: number, height: number, paint: Paint): ImageAsset {
  const lip = Math.round(height * 0.07);
  const face = { x: 4, y: 3, width: width - 8, height: height - 8 - lip };
  return image(file, { width, height }, () => ({ defs: bodyDefs(1.5, 2.5), content: raisedBody(face, lip, paint) }));
}

const dialogButtons: ImageAsset[] = [
  // The quit dialog's CANCEL and the rate dialog's YES: the calm way out.
  titledButton('btn-cancel.png', 216, 103, BLUE),
  // QUIT and LATER both leave the app.
  titledButton('btn-quit.png', 216, 103, RED),
  titledButton('btn-nothanks.png', 444, 93, SLATE),
];

function cornerButton(file: string, paint: Paint, glyph: Glyph): ImageAsset {
  const face = { x: 7, y: 3, width: 66, height: 66 };
  return image(file, { width: 80, height: 80 }, () => ({
    defs: bodyDefs(1.3, 2),
    content: raisedBody(face, 5, paint) + placeGlyph(glyph, 40, 36, 44, paint.lip, 2.5),
  }));
}

const cornerButtons: ImageAsset[] = [
  cornerButton('btn-question.png', BLUE, questionGlyph),
  cornerButton('btn-delete.png', RED, closeGlyph),
];

/** The video button carries its own words: nothing is written over it. */
const videoButton = image('icon-video-play.png', { width: 444, height: 138 }, () => {
  const face = { x: 9, y: MENU.top, width: 426, height: MENU.face };
  const cy = MENU.top + MENU.face / 2;
  return {
    defs: bodyDefs(2, 3),
    content:
      raisedBody(face, MENU.lip, GREEN) +
      `<circle cx="78" cy="${cy + 3.5}" r="33" fill="${GREEN.lip}"/><circle cx="78" cy="${cy}" r="33" fill="${UI.white}"/>` +
      glyphAt(playGlyph, 80.5, cy, 40, GREEN.face) +
      lettering('WATCH VIDEO', 268, cy, 40, UI.white, GREEN.lip, 3.5, 900),
  };
});

const playButton = image('btn-play-red.png', { width: 417, height: 103 }, () => {
  const face = { x: 4, y: 3, width: 409, height: 88 };
  return {
    defs: bodyDefs(1.5, 2.5),
    content:
      raisedBody(face, 7, RED) + lettering('PLAY', 208.5, 47, 56, UI.white, RED.lip, 3, 900, 'letter-spacing="4"'),
  };
});

export const buttonFamily: ImageAsset[] = [
  ...roundButtons,
  ...wideButtons,
  videoButton,
  ...dialogButtons,
  ...cornerButtons,
  playButton,
  ...itemFamily,
];
