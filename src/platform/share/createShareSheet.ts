import { isNativeShell } from '../native/isNativeShell.ts';
import type { CapturedPictures } from './picture.ts';
import type { ShareSheet } from './shareSheet.ts';

/**
 * The share sheet of the device: the Capacitor plugins' inside a shell, the browser's (or a
 * download) on the web. Each opens with the image at `uri` as its one item, and answers with
 * the sheet's report.
 */
export async function createShareSheet(pictures: CapturedPictures): Promise<ShareSheet> {
  if (!isNativeShell()) return (await import('./webShareSheet.ts')).webShareSheet(pictures);
  const { loadNativePlugins, nativeShareSheet } = await import('./nativeShareSheet.ts');
  return nativeShareSheet(await loadNativePlugins(), pictures);
}
