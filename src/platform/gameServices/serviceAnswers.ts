import { type BoardType, boardTypeOf } from '../../config/GameConfig.ts';
import type { PlayerStanding, Standing } from '../../logic/standing.ts';

/**
 * Readers of what the leaderboard service answers: each gives the shape the game relies on,
 * rebuilt with only its own fields, or nothing for anything else (another version of the
 * service, a proxy's page, a broken body). Nothing here throws.
 */

export interface PlayerRecord {
  id: string;
  name: string;
}

/** A listed game, as the service keeps it to be watched. */
export interface ListedGame extends Standing {
  boardType: BoardType;
  seed: number;
  actions: string;
}

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isWhole = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

export function readPlayer(value: unknown): PlayerRecord | undefined {
  const body = fields(value);
  if (!body || !isText(body.id) || !isText(body.name)) return undefined;
  return { id: body.id, name: body.name };
}

export function readNewPlayer(value: unknown): (PlayerRecord & { token: string }) | undefined {
  const player = readPlayer(value);
  const token = fields(value)?.token;
  return player && isText(token) ? { ...player, token } : undefined;
}

export function readStanding(value: unknown): Standing | undefined {
  const line = fields(value);
  if (!line || !isWhole(line.rank) || !isText(line.playerId) || !isText(line.name) || !isWhole(line.score)) {
    return undefined;
  }
  return { rank: line.rank, playerId: line.playerId, name: line.name, score: line.score };
}

/** A list of lines, every one of them readable. */
function readLines(value: unknown): Standing[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const lines = value.map(readStanding);
  return lines.every((line) => line !== undefined) ? (lines as Standing[]) : undefined;
}

export function readTop(value: unknown): Standing[] | undefined {
  return readLines(fields(value)?.entries);
}

/** The player's place, or null when the player has no score on the board. */
export function readPlayerStanding(value: unknown): PlayerStanding | null | undefined {
  const body = fields(value);
  if (body?.standing === null) return null;
  const standing = fields(body?.standing);
  const line = readStanding(standing);
  const above = readLines(standing?.above);
  const below = readLines(standing?.below);
  return line && above && below ? { ...line, above, below } : undefined;
}

export function readListedGame(value: unknown): ListedGame | undefined {
  const game = fields(value);
  const line = readStanding(game);
  const boardType = boardTypeOf(game?.boardType);
  if (!game || !line || boardType === undefined || !isWhole(game.seed) || !isText(game.actions)) return undefined;
  return { ...line, boardType, seed: game.seed, actions: game.actions };
}

export function readSeeds(value: unknown): string[] | undefined {
  const seeds = fields(value)?.seeds;
  return Array.isArray(seeds) && seeds.every(isText) ? seeds : undefined;
}

export function readSubmitted(value: unknown): { best: number; rank: number } | undefined {
  const body = fields(value);
  return body && isWhole(body.best) && isWhole(body.rank) ? { best: body.best, rank: body.rank } : undefined;
}

/** An answer with nothing in it the game reads. */
export const anyAnswer = (): true => true;
