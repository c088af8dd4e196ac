import { type Browser, chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from './findChromium.ts';

/**
 * The production build served on a spare port while `run` works with its origin. BENCH_DIST
 * serves another build instead (an older one, to measure before and after on one machine).
 */
export async function withPreview<T>(port: number, run: (origin: string) => Promise<T>): Promise<T> {
  const server = await preview({
    build: { outDir: process.env.BENCH_DIST ?? 'dist' },
    preview: { port, strictPort: true },
    logLevel: 'silent',
  });
  try {
    return await run(`http://localhost:${port}`);
  } finally {
    await new Promise<void>((resolve, reject) =>
      server.httpServer.close((error) => (error ? reject(error) : resolve())),
    );
  }
}

/** The production build served on a spare port, and the system's Chromium, for one benchmark. */
export function withBrowser<T>(port: number, run: (browser: Browser, origin: string) => Promise<T>): Promise<T> {
  return withPreview(port, async (origin) => {
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      return await run(browser, origin);
    } finally {
      await browser.close();
    }
  });
}

/** A figure to a tenth of a millisecond. */
export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

export function percentile(sorted: ArrayLike<number>, share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}
