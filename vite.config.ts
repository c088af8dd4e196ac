import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/** The leaderboard service the game's /api goes to: the one `npm start` runs, unless told otherwise. */
const leaderboardService = process.env.LEADERBOARD_SERVICE ?? 'http://localhost:5173';

export default defineConfig({
  plugins: [react()],
  resolve: {
    // The core build: the game uses no spatial audio.
    alias: { howler: 'howler/dist/howler.core.min.js' },
  },
  build: {
    target: 'es2022',
    // Images and sounds stay files: cached on their own and named in the page.
    assetsInlineLimit: 0,
    rollupOptions: {
      input: { main: 'index.html', playground: 'playground.html' },
    },
  },
  // Beside the port of `npm start`, whose service answers /api.
  server: { port: 5174, proxy: { '/api': leaderboardService } },
  preview: { port: 4173, strictPort: true, proxy: { '/api': leaderboardService } },
});
