import { GameConstants } from '../../src/logic/GameConstants.ts';
import type { BoardRun } from './boardRun.ts';
import type { PlayedGame } from './botJobs.ts';
import { addTally, emptyTally, type Tally, tried } from './botTally.ts';
import { expectedBest, halfInterval95, meanAdvantage, type ScoreStats, scoreStats } from './scoreStats.ts';

/** A player's evening: the best of this many of the blind bot's games, against what the shopper makes of as many actions. */
const EVENING_GAMES = 10;

/** Faults the table shows; the JSON holds them all. */
const FAULTS_SHOWN = 20;

const SEED_SHOPPING = 'seed shopping: a new game for each bad start';

const rankedScores = (games: readonly PlayedGame[]) => games.filter((game) => game.ranked).map((game) => game.score);
const actionsPerGame = (games: readonly PlayedGame[]) =>
  games.reduce((sum, game) => sum + game.actions, 0) / Math.max(1, games.length);

/** What one board's games came to: each bot's ranked scores, the shopper's gain, the tricks and the faults. */
export function summarize(run: BoardRun) {
  const side = GameConstants.GAME_BOARD_SIZES[run.boardType];
  // The games the trick bot hurried are the pace's test, not its score's: a person's pace is what the others keep.
  const hurried = run.trick.filter((game) => game.hurry);
  const [blind, trick, shopper] = [run.blind, run.trick.filter((game) => !game.hurry), run.shopper].map(rankedScores);
  const stats = { blind: scoreStats(blind), trick: scoreStats(trick), shopper: scoreStats(shopper) };
  const tally = emptyTally();
  for (const game of [...run.blind, ...run.trick, ...run.shopper]) addTally(tally, game.tally);
  const abandoned = run.shopper.reduce((sum, game) => sum + game.abandoned, 0);
  tried(tally, SEED_SHOPPING, 'still possible: games left at their checkpoint', abandoned);
  const perGame = { blind: actionsPerGame(run.blind), shopper: actionsPerGame(run.shopper) };
  const eveningShopperGames = (EVENING_GAMES * perGame.blind) / perGame.shopper;
  const evening = { blind: expectedBest(blind, EVENING_GAMES), shopper: expectedBest(shopper, eveningShopperGames) };
  const advantage = (of: ScoreStats | undefined) => (of && stats.blind ? meanAdvantage(of, stats.blind) : undefined);
  return {
    board: `${side}x${side}`,
    stats,
    trickAdvantage: advantage(stats.trick),
    shopperAdvantage: advantage(stats.shopper),
    hurried: { games: hurried.length, ranked: hurried.filter((game) => game.ranked).length },
    shopping: {
      abandonBelow: run.abandonBelow,
      abandoned,
      actionsPerGame: perGame,
      evening: { ...evening, games: EVENING_GAMES, percent: (100 * (evening.shopper - evening.blind)) / evening.blind },
    },
    stoppedGames: [...run.blind, ...run.trick, ...run.shopper].filter((game) => game.stoppedBy).length,
    tally,
  };
}

export type BoardSummary = ReturnType<typeof summarize>;

const whole = (value: number) => Math.round(value).toLocaleString('en');
const signed = (value: number) => `${value >= 0 ? '+' : '−'}${Math.abs(value).toFixed(1)}%`;
const cell = (text: string, width: number) => (text.length >= width ? text : text.padStart(width));

function scoreRow(
  board: string,
  bot: string,
  stats: ScoreStats | undefined,
  versus?: { percent: number; within: number },
) {
  if (!stats) return `${board.padEnd(6)}${bot.padEnd(9)}${cell('0', 6)}`;
  const mean = `${whole(stats.mean)} ± ${whole(halfInterval95(stats))}`;
  const vs = versus ? `${signed(versus.percent)} ± ${versus.within.toFixed(1)}` : '';
  return `${board.padEnd(6)}${bot.padEnd(9)}${cell(String(stats.count), 6)}${cell(mean, 20)}${cell(whole(stats.median), 9)}${cell(vs, 17)}`;
}

/** The table the run prints: each bot's ranked scores by board, then each trick and what the service did, then the faults. */
export function formatTable(summaries: readonly BoardSummary[]): string {
  const lines = [
    `${'board'.padEnd(6)}${'bot'.padEnd(9)}${cell('games', 6)}${cell('mean ± 95%', 20)}${cell('median', 9)}${cell('vs blind', 17)}`,
  ];
  for (const { board, stats, trickAdvantage, shopperAdvantage, hurried, shopping } of summaries) {
    lines.push(scoreRow(board, 'blind', stats.blind));
    const fast = `${hurried.games} more too fast, ${hurried.ranked} of them ranked`;
    lines.push(`${scoreRow(board, 'trick', stats.trick, trickAdvantage)}  (${fast})`);
    lines.push(`${scoreRow(board, 'shopper', stats.shopper, shopperAdvantage)}  (${shopping.abandoned} starts left)`);
    const { evening } = shopping;
    lines.push(
      `${''.padEnd(15)}best of ${evening.games} blind games' actions: blind ${whole(evening.blind)}, shopper ${whole(evening.shopper)} (${signed(evening.percent)})`,
    );
  }
  const tricks = new Map<string, Tally['tricks'][string][]>();
  for (const [index, { tally }] of summaries.entries()) {
    for (const [trick, outcomes] of Object.entries(tally.tricks)) {
      const byBoard = tricks.get(trick) ?? summaries.map(() => ({}));
      byBoard[index] = outcomes;
      tricks.set(trick, byBoard);
    }
  }
  const rows = [...tricks].flatMap(([trick, byBoard]) =>
    [...new Set(byBoard.flatMap((outcomes) => Object.keys(outcomes)))].map((outcome) => ({
      label: `${trick} → ${outcome}`,
      counts: byBoard.map((each) => cell(String(each[outcome] ?? 0), 7)).join(''),
    })),
  );
  const width = Math.max(...rows.map((row) => row.label.length)) + 2;
  lines.push(
    '',
    `${'trick → what the service did'.padEnd(width)}${summaries.map(({ board }) => cell(board, 7)).join('')}`,
  );
  for (const { label, counts } of rows) lines.push(`${label.padEnd(width)}${counts}`);
  const faults = summaries.flatMap((summary) => summary.tally.faults.map((fault) => `${summary.board}: ${fault}`));
  const stopped = summaries.reduce((sum, summary) => sum + summary.stoppedGames, 0);
  const shown = faults.slice(0, FAULTS_SHOWN).map((fault) => `\n  ${fault}`);
  lines.push(
    '',
    `faults: ${faults.length}${shown.join('')}${faults.length > FAULTS_SHOWN ? '\n  … (all in the JSON)' : ''}`,
  );
  if (stopped > 0) lines.push(`games the service stopped taking: ${stopped}`);
  return lines.join('\n');
}
