/**
 * `npm run bots`: two bots of the same search play ranked live games against the real service,
 * on 3 x 3, 4 x 4 and 5 x 5: one plays as a person would, the other tries every trick the old
 * dealing allowed (and shops for good starts). Prints each bot's ranked scores, each trick and
 * what the service did with it, and every fault of the service; writes it all as JSON to the
 * temp folder. The service runs here, on PGlite in a temp folder, on TOOLS_PORT; its clock is
 * the harness's, one tick of a person's pace for each action a bot sends (see tickClock.ts).
 *
 * Options: --games N (each bot's games on each board), --boards 3,4,5, --depth N (the search's
 * swipes ahead, the same for both bots), --processes N, --json FILE.
 */
import { writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { GameConstants } from '../src/logic/GameConstants.ts';
import { TOOLS_PORT } from '../testing/testPorts.ts';
import { type BoardRun, runBoard } from './bots/boardRun.ts';
import type { PlayedGame } from './bots/botJobs.ts';
import { botPool } from './bots/botPool.ts';
import { formatTable, summarize } from './bots/botReport.ts';
import { startBotService } from './bots/botService.ts';
import { tickClock } from './bots/tickClock.ts';

/** A tick of the service's clock a bot's action: 5 a second, well within the 80 in 10 s a person may make. */
const TICK_MS = 200;
/** Each bot's games by board side when not told: some 10 minutes in all, on 8 cores as on 16 (the service's process sets the pace). */
const DEFAULT_GAMES: Record<number, number> = { 3: 1500, 4: 500, 5: 320 };

const { values } = parseArgs({
  options: {
    games: { type: 'string' },
    boards: { type: 'string', default: '3,4,5' },
    depth: { type: 'string', default: '2' },
    processes: { type: 'string', default: String(Math.max(1, availableParallelism() - 2)) },
    json: { type: 'string', default: join(tmpdir(), `ravix-fair-play-bots-${Date.now()}.json`) },
  },
});

const sides = values.boards.split(',').map(Number);
const boardTypes = sides.map((side) => {
  const boardType = GameConstants.GAME_BOARD_SIZES.indexOf(side as 3 | 4 | 5);
  if (boardType < 0) throw new Error(`--boards takes sides of 3, 4 and 5, not ${side}`);
  return boardType;
});
const depth = Number(values.depth);
const processes = Number(values.processes);

const started = performance.now();
const clockStart = Date.now();
const clock = tickClock(TICK_MS, clockStart);
const service = await startBotService(TOOLS_PORT, clock.now);
const pool = botPool(processes, clock);
const runs: BoardRun[] = [];
try {
  for (const [index, boardType] of boardTypes.entries()) {
    const games = Number(values.games ?? DEFAULT_GAMES[sides[index]]);
    const board = `${sides[index]}x${sides[index]}`;
    console.error(`${board}: ${games} games a bot, the search ${depth} swipes deep…`);
    const boardStarted = performance.now();
    runs.push(await runBoard(pool, { service: service.url, boardType, depth, games, processes }));
    console.error(`${board}: played in ${((performance.now() - boardStarted) / 1000).toFixed(0)} s`);
  }
} finally {
  pool.close();
  await service.close();
}

const summaries = runs.map(summarize);
const seconds = (performance.now() - started) / 1000;
console.log(formatTable(summaries));
console.log(
  `\nEvery bot searched ${depth} swipes deep. ${seconds.toFixed(0)} s, in which the service's clock ran ${((clock.now() - clockStart) / 3_600_000).toFixed(1)} h`,
);
// Each game's tricks and faults are in its board's summary.
const games = (played: PlayedGame[]) => played.map(({ tally: _, ...game }) => game);
const boards = runs.map((run) => ({
  ...run,
  blind: games(run.blind),
  trick: games(run.trick),
  shopper: games(run.shopper),
}));
writeFileSync(values.json, JSON.stringify({ depth, tickMs: TICK_MS, seconds, summaries, boards }, null, 1));
console.log(`JSON: ${values.json}`);
if (summaries.some((summary) => summary.tally.faults.length > 0)) process.exitCode = 1;
