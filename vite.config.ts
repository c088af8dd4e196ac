import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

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
  preview: { port: 4173, strictPort: true },
});
