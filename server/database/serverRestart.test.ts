import { expect, test, vi } from 'vitest';
import { startPostgres } from '../../testing/postgresServer.ts';
import { buildApp } from '../app.ts';
import { composeService } from '../composeService.ts';
import { openDatabase } from './openDatabase.ts';

test('PostgreSQL restarted under a running service: the process lives on, and the next requests are answered', async () => {
  const server = await startPostgres();
  const lost: Error[] = [];
  const db = await openDatabase(
    { databaseUrl: server.url, pgliteDir: '' },
    { onConnectionLost: (error) => lost.push(error) },
  );
  const { service, games, daily, passkeys } = composeService(db);
  const app = await buildApp({ service, games, daily, passkeys });
  try {
    // Leaves a connection idle in the pool, which the restart closes from the server's side.
    expect((await app.inject({ url: '/api/leaderboards/1' })).statusCode).toBe(200);
    await server.restart();
    await vi.waitFor(() => expect(lost).not.toEqual([]), { timeout: 10_000 });

    const created = await app.inject({ method: 'POST', url: '/api/players', payload: { name: 'After' } });
    expect(created.statusCode).toBe(201);
    expect((await app.inject({ url: '/api/leaderboards/1' })).statusCode).toBe(200);
  } finally {
    await app.close();
    await db.destroy();
    server.stop();
  }
}, 60_000);
