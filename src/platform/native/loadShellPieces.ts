import { isNativeShell } from './isNativeShell.ts';
import type { ShellPieces } from './shellPieces.ts';

/** Inside a shell, its own pieces, loaded only there; nothing on the web. */
export async function loadShellPieces(): Promise<ShellPieces | undefined> {
  if (!isNativeShell()) return undefined;
  const { shellPieces } = await import('./shellPieces.ts');
  return shellPieces();
}
