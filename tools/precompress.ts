import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Text the browser fetches; pictures, fonts and sounds are compressed in their own formats. */
const TEXT = /\.(html|js|css|svg|json|webmanifest)$/;

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every text file under `folder`, for a
 * server to send in place of the file to a browser that accepts them: the same bytes as
 * compressing on every request, without the work. A copy that would not be smaller is left out.
 */
export function precompress(folder: string): void {
  for (const entry of readdirSync(folder)) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) {
      precompress(path);
      continue;
    }
    if (!TEXT.test(entry)) continue;
    const text = readFileSync(path);
    const copies = {
      br: brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
      gz: gzipSync(text, { level: 9 }),
    };
    for (const [extension, bytes] of Object.entries(copies)) {
      if (bytes.length < text.length) writeFileSync(`${path}.${extension}`, bytes);
    }
  }
}

/** The build's compressed copies, written once every file of the build is out. */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'ravix-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: 'post',
      handler() {
        precompress(outDir);
      },
    },
  };
}
