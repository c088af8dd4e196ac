import { Directory } from '@capacitor/filesystem';
import type { ShareOptions, ShareResult } from '@capacitor/share';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createShareSheet } from './createShareSheet.ts';
import { type NativeSharePlugins, nativeShareSheet, SHARED_FOLDER } from './nativeShareSheet.ts';
import { CapturedPictures, pictureName } from './picture.ts';

const native = vi.hoisted(() => ({ plugins: undefined as NativeSharePlugins | undefined }));
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    writeFile: (options: never) => native.plugins?.filesystem.writeFile(options),
    readdir: (options: never) => native.plugins?.filesystem.readdir(options),
    deleteFile: (options: never) => native.plugins?.filesystem.deleteFile(options),
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: { share: (options: ShareOptions) => native.plugins?.share.share(options) },
}));

/** A cache directory in memory and a share sheet that answers when the test says. */
function fakeDevice() {
  const files = new Map<string, string>();
  const sheets: { options: ShareOptions; answer: (result: ShareResult | Error) => void }[] = [];
  const fileUrl = (path: string) => `file:///data/user/0/app/cache/${path}`;
  const plugins: NativeSharePlugins = {
    cache: Directory.Cache,
    filesystem: {
      writeFile: async ({ path, data, directory, recursive }) => {
        if (directory !== Directory.Cache || !recursive) throw new Error(`unexpected write to ${directory}`);
        if (typeof data !== 'string') throw new Error('native writes take base64 text');
        files.set(path, data);
        return { uri: fileUrl(path) };
      },
      readdir: async ({ path }) => {
        const inFolder = [...files.keys()].filter((file) => file.startsWith(`${path}/`));
        if (inFolder.length === 0) throw new Error('Folder does not exist.');
        return {
          files: inFolder.map((file) => ({
            name: file.slice(path.length + 1),
            type: 'file' as const,
            size: 1,
            mtime: 0,
            uri: fileUrl(file),
          })),
        };
      },
      deleteFile: async ({ path }) => {
        files.delete(path);
      },
    },
    share: {
      share: (options) =>
        new Promise((resolve, reject) => {
          sheets.push({ options, answer: (result) => (result instanceof Error ? reject(result) : resolve(result)) });
        }),
    },
  };
  return { plugins, files, sheets };
}

/** The pictures a capture kept, as the platform holds them for the share step. */
const pictures = new CapturedPictures();

function picture(size: number): { bytes: Uint8Array; uri: string } {
  const bytes = Uint8Array.from({ length: size }, (_, index) => (index * 7 + (index >> 8)) & 0xff);
  bytes.set([0xff, 0xd8, 0xff]);
  return { bytes, uri: pictures.keep(new Blob([bytes], { type: 'image/jpeg' })) };
}

const revoked = (uri: string) =>
  fetch(uri).then(
    () => false,
    () => true,
  );

