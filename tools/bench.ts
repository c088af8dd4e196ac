/**
 * `npm run bench`: how many moves a second `moveTiles` resolves in random play, per board size.
 * A benchmark, not a test: read the numbers, compare them with the last run.
 */
import { GameConfig } from '../src/config/GameConfig.ts';
import { type Board, DIRECTIONS, GameRules } from '../src/logic/GameRules.ts';
import { seededRandom } from '../src/logic/random.ts';

const WARM_UP_MS = 300;
const MEASURE_MS = 1500;
const directions = Object.values(DIRECTIONS);

function newGame(size: number, random: () => number): { rules: GameRules; tiles: Board } {
  const rules = new GameRules(size, size, random);
  return { rules, tiles: rules.addRandomTile(rules.addRandomTile(rules.initTiles())) };
}

/** Plays random moves for `ms`, starting a new game at every end; gives moves and games played. */
function play(size: number, ms: number) {
  const random = seededRandom(size);
  let game = newGame(size, random);
  let moves = 0;
  let games = 1;
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // Check the clock every 256 moves so reading it costs nothing measurable.
    for (let batch = 0; batch < 256; batch++) {
      const [dx, dy] = directions[Math.floor(random() * 4)];
      game.tiles = game.rules.moveTiles(game.tiles, dx, dy);
      moves++;
      if (game.rules.over || game.rules.won) {
        game = newGame(size, random);
        games++;
      }
    }
  }
  return { moves, games };
}

const rows = GameConfig.GAME_BOARD_SIZES.map((size) => {
  play(size, WARM_UP_MS);
  const start = performance.now();
  const { moves, games } = play(size, MEASURE_MS);
  const seconds = (performance.now() - start) / 1000;
  return {
    board: `${size} x ${size}`,
    'moves/s': Math.round(moves / seconds).toLocaleString('en-US'),
    'µs/move': ((seconds * 1e6) / moves).toFixed(2),
    games,
  };
});

const columns = Object.keys(rows[0]) as (keyof (typeof rows)[number])[];
const widths = columns.map((column) => Math.max(column.length, ...rows.map((row) => String(row[column]).length)));
const line = (cells: string[]) => cells.map((cell, index) => cell.padStart(widths[index])).join('   ');

console.log(`moveTiles in random play (Node ${process.version}, ${MEASURE_MS} ms per board)\n`);
console.log(line(columns));
for (const row of rows) console.log(line(columns.map((column) => String(row[column]))));
