import { ACTION_CODES } from '../logic/Game.ts';
import type { GameRecord, GameSeed } from '../logic/GameRecord.ts';
import type { HistoryEntry } from '../logic/HistoryEntry.ts';
import { isBoard } from '../logic/tileCode.ts';

/**
 * Readers of stored text. Only this game writes these keys, but a store can still hold
 * anything (an old version, a half-written value, a curious player): whatever does not
 * read as the expected shape reads as absent, and nothing here throws. Absent is no failure
 * (no Result here): a value missing or unreadable is one the game never kept, and the callers
 * take the neutral one in its place (no saved game, no best score yet, no charges).
 */

/** The text's leading decimal digits, as parseInt reads them; absent when there are none. */
export function readDecimal(text: unknown): number | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined;
  const value = Number.parseInt(String(text), 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** JSON that parses; keys that could reach an object's prototype are dropped. */
export function readJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value));
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

/** A history entry, rebuilt with only its two fields. */
export function readHistoryEntry(value: unknown): HistoryEntry | undefined {
  if (!isRecord(value) || !isBoard(value.tiles) || !isCount(value.score)) return undefined;
  return { tiles: value.tiles, score: value.score };
}

/** The best score of each board type: three whole numbers, none negative. */
export function readBestScores(value: unknown): [number, number, number] | undefined {
  if (!Array.isArray(value) || value.length !== 3 || !value.every(isCount)) return undefined;
  return [value[0], value[1], value[2]];
}

/** The item record's two counts; a count that is not a whole number of at least 0 reads as 0. */
export function readItemCounts(value: unknown): [clear: number, undo: number] {
  if (!isRecord(value)) return [0, 0];
  const count = (field: unknown) => {
    const number = readDecimal(field);
    return number !== undefined && number >= 0 ? number : 0;
  };
  return [count(value.item1), count(value.item2)];
}

const SEED_MAX = 2 ** 32 - 1;
const ACTIONS = new RegExp(`^[${Object.values(ACTION_CODES).join('')}]*$`);

/** The longest id of a live game: a UUID is 36 characters. */
const LIVE_ID_MAX = 64;

/**
 * A game's seed: a whole number of 32 bits, and the id of the live game it is when the
 * leaderboards deal it. A seed kept with a ticket of the leaderboards' (as games were ranked
 * before they were dealt live) is a seed of the device's own now.
 */
function readGameSeed(value: unknown): GameSeed | undefined {
  if (!isRecord(value) || !isCount(value.seed) || value.seed > SEED_MAX) return undefined;
  if (value.live === undefined) return { seed: value.seed };
  return typeof value.live === 'string' && value.live.length <= LIVE_ID_MAX
    ? { seed: value.seed, live: value.live }
    : undefined;
}

/** A saved game's record: its seed, and its actions as the letters the game writes. */
export function readGameRecord(seed: unknown, actions: string | undefined): GameRecord | undefined {
  const read = readGameSeed(seed);
  if (read === undefined || actions === undefined || !ACTIONS.test(actions)) return undefined;
  return { seed: read, actions };
}
