/** `npm start`: builds the game and serves it, on http://localhost:5173 unless PORT says otherwise. */
import { build, preview } from 'vite';

const port = Number(process.env.PORT ?? 5173);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

await build();
const server = await preview({ preview: { port, strictPort: true } });
console.log(`\nRavix is being served at http://localhost:${port}/`);
server.printUrls();
