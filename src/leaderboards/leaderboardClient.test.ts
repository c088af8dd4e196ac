import { expect, test } from 'vitest';
import { leaderboardClient } from './leaderboardClient.ts';

/** A service that answers every request with `body`, status 200. */
const answering = (body: unknown) => leaderboardClient('', async () => new Response(JSON.stringify(body)));

const LINE = { rank: 1, playerId: 'p', name: 'Ravi', score: 400 };

test.each<[string, unknown, boolean]>([
  ['the top it asked for', { boardType: 1, entries: [LINE] }, true],
  ['a top with a field a later service added', { boardType: 1, entries: [{ ...LINE, flag: 'IN' }], season: 3 }, true],
  ['a top whose lines lack their names', { boardType: 1, entries: [{ rank: 1, playerId: 'p', score: 4 }] }, false],
  ['a top that is a list', [LINE], false],
  ['no body at all', undefined, false],
])('an answer of %s is taken: %s', async (_name, body, taken) => {
  const answer = await answering(body).top(1, 50);
  expect(answer.ok).toBe(taken);
  if (!answer.ok) {
    expect(answer.error).toMatchObject({ kind: 'unavailable', message: 'The leaderboards answered nonsense.' });
  }
});

test('a listed game whose actions are not the game’s letters is not a game to replay', async () => {
  const answer = await answering({ ...LINE, boardType: 1, seed: 5, actions: 'LRX' }).listedGame(1, 'p');
  expect(answer.ok).toBe(false);
});
