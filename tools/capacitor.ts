/**
 * `npm run cap -- ARGS`: the Capacitor CLI. It reads capacitor.config.ts through TypeScript's
 * JavaScript API, which TypeScript 7 no longer has; here it gets a stand-in that compiles the
 * config with esbuild, and is otherwise the CLI itself.
 */
import { createRequire } from 'node:module';
import { transformSync } from 'esbuild';

const require = createRequire(import.meta.url);

/** The few names the CLI's config loader uses. */
const typescriptForTheCli = {
  ModuleKind: { CommonJS: 1 },
  ModuleResolutionKind: { NodeJs: 2 },
  ScriptTarget: { ES2017: 4 },
  transpileModule(source: string, { fileName }: { fileName: string }) {
    const { code } = transformSync(source, { loader: 'ts', format: 'cjs', sourcefile: fileName, target: 'node20' });
    return { outputText: code };
  },
};

const Module = require('node:module') as {
  _resolveFilename(request: string, ...rest: unknown[]): string;
};
const resolve = Module._resolveFilename;
const STAND_IN = 'ravix:typescript-for-capacitor';
Module._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  return request === 'typescript' || request === STAND_IN ? STAND_IN : resolve.call(this, request, ...rest);
};
require.cache[STAND_IN] = { id: STAND_IN, filename: STAND_IN, loaded: true, exports: typescriptForTheCli } as never;

const cli = require('@capacitor/cli') as { run(): Promise<void> };
await cli.run();
