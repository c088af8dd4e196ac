import type { AfterTileMove } from './afterTileMove.ts';
import { appear, fadeOut, type Point, pop, type TileSlider, tileSlider, translate } from './tileMotion.ts';
import './Tile.css';

/** The picture of a tile's number: entry i of `images` is 2 to the power i; none for a number with no picture. */
export function tileImage(number: number, images: readonly string[]): string | undefined {
  const index = number > 0 ? Math.log2(number) : number;
  return Number.isInteger(index) && index >= 0 && index < images.length ? images[index] : undefined;
}

/** How the tiles of one board are drawn. */
export interface TileLook {
  /** Points. */
  cellSize: number;
  cellMargin: number;
  /** Entry i is the image for 2 to the power i. */
  images: readonly string[];
  /** The timer of this board's tiles: what one move changes is drawn together. */
  afterMove: AfterTileMove;
}

/** One numbered tile on the board, its element written straight: it slides, grows in, pops and fades on its own layer. */
export interface TileView {
  readonly element: HTMLElement;
  /** Slides to the cell (x, y), from wherever the tile stands now. */
  move(x: number, y: number): void;
  /** A new value: shown once the slide is over; a merged tile pops as it arrives, a removed one (0) fades. */
  show(value: number): void;
  /** Stacking order among the board's tiles. */
  setLayer(layer: number): void;
  /** Its element leaves the page and nothing it waits for acts any more. */
  remove(): void;
}

function cellPoint({ cellSize, cellMargin }: TileLook, x: number, y: number): Point {
  return { left: (cellSize + cellMargin) * x + cellMargin, top: (cellSize + cellMargin) * y + cellMargin };
}

/**
 * A tile made at the cell (x, y) with `value` (0 for one merged away), growing in when `growIn`
 * (a tile new to the game), at rest otherwise (a board drawn again). A move writes only what it
 * changes, so the board's redraw costs no more than the tiles that moved or changed.
 */
export function createTileView(
  key: number,
  value: number,
  x: number,
  y: number,
  look: TileLook,
  growIn: boolean,
): TileView {
  const element = document.createElement('div');
  element.className = 'tile';
  element.dataset.key = String(key);
  element.style.width = `${look.cellSize}px`;
  element.style.height = `${look.cellSize}px`;
  const home = cellPoint(look, x, y);
  element.style.transform = translate(home);
  const face = document.createElement('div');
  face.className = 'tile__face';
  element.append(face);
  let image: HTMLImageElement | null = null;

  const draw = (number: number) => {
    element.dataset.number = String(number);
    const source = tileImage(number, look.images);
    if (source === undefined || number <= 1) {
      image?.remove();
      image = null;
      return;
    }
    if (!image) {
      image = document.createElement('img');
      image.className = 'tile__image';
      image.alt = '';
      image.draggable = false;
      face.append(image);
    }
    if (image.getAttribute('src') !== source) image.src = source;
  };
  draw(value);

  let latest = value;
  let layer = '';
  let slider: TileSlider | null = null;
  let fading: Animation | null = null;
  let popping: Animation | null = null;
  // Every change draws the latest value after its own slide; a later change cancels none.
  const pending = new Set<() => void>();
  // A live tile grows in once the others have slid.
  if (value > 0 && growIn) appear(face);

  return {
    element,
    move(toX, toY) {
      slider ??= tileSlider(element, home);
      slider.slideTo(cellPoint(look, toX, toY));
    },
    show(next) {
      if (next === latest) return;
      latest = next;
      if (next === 0) {
        fading = fadeOut(face);
      } else {
        // Shows fully again at once: a tile brought back by an undo.
        fading?.cancel();
        popping?.cancel();
        popping = pop(face);
      }
      const cancel = look.afterMove(() => {
        pending.delete(cancel);
        draw(latest);
      });
      pending.add(cancel);
    },
    setLayer(order) {
      // Written only when it changes: every other view is spared a new style.
      if (String(order) === layer) return;
      layer = String(order);
      element.style.zIndex = layer;
    },
    remove() {
      for (const cancel of pending) cancel();
      pending.clear();
      element.remove();
    },
  };
}