afterEach(() => {
  native.plugins = undefined;
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('the native share step', () => {
  test('writes the picture byte for byte to the cache and shares that file as the one item', async () => {
    const { plugins, files, sheets } = fakeDevice();
    // Larger than one slice of the base64 conversion.
    const { bytes, uri } = picture(100_003);
    const now = new Date(2026, 2, 7, 9, 30);
    const sharing = nativeShareSheet(plugins, pictures)(uri, now);
    await vi.waitFor(() => expect(sheets).toHaveLength(1));

    const path = `${SHARED_FOLDER}/ravix-2026-03-07-${now.getTime()}.jpg`;
    expect([...files.keys()]).toEqual([path]);
    expect(Buffer.from(files.get(path) ?? '', 'base64').equals(Buffer.from(bytes))).toBe(true);
    expect(sheets[0].options).toEqual({ url: `file:///data/user/0/app/cache/${path}` });
    expect(await revoked(uri)).toBe(true);

    sheets[0].answer({ activityType: 'com.example.chat' });
    expect(await sharing).toEqual({ via: 'sheet', completed: true, app: 'com.example.chat' });
    // The receiving app may still be reading it.
    expect(files.has(path)).toBe(true);
  });

  test.each([
    ['the player closes the sheet', new Error('Share canceled'), { via: 'sheet', completed: false }],
    ['the sheet answers without naming an app', { activityType: '' }, { via: 'sheet', completed: true }],
  ])('when %s, it reports that, not an error', async (_, answer, report) => {
    const { plugins, sheets } = fakeDevice();
    const sharing = nativeShareSheet(plugins, pictures)(picture(10).uri);
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    sheets[0].answer(answer);
    expect(await sharing).toEqual(report);
  });

  test('a sheet that fails answers its error', async () => {
    const { plugins, sheets } = fakeDevice();
    const sharing = nativeShareSheet(plugins, pictures)(picture(10).uri);
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    sheets[0].answer(new Error("Can't share while sharing is in progress"));
    await expect(sharing).rejects.toThrow("Can't share while sharing is in progress");
  });

  test('a failed write answers its error, opens no sheet and still revokes the location', async () => {
    const { plugins, sheets } = fakeDevice();
    plugins.filesystem.writeFile = async () => {
      throw new Error('No space left on device');
    };
    const { uri } = picture(10);
    await expect(nativeShareSheet(plugins, pictures)(uri)).rejects.toThrow('No space left on device');
    expect(sheets).toEqual([]);
    expect(await revoked(uri)).toBe(true);
  });

  test('the next share removes earlier pictures, but never one whose sheet is still open', async () => {
    const { plugins, files, sheets } = fakeDevice();
    files.set(`${SHARED_FOLDER}/ravix-2026-03-01-1.jpg`, 'AAAA');
    const share = nativeShareSheet(plugins, pictures);
    const first = share(picture(10).uri, new Date(2026, 2, 7, 9, 0));
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    const open = [...files.keys()];
    expect(open).toEqual([`${SHARED_FOLDER}/ravix-2026-03-07-${new Date(2026, 2, 7, 9, 0).getTime()}.jpg`]);

    const second = share(picture(10).uri, new Date(2026, 2, 7, 9, 1));
    await vi.waitFor(() => expect(sheets).toHaveLength(2));
    expect(files.has(open[0])).toBe(true);
    sheets[0].answer({ activityType: 'a' });
    sheets[1].answer({ activityType: 'b' });
    await Promise.all([first, second]);

    share(picture(10).uri, new Date(2026, 2, 7, 9, 2));
    await vi.waitFor(() => expect(sheets).toHaveLength(3));
    expect([...files.keys()]).toEqual([
      `${SHARED_FOLDER}/ravix-2026-03-07-${new Date(2026, 2, 7, 9, 2).getTime()}.jpg`,
    ]);
  });

  test('a location that already is a file is shared as it is', async () => {
    const { plugins, files, sheets } = fakeDevice();
    const sharing = nativeShareSheet(plugins, pictures)('file:///storage/pictures/shot.jpg');
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    expect(sheets[0].options).toEqual({ url: 'file:///storage/pictures/shot.jpg' });
    expect(files.size).toBe(0);
    sheets[0].answer({ activityType: 'x' });
    await sharing;
  });

  test('inside the native shell, the share sheet goes through the Capacitor plugins', async () => {
    const device = fakeDevice();
    native.plugins = device.plugins;
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const sharing = (await createShareSheet(pictures))(picture(10).uri);
    await vi.waitFor(() => expect(device.sheets).toHaveLength(1));
    expect(device.sheets[0].options.url).toMatch(/^file:\/\/\/data\/user\/0\/app\/cache\/shared-screenshots\//);
    device.sheets[0].answer({ activityType: 'x' });
    expect(await sharing).toEqual({ via: 'sheet', completed: true, app: 'x' });
  });
});

test.each([
  ['just after midnight', new Date(2026, 0, 5, 0, 0), 'ravix-2026-01-05'],
  ['on the last evening of a year', new Date(2026, 11, 31, 23, 59), 'ravix-2026-12-31'],
])('a picture taken %s is named after that day in the local calendar', (_, date, name) => {
  expect(pictureName(date)).toBe(name);
});
