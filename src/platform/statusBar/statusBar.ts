/** The system bar over the top of the app: its content is drawn to read on the screen below it. */
export interface StatusBar {
  /** The screen now under the bar has this background (#rrggbb). */
  showOver(background: string): void;
}

/** Light text over a dark background, dark text over a light one. */
export function contentFor(background: string): 'light' | 'dark' {
  const [r, g, b] = [1, 3, 5].map((start) => Number.parseInt(background.slice(start, start + 2), 16));
  // The perceived brightness of sRGB (ITU-R BT.601 weights), 0 to 255.
  return 0.299 * r + 0.587 * g + 0.114 * b < 160 ? 'light' : 'dark';
}

/** The web: the page's theme colour, which an installed app's status bar takes on. */
export function webStatusBar(doc: Document = document): StatusBar {
  return {
    showOver(background) {
      doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', background);
    },
  };
}

/** For tests: the backgrounds the bar was shown over, oldest first. */
export function memoryStatusBar() {
  const bar = {
    shown: [] as string[],
    showOver(background: string) {
      bar.shown.push(background);
    },
  };
  return bar satisfies StatusBar;
}
