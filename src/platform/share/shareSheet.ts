/** What the share step reports when it is done. */
export interface ShareReport {
  /** The platform's share sheet, or a download where the browser has none. */
  via: 'sheet' | 'download';
  /** False when the player closed the sheet without choosing an app. */
  completed: boolean;
  /** The app that received the picture, where the platform tells. */
  app?: string;
}

/** Opens the platform's share sheet with the picture at `uri`. */
export type ShareSheet = (uri: string) => Promise<ShareReport>;
