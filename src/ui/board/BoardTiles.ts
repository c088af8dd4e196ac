import { nextFrame } from '../../lib/frames.ts';
import type { BoardView } from '../../logic/GameSession.ts';
import { createStore, type ReadableStore } from '../../logic/store.ts';
import { type Cell, forEachTile } from '../../logic/tileCode.ts';
import { createTileView, type TileLook, type TileView } from './tileView.ts';

/** The views of the held list in one element, while it is on the page. */
interface DrawnTiles {
  root: HTMLElement;
  look: TileLook;
  views: Map<number, TileView>;
}

/**
 * The tiles of one board: the list it was last told, and, while the board is on the page, the
 * views that draw it there. It lives as long as its owner (a game, a tutorial page, a replay),
 * not as the elements do: whatever the screen draws again, the board it shows is the list it
 * holds, so a game's tiles can never go missing from its board.
 */
export class BoardTiles implements BoardView {
  private readonly _column: number;
  private readonly _shown = createStore<{ tiles: readonly Cell[] }>({ tiles: [] });
  private _drawn: DrawnTiles | null = null;
  private readonly _moves: [key: number, x: number, y: number][] = [];
  private _cancelFrame: (() => void) | null = null;

  constructor(column: number) {
    this._column = column;
  }

  /** The list the board shows, told after every change. */
  get shown(): ReadableStore<{ readonly tiles: readonly Cell[] }> {
    return this._shown;
  }

  /** The tile with that key slides to (x, y) at the next display frame. */
  updateTile(key: number, x: number, y: number): void {
    if (!this._drawn) return;
    this._moves.push([key, x, y]);
    this._cancelFrame ??= nextFrame(() => {
      this._cancelFrame = null;
      for (const [movedKey, toX, toY] of this._moves.splice(0)) this._drawn?.views.get(movedKey)?.move(toX, toY);
    });
  }

  /** Every tile of `tiles` slides to its cell when `animateAll`; the list is shown before the next frame. */
  updateTiles(tiles: readonly Cell[], animateAll: boolean): void {
    if (animateAll)
      forEachTile(tiles, this._column, (key, x, y) => {
        this.updateTile(key, x, y);
        return true;
      });
    this._shown.setState({ tiles });
    if (this._drawn) this._draw(this._drawn, tiles, true);
  }

  /**
   * Draws the held list into `root` from now on, at rest, as it stands; gives back the way to let
   * go, after which the views leave the page and nothing pending acts any more.
   */
  attach(root: HTMLElement, look: TileLook): () => void {
    const drawn: DrawnTiles = { root, look, views: new Map() };
    this._drawn = drawn;
    this._draw(drawn, this._shown.getState().tiles, false);
    return () => {
      if (this._drawn !== drawn) return;
      this._cancelFrame?.();
      this._cancelFrame = null;
      this._moves.length = 0;
      for (const view of drawn.views.values()) view.remove();
      this._drawn = null;
    };
  }

  /** Views are kept by key from one list to the next; a new one grows in when `growIn`, or stands at rest. */
  private _draw({ root, look, views }: DrawnTiles, tiles: readonly Cell[], growIn: boolean): void {
    const listed = new Set<number>();
    forEachTile(tiles, this._column, (key, x, y, number) => {
      listed.add(key);
      let view = views.get(key);
      if (view) view.show(number);
      else {
        view = createTileView(key, number, x, y, look, growIn);
        insertInKeyOrder(root, views, key, view);
      }
      // Tiles overlap only where a merge put two in one cell: the absorbed one lies on top.
      view.setLayer(number === 0 ? 2 : 1);
      return true;
    });
    for (const [key, view] of views) {
      if (listed.has(key)) continue;
      view.remove();
      views.delete(key);
    }
  }
}

/** Views stay in key order in the page, so none is ever moved (which could restart its animations). */
function insertInKeyOrder(root: HTMLElement, views: Map<number, TileView>, key: number, view: TileView): void {
  let after: number | undefined;
  for (const other of views.keys()) if (other > key && (after === undefined || other < after)) after = other;
  root.insertBefore(view.element, after === undefined ? null : (views.get(after)?.element ?? null));
  views.set(key, view);
}
