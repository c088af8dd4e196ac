import { defineConfig } from 'vite';

/**
 * The service, built for Node as `npm start` runs it: one module, its packages left to
 * node_modules. Built rather than run through a TypeScript loader, whose name-keeping
 * wrappers cost the replay of every submitted game dearly.
 */
export default defineConfig({
  publicDir: false,
  build: {
    ssr: 'server/main.ts',
    outDir: 'dist-server',
    target: 'node20',
    emptyOutDir: true,
    sourcemap: true,
  },
});
