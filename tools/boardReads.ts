/**
 * Reads of a board's top 50 on a running service, at more and more requests in flight, and again
 * while another process tries to stall the service (stallAttack.ts).
 */
import { fork } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../server/database/schema.ts';
import { seededRandom } from '../src/logic/random.ts';
import { type Figures, load, type RunningService } from './benchService.ts';
import type { StallReport } from './stallAttack.ts';

/** Players already on the board read. */
export const READ_BOARD_PLAYERS = 20_000;
/** Slow bodies are cut this soon in the run (30 s by default), so that the run sees them cut. */
export const BENCH_REQUEST_TIMEOUT_S = 5;

/** A full board 1 to read: players and best scores written straight into the database. */
export async function seedReadBoard(db: Kysely<Database>): Promise<void> {
  const random = seededRandom(99);
  for (let start = 0; start < READ_BOARD_PLAYERS; start += 1000) {
    const players = Array.from({ length: 1000 }, (_, index) => ({ id: randomUUID(), name: `player ${start + index}` }));
    await db.insertInto('players').values(players).execute();
    await db
      .insertInto('best_scores')
      .values(
        players.map((player) => ({
          player_id: player.id,
          board_type: 1,
          score: Math.floor(random() * 30_000),
          moves: 1,
        })),
      )
      .execute();
  }
}

const readTop = ({ send }: RunningService) => send('GET', '/api/leaderboards/1?limit=50');

/** `count` reads of the top 50 at each number of requests in flight. */
export async function topReads(
  service: RunningService,
  count: number,
  inFlight: readonly number[],
): Promise<(Figures & { inFlight: number })[]> {
  const results: (Figures & { inFlight: number })[] = [];
  for (const atOnce of inFlight)
    results.push({ inFlight: atOnce, ...(await load(count, atOnce, () => readTop(service))) });
  return results;
}

/** Reads of the top 50, `inFlight` at a time, while another process tries to stall the service; its report once it has stopped. */
export async function readsWhileStalled(
  service: RunningService,
  inFlight: number,
): Promise<{ reads: Figures; report: StallReport }> {
  const attacker = fork('tools/stallAttack.ts', [String(service.port)]);
  const next = () => new Promise<unknown>((resolve) => attacker.once('message', resolve));
  await next();
  // Long enough for the slow bodies to meet their timeout twice.
  const reads = await load(0, inFlight, () => readTop(service), 2.5 * BENCH_REQUEST_TIMEOUT_S);
  attacker.send('stop');
  const report = (await next()) as StallReport;
  await new Promise((resolve) => attacker.once('exit', resolve));
  return { reads, report };
}
