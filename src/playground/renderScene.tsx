import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { runEffectsAfterEachRedraw } from '../platform/app/effectTiming.ts';
import { AppFrame } from '../screens/AppFrame.tsx';
import type { AppServices } from '../services/AppServices.ts';

/** Draws a scene as the app draws its screens: in StrictMode, inside the app's frame and services. */
export function renderScene(root: HTMLElement, services: AppServices, scene: ReactNode): void {
  runEffectsAfterEachRedraw();
  createRoot(root).render(
    <StrictMode>
      <AppFrame services={services}>{scene}</AppFrame>
    </StrictMode>,
  );
}
