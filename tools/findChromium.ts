/*
 * Finds a browser executable by trying paths on disk, and throws with advice when there is none; a
 * configured path that fails is an error, not a reason to search on.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'google-chrome', 'chromium-browser', 'google-chrome-stable'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system's Chromium: CHROMIUM_PATH, else the first of the usual names on PATH. Never a download. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  // Empty PATH entries are dropped, since join('', 'chromium') would look in the current folder.
  const folders = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  // Names outrank folders: chromium in the last folder beats google-chrome in the first.
  for (const name of NAMES) {
    for (const folder of folders) {
      const candidate = join(folder, name);
      if (executable(candidate)) return candidate;
    }
  }
  throw new Error(
    `No Chromium for the browser tests: none of ${NAMES.join(', ')} is on PATH. ` +
      'Install one (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}
