import { later } from '../lib/later.ts';
import { log } from '../lib/log.ts';
import type { ShareSheet } from '../platform/share/shareSheet.ts';
import type { ViewCapture } from '../platform/share/viewCapture.ts';

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** Pictures of a finished game, through the platform's share sheet. Outcomes end in the log. */
export function createShare(captureView: ViewCapture, openShareSheet: ShareSheet) {
  const share = {
    /** Captures the view as a JPEG and shares it. Returns at once. */
    shareViewScreenShot(view: HTMLElement): void {
      later(() => captureView(view)).then(
        (uri) => share.shareImage(uri),
        (error) => log.warn('Oops, snapshot failed', messageOf(error)),
      );
    },

    /** Opens the share sheet with the image at `uri` as its one item. Returns at once. */
    shareImage(uri: string): void {
      later(() => openShareSheet(uri)).then(
        (report) => log.info(report),
        (error) => {
          if (error !== undefined && error !== null) log.info(error);
        },
      );
    },
  };
  return share;
}

export type Share = ReturnType<typeof createShare>;
