import type { Page } from '@playwright/test';
import { PLAYER_KEY, type SignedInPlayer } from '../src/leaderboards/signedInPlayer.ts';
import type { ListedGame, PlayerStanding, Standing } from '../src/logic/leaderboardWire.ts';
import { spawnDraws } from '../src/logic/random.ts';
import { playedGame } from '../testing/playedGame.ts';
import { writeRawStore } from './driver.ts';

/** The player signed in on the device. */
export const ME: SignedInPlayer = { id: 'player-me', name: 'Ada Lovelace', token: 'a token of the fake service' };

const NAMES = ['Björk', 'Chidi', 'Dana', 'Émile', 'Farah', 'Goro', 'Hana', 'Ines', 'Jun', 'Kofi', 'Lena'];

/** The 3 x 3 board: eleven players, and the player fifth among them; each score a game of its own. */
export function boardLines(): Standing[] {
  const scores = [5120, 4208, 3896, 3896, 3320, 2904, 2500, 1876, 1412, 1024, 616, 212];
  return scores.map((score, index) => {
    const mine = index === 4;
    const rank = scores.indexOf(score) + 1;
    return {
      rank,
      playerId: mine ? ME.id : `player-${index}`,
      name: mine ? ME.name : NAMES[index - (index > 4 ? 1 : 0)],
      score,
    };
  });
}

/** A 3 x 3 game played to its loss on a seed of its own, with an undo after its first moves: what the replay of every line plays. */
const LISTED = (() => {
  const played = playedGame(0, 11);
  played.playOn(8);
  played.play('undo');
  const undoStep = played.game.actions.length;
  played.playToEnd();
  return { game: played.game, undoStep };
})();

/** The step of the listed game that is its undo. */
export const LISTED_UNDO_STEP = LISTED.undoStep;

function listedGame(line: Standing): ListedGame {
  const { actions, score } = LISTED.game;
  // The draws of its tiles, as the service sends them: a tile for each action and the first two, at most.
  const spawns = Array.from({ length: actions.length + 2 }, (_, spawn) => [...spawnDraws(11, spawn)]);
  return { ...line, score, boardType: 0, dealing: 'spawn', spawns, actions };
}

/** The signed-in player's two passkeys: one used since, one not yet. */
const PASSKEYS = [
  { id: 'cGhvbmU', label: 'Passkey 1', createdAt: '2027-01-02T10:00:00Z', lastUsedAt: '2027-01-03T09:30:00Z' },
  { id: 'bGFwdG9w', label: 'Passkey 2', createdAt: '2027-01-03T18:00:00Z', lastUsedAt: null },
];

/** A 3 x 3 board of `count` players, the signed-in player at `place` (from 1), each a score below the one before. */
export function longBoard(count: number, place: number): Standing[] {
  return Array.from({ length: count }, (_, index) => ({
    rank: index + 1,
    playerId: index + 1 === place ? ME.id : `player-${index}`,
    name: index + 1 === place ? ME.name : `Player ${index + 1}`,
    score: 100 * (count - index),
  }));
}

/**
 * The leaderboard service as the page sees it, answering from fixed lines of the 3 x 3 board:
 * the same pictures whatever other tests have sent to the real one meanwhile. The player is
 * signed in, and is one of the lines.
 */
export async function fakeLeaderboards(page: Page, lines: Standing[] = boardLines()): Promise<void> {
  await writeRawStore(page, { [PLAYER_KEY]: JSON.stringify(ME) });
  const mine = lines.find((line) => line.playerId === ME.id) as Standing;
  const index = lines.indexOf(mine);
  const standing = (around: number): PlayerStanding => ({
    ...mine,
    above: lines.slice(Math.max(0, index - around), index),
    below: lines.slice(index + 1, index + 1 + around),
  });
  const answers: FakeAnswers = [
    [/\/players\/me$/, () => ({ id: ME.id, name: ME.name })],
    [/\/players\/me\/passkeys$/, () => ({ passkeys: PASSKEYS })],
    [
      /\/leaderboards\/(\d)\?limit=(\d+)/,
      ([, board, limit]) => ({ boardType: Number(board), entries: board === '0' ? lines.slice(0, Number(limit)) : [] }),
    ],
    [
      /\/leaderboards\/(\d)\/players\/[^/]+\?around=(\d+)/,
      ([, board, around]) => ({ standing: board === '0' ? standing(Number(around)) : null }),
    ],
    [
      /\/leaderboards\/0\/players\/([^/]+)\/game$/,
      ([, id]) => listedGame(lines.find((line) => line.playerId === decodeURIComponent(id)) ?? mine),
    ],
  ];
  await answerRoutes(page, '**/api/**', answers);
}

/** The answers of a stand-in of the service, by the address each matches; 404 for any other under `routes`. */
export type FakeAnswers = [RegExp, (match: RegExpMatchArray) => unknown][];

/** The page's requests under `routes` answered from `answers`, as the service would answer them. */
export async function answerRoutes(page: Page, routes: string, answers: FakeAnswers): Promise<void> {
  await page.route(routes, (route) => {
    const url = route.request().url();
    for (const [pattern, answer] of answers) {
      const match = url.match(pattern);
      if (match) return route.fulfill({ json: answer(match) });
    }
    return route.fulfill({ status: 404, json: { code: 'not-found' } });
  });
}
