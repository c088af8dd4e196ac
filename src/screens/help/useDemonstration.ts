import { useLayoutEffect } from 'react';
import type { PageTimer } from '../usePageTimer.ts';

/** How long the self-playing form waits, once a page opens, before it shows what the page teaches. */
const DEMONSTRATION_DELAY_MS = 1000;

/**
 * The self-playing form of a page shows its lesson by itself, a second after the page opens;
 * the form played step by step waits for the player. The page's timer goes with the page.
 */
export function useDemonstration(interactable: boolean, timer: PageTimer, demonstrate: () => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page is created
  useLayoutEffect(() => {
    if (!interactable) timer.start(DEMONSTRATION_DELAY_MS, demonstrate);
    return timer.clear;
  }, []);
}
