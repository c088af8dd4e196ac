import { useState } from 'react';
import { useServices } from '../services/ServicesContext.ts';
import { preloadImages } from '../ui/images.ts';

/**
 * Loads and decodes pictures a view may show later (the next tile, the broom) once the page's
 * first view is drawn, so that they never hold up what that view draws.
 */
export function usePreloadAfterFirstView(sources: readonly string[]): void {
  const { afterFirstView } = useServices();
  // The promise keeps the decoded pictures for the view's life.
  useState(() => {
    const load = () => preloadImages(sources);
    return afterFirstView().then(load, load);
  });
}
