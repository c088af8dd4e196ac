import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import app from './app.json' with { type: 'json' };
import { THEME } from './assets/palette.ts';
import { SECURITY_HEADERS } from './server/securityHeaders.ts';
import { precompressPlugin } from './tools/precompress.ts';

/** The leaderboard service the game's /api goes to: the one `npm start` runs, unless told otherwise; its live games' sockets too. */
const leaderboardService = { target: process.env.LEADERBOARD_SERVICE ?? 'http://localhost:5173', ws: true };

export default defineConfig({
  plugins: [
    VitePWA({
      // The page registers the worker itself (src/platform/app/serviceWorker.ts), and never reloads.
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        id: '/',
        name: app.displayName,
        short_name: app.name,
        description: 'A sliding-tile puzzle for a phone held upright.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: app.orientation as 'portrait',
        theme_color: THEME.home,
        background_color: THEME.home,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The game, every image and sound, and the font's Latin letters (browsers with service
        // workers read WOFF2); a name in another script falls back to the phone's own font offline.
        globPatterns: ['**/*.{html,js,css,png,avif,mp3,wav,webmanifest}', 'assets/roboto-latin-*.woff2'],
        // The playground is a developer's page and stays off the phone.
        globIgnores: ['playground.html', 'assets/playground-*'],
        navigateFallback: 'index.html',
        // The leaderboards are live; the playground is never served from the cache.
        navigateFallbackDenylist: [/^\/api\//, /^\/playground/],
        // Hashed names change with their content: no revision needed.
        dontCacheBustURLsMatching: /^assets\//,
        cleanupOutdatedCaches: true,
        // A new version waits for the next launch: taking over a page could reload a game.
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
    // Our server sends these copies to browsers that take them.
    precompressPlugin(),
  ],
  // Vite's own JSX transform, no plugin: JSX imports react/jsx-runtime, aliased below to compat's, which
  // loads compat first, so even a file that imports nothing else from 'react' gets its props mapped.
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  resolve: {
    alias: [
      // The core build: the game uses no spatial audio.
      { find: /^howler$/, replacement: 'howler/dist/howler.core.min.js' },
      // The code is written against React's API; Preact's compat layer answers it at an eighth of the bytes.
      { find: /^react(-dom)?$/, replacement: 'preact/compat' },
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
      { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
    ],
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
  // The build as the service serves it, under the same policy: what it forbids a phone, it forbids a test.
  preview: { port: 4173, strictPort: true, headers: SECURITY_HEADERS, proxy: { '/api': leaderboardService } },
});
