/**
 * `npm start`: builds the game and the leaderboard service, then runs the service, which serves
 * the game and /api on http://localhost:5173 unless PORT says otherwise (see server/serverSettings.ts).
 */
import { spawn } from 'node:child_process';
import { build } from 'vite';

await build();
await build({ configFile: 'server/vite.config.ts', logLevel: 'warn' });

const service = spawn(process.execPath, ['--enable-source-maps', 'dist-server/main.js'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
