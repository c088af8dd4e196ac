import type { Page } from '@playwright/test';
import { PLAYER_KEY, type SignedInPlayer } from '../src/leaderboards/signedInPlayer.ts';
import type { ListedGame, PlayerStanding, Standing } from '../src/logic/leaderboardWire.ts';
import { spawnDraws } from '../src/logic/random.ts';
import { playedGame } from '../testing/playedGame.ts';
import { writeRawStore } from './driver.ts';

/** The player signed in on the device. */
const ME: SignedInPlayer = { id: 'player-me', name: 'Ada Lovelace', token: 'a token of the fake service' };

const NAMES = ['Björk', 'Chidi', 'Dana', 'Émile', 'Farah', 'Goro', 'Hana', 'Ines', 'Jun', 'Kofi', 'Lena'];

/** The 3 x 3 board: eleven players, and the player fifth among them; each score a game of its own. */
function boardLines(): Standing[] {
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

/**
 * The leaderboard service as the page sees it, answering from fixed lines: the same pictures
 * whatever other tests have sent to the real one meanwhile. The player is signed in.
 */
export async function fakeLeaderboards(page: Page): Promise<void> {
  await writeRawStore(page, { [PLAYER_KEY]: JSON.stringify(ME) });
  const lines = boardLines();
  const mine = lines.find((line) => line.playerId === ME.id) as Standing;
  const index = lines.indexOf(mine);
  const standing: PlayerStanding = {
    ...mine,
    above: lines.slice(index - 2, index),
    below: lines.slice(index + 1, index + 3),
  };
  const answers: [RegExp, (match: RegExpMatchArray) => unknown][] = [
    [/\/players\/me$/, () => ({ id: ME.id, name: ME.name })],
    [/\/leaderboards\/(\d)\?/, ([, board]) => ({ boardType: Number(board), entries: board === '0' ? lines : [] })],
    [/\/leaderboards\/(\d)\/players\/[^/]+\?/, ([, board]) => ({ standing: board === '0' ? standing : null })],
    [
      /\/leaderboards\/0\/players\/([^/]+)\/game$/,
      ([, id]) => listedGame(lines.find((line) => line.playerId === decodeURIComponent(id)) ?? mine),
    ],
  ];
  await page.route('**/api/**', (route) => {
    const url = route.request().url();
    for (const [pattern, answer] of answers) {
      const match = url.match(pattern);
      if (match) return route.fulfill({ json: answer(match) });
    }
    return route.fulfill({ status: 404, json: { code: 'not-found' } });
  });
}
