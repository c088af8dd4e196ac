import { GameConfig } from '../../src/config/GameConfig.ts';
import { type Board, GameRules, TWO_CHANCE } from '../../src/logic/GameRules.ts';
import type { HistoryEntry } from '../../src/logic/HistoryEntry.ts';
import { type KeyRule, matchStep, type StepFault, type StepMatch } from './matchStep.ts';
import { nextBoards } from './nextBoards.ts';

/**
 * The longest chain taken. A 5 x 5 game won at 4096 takes some 2,000 to 4,000 moves; this leaves
 * room for swipes that move nothing, undos and continues. A request body of that many 5 x 5
 * entries stays under the service's limit for a submission.
 */
export const MAX_CHAIN_ENTRIES = 10_000;

/** Below this many new tiles the share of 4s says too little to judge. */
const MIN_SPAWNS_FOR_ODDS = 200;
/** Six standard deviations: a real game lands further out about once in a billion. */
const MAX_ODDS_DEVIATION = 6;

/** A score, and the game that made it: its boards from the first one (two tiles) to the last. */
export interface Submission {
  boardType: number;
  score: number;
  chain: readonly HistoryEntry[];
}

export type Rejection =
  | 'board-type'
  | 'chain-too-short'
  | 'chain-too-long'
  | 'board-size'
  | 'first-board'
  | 'after-end'
  | StepFault
  | 'submitted-score'
  | 'spawn-odds';

export type Verdict = { ok: true } | { ok: false; rejection: Rejection; reason: string };

const STEP_REASONS: Record<StepFault, string> = {
  board: 'is not one swipe or one clear away from the board before it',
  'missing-spawn': 'moved tiles but has no new tile',
  'two-spawns': 'has more than one new tile',
  'spawn-cell': 'has its new tile on a cell that was not free',
  'spawn-number': 'has a new tile that is neither a 2 nor a 4',
  'spawn-key': 'has a new tile whose key the game could not have given',
  score: 'has a score the rules do not give',
};

function reject(rejection: Rejection, reason: string): Verdict {
  return { ok: false, rejection, reason };
}

/** The game's own numbering: the chain's first board is entry 1. */
function entry(index: number): string {
  return `entry ${index + 1}`;
}

/** Two tiles of 2 or 4, keys 1 and 2, on an otherwise empty board, with no score yet. */
function isFirstBoard(rules: GameRules, { tiles, score }: HistoryEntry): boolean {
  const occupied = tiles.filter((cell) => cell !== null);
  if (score !== 0 || occupied.length !== 2) return false;
  const tilesOfTwoOrFour = occupied.every((cell) => typeof cell === 'number' && [2, 4].includes(rules.getNumber(cell)));
  const keys = occupied.map((cell) => rules.getKey(cell as number)).sort((a, b) => a - b);
  return tilesOfTwoOrFour && keys[0] === 1 && keys[1] === 2;
}

/** A won board (a tile of the winning number) or one with no move left ends the game. */
function hasEnded(rules: GameRules, tiles: Board): boolean {
  const winning = rules.makeValue(0, GameConfig.TILE_NUMBER_MAX);
  for (const cell of tiles) {
    if (Array.isArray(cell) ? cell[0] >= winning || cell[1] >= winning : cell !== null && cell >= winning) return true;
  }
  return !tiles.includes(null) && !rules.tileMatchesAvailable(tiles);
}

/** The best way the rules go on from `previous` toward `next`: a match, or the nearest miss. */
function bestStep(rules: GameRules, previous: HistoryEntry, next: HistoryEntry, keys: KeyRule): StepMatch {
  let nearest: StepMatch | undefined;
  for (const candidate of nextBoards(rules, previous.tiles, previous.score, next.tiles)) {
    const match = matchStep(rules, candidate, next, keys);
    if (match.ok) return match;
    if (!nearest || (!nearest.ok && match.distance < nearest.distance)) nearest = match;
  }
  return nearest as StepMatch;
}

/**
 * Replays a submitted game with the game's own rules. Every board must follow from the one
 * before by one swipe or one clear item, as the game makes them, with the new tile the rules
 * would spawn; the scores must be the rules' scores, and the submitted score the last board's.
 * Undos and continues leave no board behind, only the keys they used: keys grow, with gaps.
 */
export function verifyChain({ boardType, score, chain }: Submission): Verdict {
  const side = GameConfig.GAME_BOARD_SIZES[boardType];
  if (side === undefined) return reject('board-type', `there is no board type ${boardType}`);
  if (chain.length < 2) return reject('chain-too-short', 'a game needs its first board and at least one more');
  if (chain.length > MAX_CHAIN_ENTRIES) {
    return reject('chain-too-long', `a game of more than ${MAX_CHAIN_ENTRIES} entries is not taken`);
  }
  const wrongSize = chain.findIndex((each) => each.tiles.length !== side * side);
  if (wrongSize >= 0) return reject('board-size', `${entry(wrongSize)} is not a ${side} x ${side} board`);

  const rules = new GameRules(side, side);
  if (!isFirstBoard(rules, chain[0])) {
    return reject('first-board', 'entry 1 is not two new tiles, keys 1 and 2, on an empty board');
  }
  const keys: KeyRule = { highestKey: 2 };
  let spawns = 2;
  let fours = chain[0].tiles.filter((cell) => typeof cell === 'number' && rules.getNumber(cell) === 4).length;

  for (let index = 1; index < chain.length; index++) {
    const previous = chain[index - 1];
    if (hasEnded(rules, previous.tiles)) return reject('after-end', `${entry(index)} comes after the game ended`);
    const step = bestStep(rules, previous, chain[index], keys);
    if (!step.ok) return reject(step.fault, `${entry(index)} ${STEP_REASONS[step.fault]}`);
    if (step.spawned === undefined) continue;
    spawns++;
    if (rules.getNumber(step.spawned) === 4) fours++;
    keys.highestKey = Math.max(keys.highestKey, rules.getKey(step.spawned));
  }

  if (score !== chain[chain.length - 1].score) {
    return reject('submitted-score', `the score ${score} is not the last board's`);
  }
  if (spawns >= MIN_SPAWNS_FOR_ODDS) {
    const expected = spawns * (1 - TWO_CHANCE);
    const deviation = Math.abs(fours - expected) / Math.sqrt(expected * TWO_CHANCE);
    if (deviation > MAX_ODDS_DEVIATION) {
      return reject('spawn-odds', `${fours} of ${spawns} new tiles are 4s, far from one in ten`);
    }
  }
  return { ok: true };
}
