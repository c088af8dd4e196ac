import { nextFrame } from '../../lib/frames.ts';

/** The pictures in the page stay as they are this long before the view counts as drawn. */
const QUIET_MS = 300;
/** The longest the wait lasts: a picture that never loads, or a view without any, holds nothing up for good. */
const LONGEST_WAIT_MS = 5000;
/** Where the browser cannot say when it is idle, this long after the frame stands in for it. */
const IDLE_STAND_IN_MS = 100;

const frame = () => new Promise((resolve) => nextFrame(resolve));
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
const idle = () =>
  'requestIdleCallback' in window
    ? new Promise((resolve) => requestIdleCallback(resolve, { timeout: LONGEST_WAIT_MS }))
    : delay(IDLE_STAND_IN_MS);

const picturesNow = () => [...document.images].map((picture) => [picture, picture.currentSrc] as const);

/**
 * Settles once the first view is on the screen: the page has loaded, it shows pictures, every
 * one of them is decoded and drawn and none has come or changed for a while, and the browser is
 * idle. What is fetched from then on no longer competes with that view. The screens are built
 * after the page's load, once the store has answered, so the page's load alone says little.
 */
export async function waitForFirstView(): Promise<void> {
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  const until = performance.now() + LONGEST_WAIT_MS;
  while (performance.now() < until) {
    await frame();
    const pictures = picturesNow();
    const decoded = pictures.map(([picture]) => picture.decode().catch(() => undefined));
    await Promise.race([Promise.all(decoded), delay(until - performance.now())]);
    await delay(QUIET_MS);
    const now = picturesNow();
    const settled =
      now.length === pictures.length &&
      now.every(([picture, src], index) => {
        const [before, beforeSrc] = pictures[index];
        return picture === before && src === beforeSrc;
      });
    if (pictures.length > 0 && settled) break;
  }
  await frame();
  await idle();
}
