import type { Page } from '@playwright/test';

/** How the stand-in sheet answers: it takes the file, the player closes it, or it refuses with that error. */
export type SheetOutcome = 'shared' | 'AbortError' | 'NotAllowedError' | 'DataError';

/** What the page's share sheet saw. */
export interface SharedFiles {
  /** The files the sheet was given, each with its bytes in base64. */
  received: { name: string; type: string; base64: string }[];
  /** Object URLs made for JPEG pictures, and every URL revoked. */
  pictures: string[];
  revoked: string[];
}

/**
 * Stands in for a phone's browser, which has the Web Share API (a headless one has not); its
 * sheet takes JPEG files and answers as `outcome` says.
 */
export async function withWebShare(page: Page, outcome: SheetOutcome): Promise<void> {
  await page.addInitScript((answer) => {
    const seen: SharedFiles = { received: [], pictures: [], revoked: [] };
    (window as unknown as { sharedFiles: SharedFiles }).sharedFiles = seen;
    Object.defineProperty(navigator, 'canShare', {
      value: (data?: ShareData) => (data?.files ?? []).every((file) => file.type === 'image/jpeg'),
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          const bytes = new Uint8Array(await file.arrayBuffer());
          let binary = '';
          for (const byte of bytes) binary += String.fromCharCode(byte);
          seen.received.push({ name: file.name, type: file.type, base64: btoa(binary) });
        }
        if (Object.keys(data).some((key) => key !== 'files')) throw new TypeError('only files expected');
        if (answer !== 'shared') throw new DOMException('sheet says no', answer);
      },
    });
    const { createObjectURL, revokeObjectURL } = URL;
    URL.createObjectURL = (object) => {
      const url = createObjectURL(object);
      if (object instanceof Blob && object.type === 'image/jpeg') seen.pictures.push(url);
      return url;
    };
    URL.revokeObjectURL = (url) => {
      seen.revoked.push(url);
      revokeObjectURL(url);
    };
  }, outcome);
}

export const sharedFiles = (page: Page): Promise<SharedFiles> =>
  page.evaluate(() => (window as unknown as { sharedFiles: SharedFiles }).sharedFiles);
