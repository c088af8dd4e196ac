import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { isNativeShell } from './nativeShell.ts';

/** What the share step reports when it is done. */
export interface ShareReport {
  /** The platform's share sheet, or a download where the browser has none. */
  via: 'sheet' | 'download';
  /** False when the player closed the sheet without choosing an app. */
  completed: boolean;
  /** The app that received the picture, where the platform tells. */
  app?: string;
}

/** The parts of the Capacitor plugins the native share step uses. */
export interface NativeSharePlugins {
  filesystem: Pick<FilesystemPlugin, 'writeFile' | 'readdir' | 'deleteFile'>;
  share: Pick<SharePlugin, 'share'>;
  /** The plugin's cache directory, which the system may empty whenever it likes. */
  cache: Directory;
}

/** Where the native shells keep shared pictures, under the cache directory. */
export const SHARED_FOLDER = 'shared-screenshots';

/** The sheet's own wording for a player who closed it (both Capacitor shells). */
const NATIVE_CANCEL = /cancel/i;

/** A download's object URL must outlive the click, which only starts the download. */
const DOWNLOAD_URL_LIFETIME = 40_000;

/** Opens the platform's share sheet with the picture at `uri`. */
export type ShareSheet = (uri: string) => Promise<ShareReport>;

/**
 * Opens the share sheet with the image at `uri` as its one item, and answers with the sheet's
 * report. A blob: location is revoked once the picture has been handed on.
 */
export const openShareSheet: ShareSheet = (uri) =>
  isNativeShell() ? loadNativePlugins().then((plugins) => shareNatively(uri, plugins)) : shareOnWeb(uri);

/** `ravix-YYYY-MM-DD`, in the player's own calendar. */
export function pictureName(now: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `ravix-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

async function shareOnWeb(uri: string): Promise<ShareReport> {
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

/** The files of shares whose sheet is still open: the next share must not remove them. */
const inFlight = new Set<string>();

/**
 * The native share step. The picture is written to the cache directory and shared by its
 * file URL. It stays there after the sheet closes, because the receiving app may read it
 * later, and is removed when the next share starts; the system may clear it sooner.
 */
export async function shareNatively(uri: string, plugins: NativeSharePlugins, now = new Date()): Promise<ShareReport> {
  // Already a file the sheet can hand on (shareImage with a native location).
  if (uri.startsWith('file:')) return openNativeSheet(uri, plugins);
  let picture: Blob;
  try {
    picture = await readPicture(uri);
  } finally {
    revoke(uri);
  }
  await removeEarlierPictures(plugins);
  // Unique per share, so a receiving app never shows an earlier picture cached under its name.
  const path = `${SHARED_FOLDER}/${pictureName(now)}-${now.getTime()}.jpg`;
  const written = await plugins.filesystem.writeFile({
    path,
    data: await base64Of(picture),
    directory: plugins.cache,
    recursive: true,
  });
  inFlight.add(path);
  try {
    return await openNativeSheet(written.uri, plugins);
  } finally {
    inFlight.delete(path);
  }
}

async function openNativeSheet(fileUrl: string, plugins: NativeSharePlugins): Promise<ShareReport> {
  try {
    const result = await plugins.share.share({ url: fileUrl });
    return { via: 'sheet', completed: true, ...(result.activityType ? { app: result.activityType } : {}) };
  } catch (error) {
    if (error instanceof Error && NATIVE_CANCEL.test(error.message)) return { via: 'sheet', completed: false };
    throw error;
  }
}

async function removeEarlierPictures({ filesystem, cache }: NativeSharePlugins): Promise<void> {
  let names: string[];
  try {
    names = (await filesystem.readdir({ path: SHARED_FOLDER, directory: cache })).files.map((file) => file.name);
  } catch {
    return; // No folder yet: nothing was shared before.
  }
  await Promise.all(
    names
      .map((name) => `${SHARED_FOLDER}/${name}`)
      .filter((path) => !inFlight.has(path))
      .map((path) =>
        filesystem.deleteFile({ path, directory: cache }).catch(() => {
          // Left for the system to clear with the rest of the cache.
        }),
      ),
  );
}

async function loadNativePlugins(): Promise<NativeSharePlugins> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  return { filesystem: Filesystem, share: Share, cache: Directory.Cache };
}

async function readPicture(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`no picture at ${uri} (${response.status})`);
  return response.blob();
}

/** The plugin takes binary data as base64 text. */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

function revoke(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}
