import { pictureName, readPicture, revoke } from './picture.ts';
import type { ShareReport } from './shareSheet.ts';

/** A download's object URL must outlive the click, which only starts the download. */
const DOWNLOAD_URL_LIFETIME = 40_000;

/** The browser's share sheet with the picture as a file; a download where it cannot take one. */
export async function shareOnWeb(uri: string): Promise<ShareReport> {
  const name = `${pictureName(new Date())}.jpg`;
  let report: ShareReport | undefined;
  try {
    report = await shareThroughWebSheet(uri, name);
  } catch (error) {
    revoke(uri);
    throw error;
  }
  if (report) {
    revoke(uri);
    return report;
  }
  download(uri, name);
  return { via: 'download', completed: true };
}

/** The browser's sheet's report, or nothing where it cannot take the picture. */
async function shareThroughWebSheet(uri: string, name: string): Promise<ShareReport | undefined> {
  if (typeof navigator.canShare !== 'function') return undefined;
  const picture = await readPicture(uri);
  const file = new File([picture], name, { type: picture.type || 'image/jpeg' });
  if (!navigator.canShare({ files: [file] })) return undefined;
  try {
    await navigator.share({ files: [file] });
    return { via: 'sheet', completed: true };
  } catch (error) {
    if (isDomError(error, 'AbortError')) return { via: 'sheet', completed: false };
    // The press's activation ran out during a long capture; a download needs none.
    if (isDomError(error, 'NotAllowedError')) return undefined;
    throw error;
  }
}

function download(uri: string, name: string): void {
  const link = document.createElement('a');
  link.href = uri;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => revoke(uri), DOWNLOAD_URL_LIFETIME);
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}
