import { type CapturedPictures, pictureName } from './picture.ts';
import type { ShareReport, ShareSheet } from './shareSheet.ts';

/** A download's object URL must outlive the click, which only starts the download. */
const DOWNLOAD_URL_LIFETIME = 40_000;

/**
 * The browser's share sheet with the picture as a file; a download where it has none, or
 * where handing the file over fails, so that a press of Share always gives the player the picture.
 */
export function webShareSheet(pictures: CapturedPictures): ShareSheet {
  return async (location) => {
    const name = `${pictureName(new Date())}.jpg`;
    const report = await shareThroughWebSheet(pictures, location, name).catch(() => undefined);
    if (report) {
      pictures.release(location);
      return report;
    }
    download(location, name, () => pictures.release(location));
    return { via: 'download', completed: true };
  };
}

/** The browser's sheet's report, or nothing where it cannot take the picture or failed to. */
async function shareThroughWebSheet(
  pictures: CapturedPictures,
  location: string,
  name: string,
): Promise<ShareReport | undefined> {
  if (typeof navigator.canShare !== 'function') return undefined;
  const picture = await pictures.read(location);
  const file = new File([picture], name, { type: picture.type || 'image/jpeg' });
  if (!navigator.canShare({ files: [file] })) return undefined;
  try {
    await navigator.share({ files: [file] });
    return { via: 'sheet', completed: true };
  } catch (error) {
    // The player closed the sheet: nothing more to do. Any other refusal (the press's
    // activation ran out during a long capture, a file type the sheet turned down) downloads.
    if (isDomError(error, 'AbortError')) return { via: 'sheet', completed: false };
    return undefined;
  }
}

function download(location: string, name: string, release: () => void): void {
  const link = document.createElement('a');
  link.href = location;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(release, DOWNLOAD_URL_LIFETIME);
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}
