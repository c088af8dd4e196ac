/*
 * Runs precompress on a real temporary folder and looks at the files it leaves there. Each test
 * gets a new folder, removed afterwards, so copies from one case can't satisfy or spoil another.
 * Text files must come back whole from both copies, and files that should be skipped must have
 * neither.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { precompress } from './precompress.ts';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'ravix-precompress-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const script = 'export const board = [null, 20001, [40002, 1]];\n'.repeat(200);

test.each([
  ['a page', 'index.html', `<!doctype html>${'<p>Ravix</p>'.repeat(100)}`],
  ['a script in a folder of the build', 'assets/main-abc123.js', script],
  ['a style sheet', 'assets/main-abc123.css', '.tile { transform: translate(0, 0); }\n'.repeat(50)],
])('%s gets a Brotli and a gzip copy that give back its bytes', (_case, file, text) => {
  mkdirSync(join(folder, 'assets'), { recursive: true });
  writeFileSync(join(folder, file), text);
  precompress(folder);
  const path = join(folder, file);
  expect(brotliDecompressSync(readFileSync(`${path}.br`)).toString()).toBe(text);
  expect(gunzipSync(readFileSync(`${path}.gz`)).toString()).toBe(text);
  // The samples are plain ASCII, so text.length is also their size in bytes.
  expect(readFileSync(`${path}.br`).length).toBeLessThan(text.length / 4);
});

test('pictures and fonts are left alone, and so is a text no copy would make smaller', () => {
  // 4000 equal bytes would shrink well, so a missing copy here shows that the extension decided;
  // tiny.js has a text extension, but its single byte only grows.
  writeFileSync(join(folder, 'home_background.avif'), Buffer.alloc(4000, 7));
  writeFileSync(join(folder, 'roboto.woff2'), Buffer.alloc(4000, 7));
  writeFileSync(join(folder, 'tiny.js'), 'x');
  precompress(folder);
  for (const file of ['home_background.avif', 'roboto.woff2', 'tiny.js']) {
    expect(existsSync(join(folder, `${file}.br`)), file).toBe(false);
    expect(existsSync(join(folder, `${file}.gz`)), file).toBe(false);
  }
});
