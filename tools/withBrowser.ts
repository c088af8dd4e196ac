import { type Browser, chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from './findChromium.ts';

/** The production build served on a spare port, and the system's Chromium, for one benchmark. */
export async function withBrowser<T>(port: number, run: (browser: Browser, origin: string) => Promise<T>): Promise<T> {
  const server = await preview({ preview: { port, strictPort: true }, logLevel: 'silent' });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    return await run(browser, `http://localhost:${port}`);
  } finally {
    await browser.close();
    await new Promise<void>((resolve, reject) =>
      server.httpServer.close((error) => (error ? reject(error) : resolve())),
    );
  }
}

/** A figure to a tenth of a millisecond. */
export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

export function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}
