/**
 * `npm run assets`: renders every image and synthesises every sound into src/res/images, and
 * the web app's icons into public/icons. Runs before start, build and test, and does nothing
 * while the output is newer than all of its sources. `--force` renders everything again.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { IMAGES } from '../assets/images.ts';
import { SOUNDS } from '../assets/sounds.ts';
import { WEB_ICONS } from './appIcons.ts';
import { OUTPUT, renderImage, servedFile } from './renderAssets.ts';

const SOURCES = ['assets', 'tools/assets.ts', 'tools/renderAssets.ts', 'tools/appIcons.ts', 'package-lock.json'];

function newestIn(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((entry) => newestIn(join(path, entry))));
}

function isFresh(paths: string[]): boolean {
  if (!paths.every((path) => existsSync(path))) return false;
  const oldestOutput = Math.min(...paths.map((path) => statSync(path).mtimeMs));
  return SOURCES.every((source) => !existsSync(source) || newestIn(source) <= oldestOutput);
}

/** A file to write, and how to make its bytes: pictures are encoded asynchronously. */
interface Output {
  path: string;
  render(): Uint8Array | Promise<Uint8Array>;
}

const outputs: Output[] = [
  ...IMAGES.map((image) => ({ path: join(OUTPUT, servedFile(image)), render: () => renderImage(image) })),
  ...SOUNDS.map((sound) => ({ path: join(OUTPUT, sound.file), render: () => sound.render() })),
  ...WEB_ICONS,
];
const paths = outputs.map((output) => output.path);
if (!process.argv.includes('--force') && isFresh(paths)) {
  console.log(`assets: ${paths.length} files up to date`);
} else {
  const started = performance.now();
  // A file left from an earlier form of an image would be served beside the new one.
  if (existsSync(OUTPUT)) {
    for (const stale of readdirSync(OUTPUT).filter((file) => !paths.includes(join(OUTPUT, file)))) {
      rmSync(join(OUTPUT, stale));
    }
  }
  await Promise.all(
    outputs.map(async (output) => {
      mkdirSync(dirname(output.path), { recursive: true });
      writeFileSync(output.path, await output.render());
    }),
  );
  console.log(`assets: ${paths.length} files written in ${Math.round(performance.now() - started)} ms`);
}
