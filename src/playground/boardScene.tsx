import { useEffect, useState } from 'react';
import { type GameTheme, themeOf } from '../config/GameConfig.ts';
import { DIRECTIONS, type Direction, GameRules, type Board as Tiles } from '../logic/GameRules.ts';
import { seededRandom } from '../logic/random.ts';
import type { AppServices } from '../services/AppServices.ts';
import { Board } from '../ui/board/Board.tsx';
import { BoardTiles } from '../ui/board/BoardTiles.ts';
import { useLayout } from '../ui/Layout.ts';
import { renderScene } from './renderScene.tsx';

/**
 * One board, `?size=3|4|5&theme=0|1`, and a handle to drive it: whole lists, single tile
 * moves, the theme, and real moves resolved by the rules as the game would make them.
 */
export function boardScene(root: HTMLElement, query: URLSearchParams, services: AppServices) {
  const size = Number(query.get('size') ?? 4);
  const rules = new GameRules(size, size, seededRandom(Number(query.get('seed') ?? 1)));
  const board = new BoardTiles(size);
  const controls: SceneControls = { setTheme: () => {} };
  let tiles: Tiles = rules.initTiles();
  renderScene(
    root,
    services,
    <BoardScene size={size} board={board} theme={themeOf(Number(query.get('theme') ?? 0))} controls={controls} />,
  );

  return {
    updateTiles(list: Tiles, animateAll: boolean) {
      tiles = list;
      // Adopted as a game adopts a board made elsewhere, so new tiles get fresh keys.
      rules.updateCells(list, rules.score);
      board.updateTiles(list, animateAll);
    },
    updateTile(key: number, x: number, y: number) {
      board.updateTile(key, x, y);
    },
    setTheme: (theme: number) => controls.setTheme(themeOf(theme)),
    /** A new game's first board: two tiles, growing in. */
    start() {
      tiles = rules.addRandomTile(rules.addRandomTile(rules.initTiles()));
      board.updateTiles(tiles, true);
      return tiles;
    },
    /** Every cell holds a tile (small numbers, some neighbours equal): the busiest board there is. */
    fill() {
      const random = seededRandom(size * 7);
      do {
        const full = rules
          .initTiles()
          .map((_, index) => rules.makeValue(rules.nextKey + index, 2 ** (1 + Math.floor(random() * 5))));
        // Adopted, so the keys it used are taken; a stuck one is drawn again.
        rules.updateCells(full, rules.score);
        tiles = full;
      } while (!rules.movesAvailable(tiles));
      // The board drawn has moves: whatever ended before it, or a stuck draw, the game goes on.
      rules.resetGameOver();
      board.updateTiles(tiles, true);
      return tiles;
    },
    /** One swipe, told to the board exactly as a game tells it. */
    move(direction: Direction) {
      const [dx, dy] = DIRECTIONS[direction];
      tiles = rules.moveTiles(tiles, dx, dy, (key, x, y) => board.updateTile(key, x, y));
      board.updateTiles(tiles, false);
      return { tiles, over: rules.over };
    },
  };
}

interface SceneControls {
  setTheme: (theme: GameTheme) => void;
}

interface BoardSceneProps {
  size: number;
  board: BoardTiles;
  theme: GameTheme;
  controls: SceneControls;
}

function BoardScene({ size, board, theme: initialTheme, controls }: BoardSceneProps) {
  const layout = useLayout();
  const [theme, setTheme] = useState(initialTheme);
  useEffect(() => {
    controls.setTheme = setTheme;
  }, [controls]);
  return (
    <div className="view" style={{ padding: `${layout.toPx(40)}px 0`, alignItems: 'center' }}>
      <Board column={size} row={size} size={layout.toPx(639)} tiles={board} gameTheme={theme} />
    </div>
  );
}
