import { expect, test } from 'vitest';
import type { ActionsAppended } from '../database/liveGameStore.ts';
import { actionJournal } from './actionJournal.ts';

/** A store that keeps what it is sent, fails when told, and keeps no game's actions but those it is told to. */
function store() {
  const batches: ActionsAppended[][] = [];
  const state = { failing: false, keep: (_id: string) => true };
  return {
    batches,
    state,
    async appendActions(batch: readonly ActionsAppended[]) {
      if (state.failing) throw new Error('the database is away');
      batches.push(batch.map((each) => ({ ...each })));
      return new Set(batch.filter((each) => state.keep(each.id)).map((each) => each.id));
    },
  };
}

test('the actions of every game come in one write, each from where the database has it', async () => {
  const database = store();
  const journal = actionJournal(database, { flushMs: 60_000 });
  const [a, b] = [journal.follow('a', 0, 0), journal.follow('b', 7, 2)];
  a.record('L');
  b.record('U');
  a.record('R');
  await journal.flush();
  b.record('D');
  await journal.flush();
  expect(database.batches).toEqual([
    [
      { id: 'a', from: 0, actions: 'LR', generation: 0 },
      { id: 'b', from: 7, actions: 'U', generation: 2 },
    ],
    [{ id: 'b', from: 8, actions: 'D', generation: 2 }],
  ]);
});

test('a write that fails leaves its actions to go again, before those that came since, and in order', async () => {
  const database = store();
  const errors: unknown[] = [];
  const journal = actionJournal(database, { flushMs: 60_000, onError: (error) => errors.push(error) });
  const game = journal.follow('a', 3, 0);
  game.record('L');
  database.state.failing = true;
  await journal.flush();
  game.record('U');
  database.state.failing = false;
  await journal.flush();
  expect(errors).toHaveLength(1);
  expect(database.batches).toEqual([[{ id: 'a', from: 3, actions: 'LU', generation: 0 }]]);
});

test.each<[string, (journal: ReturnType<typeof actionJournal>, database: ReturnType<typeof store>) => void]>([
  ['taken up by another connection of this process', (journal) => journal.follow('a', 1, 1)],
  [
    'whose actions the database would not keep (taken up elsewhere)',
    (_, database) => (database.state.keep = () => false),
  ],
])('a game %s is fenced: its actions go no more', async (_case, takenUp) => {
  const database = store();
  const journal = actionJournal(database, { flushMs: 60_000 });
  const game = journal.follow('a', 0, 0);
  game.record('L');
  takenUp(journal, database);
  await journal.flush();
  expect(game.fenced).toBe(true);
  game.record('R');
  await journal.flush();
  expect(database.batches.flat().filter((each) => each.actions.includes('R'))).toEqual([]);
});

test('a game left is written first, then forgotten, unless another connection follows it since', async () => {
  const database = store();
  const journal = actionJournal(database, { flushMs: 60_000 });
  const first = journal.follow('a', 0, 0);
  first.record('L');
  await first.leave();
  expect(database.batches).toEqual([[{ id: 'a', from: 0, actions: 'L', generation: 0 }]]);
  const again = journal.follow('a', 1, 1);
  await first.leave();
  again.record('U');
  await journal.flush();
  expect(database.batches.at(-1)).toEqual([{ id: 'a', from: 1, actions: 'U', generation: 1 }]);
});
