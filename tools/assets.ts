/**
 * `npm run assets`: renders every image and synthesises every sound into src/res/images.
 * Runs before start, build and test, and does nothing while the output is newer than all
 * of its sources. `--force` renders everything again.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { IMAGES } from '../assets/images.ts';
import { SOUNDS } from '../assets/sounds.ts';
import { OUTPUT, renderImage, servedFile } from './renderAssets.ts';

const SOURCES = ['assets', 'tools/assets.ts', 'tools/renderAssets.ts', 'package-lock.json'];

function newestIn(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((entry) => newestIn(join(path, entry))));
}

function isFresh(files: string[]): boolean {
  const outputs = files.map((file) => join(OUTPUT, file));
  if (!outputs.every((output) => existsSync(output))) return false;
  const oldestOutput = Math.min(...outputs.map((output) => statSync(output).mtimeMs));
  return SOURCES.every((source) => !existsSync(source) || newestIn(source) <= oldestOutput);
}

const files = [...IMAGES.map(servedFile), ...SOUNDS.map((sound) => sound.file)];
if (!process.argv.includes('--force') && isFresh(files)) {
  console.log(`assets: ${files.length} files up to date in ${OUTPUT}`);
} else {
  mkdirSync(OUTPUT, { recursive: true });
  const started = performance.now();
  // A file left from an earlier form of an image would be served beside the new one.
  for (const stale of readdirSync(OUTPUT).filter((file) => !files.includes(file))) rmSync(join(OUTPUT, stale));
  await Promise.all(
    IMAGES.map(async (image) => writeFileSync(join(OUTPUT, servedFile(image)), await renderImage(image))),
  );
  for (const sound of SOUNDS) writeFileSync(join(OUTPUT, sound.file), sound.render());
  console.log(`assets: ${files.length} files written to ${OUTPUT} in ${Math.round(performance.now() - started)} ms`);
}
