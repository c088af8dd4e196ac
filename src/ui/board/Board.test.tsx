import { cleanup, render } from '@testing-library/preact';
import { afterEach, expect, test } from 'vitest';
import type { GameTheme } from '../../config/GameConfig.ts';
import { makeValue } from '../../logic/tileCode.ts';
import { fixedScreenMetrics } from '../../platform/screenMetrics.ts';
import { createLayout, LayoutContext } from '../Layout.ts';
import { Board } from './Board.tsx';
import { BoardTiles } from './BoardTiles.ts';

afterEach(cleanup);

const layout = createLayout(fixedScreenMetrics(360));

function board(tiles: BoardTiles, gameTheme: GameTheme = 0) {
  return (
    <LayoutContext value={layout}>
      <Board column={2} row={2} size={200} tiles={tiles} gameTheme={gameTheme} />
    </LayoutContext>
  );
}

/** The tile elements a board has drawn: key and number of each. */
const drawn = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>('.tile')].map((tile) => [tile.dataset.key, tile.dataset.number]);

const LIST = [makeValue(1, 2), null, null, makeValue(2, 4)];

test.each([
  ['drawn again with another theme', (tiles: BoardTiles) => render(board(tiles)).rerender(board(tiles, 1))],
  [
    'taken off the page and put back',
    (tiles: BoardTiles) => {
      render(board(tiles)).unmount();
      render(board(tiles));
    },
  ],
  ['put on the page after it was told the list', (tiles: BoardTiles) => render(board(tiles))],
])('a board %s draws the list its tiles hold', (_, draw) => {
  const tiles = new BoardTiles(2);
  tiles.updateTiles(LIST, true);
  render(board(tiles)).unmount();
  draw(tiles);
  expect(drawn(document.body)).toEqual([
    ['1', '2'],
    ['2', '4'],
  ]);
  expect(document.querySelector('.board')?.getAttribute('data-board')).toBe(JSON.stringify(LIST));
});

test('a board taken off the page leaves no tile behind, and moves told meanwhile act on nothing', () => {
  const tiles = new BoardTiles(2);
  const { container, unmount } = render(board(tiles));
  tiles.updateTiles(LIST, true);
  const layer = container.querySelector('.board-tiles');
  unmount();
  tiles.updateTile(1, 1, 1);
  tiles.updateTiles([null, makeValue(1, 2), null, null], false);
  expect(layer?.children).toHaveLength(0);
});
