import type { FromSchema } from 'json-schema-to-ts';
import { ACTION_CODES } from './Game.ts';
import { REWARDED } from './rewards.ts';

/**
 * What the game and the leaderboard service say to each other, as JSON schemas: the service
 * checks what it takes and answers through them (it sends no field they do not name), the game
 * checks each answer against them before it trusts it, and the types both use come from them.
 * One source for the three.
 */

/** The longest game taken, in actions: a 5 x 5 game won at 4096 takes some 2,000 to 4,000 moves, with room beside them. */
export const MAX_ACTIONS = 10_000;

/** The letters of a game's actions, and nothing else. */
export const ACTIONS = {
  type: 'string',
  maxLength: MAX_ACTIONS,
  pattern: `^[${Object.values(ACTION_CODES).join('')}]*$`,
} as const;

/** A new tile's two draws, as the service dealt them: its number's, then its cell's, each in [0, 1). */
export const DRAWS = {
  type: 'array',
  items: { type: 'number', minimum: 0, maximum: 1 },
  minItems: 2,
  maxItems: 2,
} as const;

export const PLAYER = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'name'],
  properties: { id: { type: 'string' }, name: { type: 'string' } },
} as const;
export type PlayerRecord = FromSchema<typeof PLAYER>;

/** A new player, with the token that signs them in from then on: given once. */
export const CREATED_PLAYER = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'name', 'token'],
  properties: { ...PLAYER.properties, token: { type: 'string' } },
} as const;
export type CreatedPlayer = FromSchema<typeof CREATED_PLAYER>;

/** WebAuthn's options for a ceremony, as the service makes them and the browser takes them. */
export const PASSKEY_OPTIONS = {
  type: 'object',
  required: ['challenge'],
  properties: { challenge: { type: 'string' } },
} as const;

/** A passkey verified: the player it signs in, and for a sign-up or a sign-in the token this device keeps. */
export const PASSKEY_PLAYER = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'name'],
  properties: { ...CREATED_PLAYER.properties },
} as const;
export type PasskeyPlayer = FromSchema<typeof PASSKEY_PLAYER>;

/** A player's passkeys, as their account lists them; times in ISO 8601, UTC. */
export const PASSKEY_LIST = {
  type: 'object',
  additionalProperties: false,
  required: ['passkeys'],
  properties: {
    passkeys: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['id', 'label', 'createdAt', 'lastUsedAt'],
        properties: {
          id: { type: 'string' },
          label: { type: 'string' },
          createdAt: { type: 'string' },
          lastUsedAt: { type: ['string', 'null'] },
        },
      },
    },
  },
} as const;
export type PasskeyList = FromSchema<typeof PASSKEY_LIST>;

/** A line of a leaderboard, as the service keeps it and sends it. Equal scores share a rank. */
export const STANDING = {
  type: 'object',
  additionalProperties: false,
  required: ['rank', 'playerId', 'name', 'score'],
  properties: {
    rank: { type: 'integer' },
    playerId: { type: 'string' },
    name: { type: 'string' },
    score: { type: 'integer' },
  },
} as const;
export type Standing = FromSchema<typeof STANDING>;

/** A player's own line, with the players just ahead (nearest last) and just behind (nearest first). */
const PLAYER_STANDING = {
  type: 'object',
  additionalProperties: false,
  required: [...STANDING.required, 'above', 'below'],
  properties: {
    ...STANDING.properties,
    above: { type: 'array', items: STANDING },
    below: { type: 'array', items: STANDING },
  },
} as const;
export type PlayerStanding = FromSchema<typeof PLAYER_STANDING>;

/** A board's top. */
export const BOARD_TOP = {
  type: 'object',
  additionalProperties: false,
  required: ['boardType', 'entries'],
  properties: { boardType: { type: 'integer' }, entries: { type: 'array', items: STANDING } },
} as const;
export type BoardTop = FromSchema<typeof BOARD_TOP>;

/** A player's place on a board: null while the player has no score there, which is no error. */
export const PLACE = {
  type: 'object',
  additionalProperties: false,
  required: ['standing'],
  properties: { standing: { ...PLAYER_STANDING, type: ['object', 'null'] } },
} as const;
export type Place = FromSchema<typeof PLACE>;

/** The game behind a listed line: what a replay plays again. */
export const LISTED_GAME = {
  type: 'object',
  additionalProperties: false,
  required: [...STANDING.required, 'boardType', 'dealing', 'actions'],
  properties: {
    ...STANDING.properties,
    boardType: { type: 'integer' },
    /** How its tiles were dealt: by spawn, or by place for a game kept before spawns were counted. */
    dealing: { type: 'string', enum: ['spawn', 'place'] },
    /** By spawn: the draws of every tile it was dealt, and none past them (the game may go on after a loss). */
    spawns: { type: 'array', items: DRAWS },
    /** By place: the seed, of a game long over. */
    seed: { type: 'integer' },
    actions: ACTIONS,
  },
} as const;
export type ListedGame = FromSchema<typeof LISTED_GAME>;

const CHARGE = { type: 'integer', minimum: 0 } as const;

/** A player's charges on the service's ledger: what ranked games spend and verified rewards credit. */
export const ITEM_CHARGES = {
  type: 'object',
  additionalProperties: false,
  required: REWARDED,
  properties: { clear: CHARGE, undo: CHARGE, continue: CHARGE },
} as const;

/** The start of a demo rewarded video: what it earns. */
export const DEMO_WATCH_BODY = {
  type: 'object',
  required: ['item'],
  additionalProperties: false,
  properties: { item: { type: 'string', enum: REWARDED } },
} as const;

/** A demo video the service started counting: its id, to claim it by, and the seconds it must run first. */
export const DEMO_WATCH = {
  type: 'object',
  additionalProperties: false,
  required: ['id', 'seconds'],
  properties: { id: { type: 'string' }, seconds: { type: 'integer' } },
} as const;
export type DemoWatch = FromSchema<typeof DEMO_WATCH>;

/** What every refusal answers: the status, its name, why, and for some a code to tell cases apart. */
export const REFUSAL = {
  type: 'object',
  additionalProperties: false,
  required: ['statusCode', 'error', 'message'],
  properties: {
    statusCode: { type: 'integer' },
    error: { type: 'string' },
    code: { type: 'string' },
    message: { type: 'string' },
  },
} as const;
