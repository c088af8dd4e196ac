import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { type CapturedPictures, pictureName } from './picture.ts';
import type { ShareReport } from './shareSheet.ts';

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

export async function loadNativePlugins(): Promise<NativeSharePlugins> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  return { filesystem: Filesystem, share: Share, cache: Directory.Cache };
}

/**
 * The native share step. The picture is written to the cache directory and shared by its
 * file URL. It stays there after the sheet closes, because the receiving app may read it
 * later, and is removed when the next share starts; the system may clear it sooner.
 */
export function nativeShareSheet(plugins: NativeSharePlugins, pictures: CapturedPictures) {
  /** The files of shares whose sheet is still open: the next share must not remove them. */
  const inFlight = new Set<string>();

  const removeEarlierPictures = async (): Promise<void> => {
    const { filesystem, cache } = plugins;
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
  };

  return async (uri: string, now = new Date()): Promise<ShareReport> => {
    // Already a file the sheet can hand on (shareImage with a native location).
    if (uri.startsWith('file:')) return openNativeSheet(uri, plugins);
    let picture: Blob;
    try {
      picture = await pictures.read(uri);
    } finally {
      pictures.release(uri);
    }
    await removeEarlierPictures();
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
  };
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
