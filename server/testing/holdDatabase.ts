/**
 * A process that opens the embedded database in HOLD_DIR, keeps a player there,
 * says "ready", and holds the folder until it is killed.
 */
import { openDatabase } from '../database/openDatabase.ts';

const db = await openDatabase({ pgliteDir: process.env.HOLD_DIR ?? '' });
await db.insertInto('players').values({ id: crypto.randomUUID(), name: 'Holder' }).execute();
process.stdout.write('ready\n');
setInterval(() => {}, 60_000);
