import { useCallback, useRef } from 'react';
import type { KeyboardUse } from '../platform/input/keyboardUse.ts';
import { firstTarget, type LayerFocus, openLayer } from '../platform/pageLayers.ts';

/**
 * The ref of an element that is one of the page's layers while `open`: on top, it alone is in
 * reach and holds the focus, which goes to `target` on arrival and back where it was when the
 * layer above goes. Opened as the element arrives, so the page behind is never in reach meanwhile;
 * an element drawn anew in its place is the layer from then on.
 */
export function useLayer(
  open: boolean,
  keyboardUse: KeyboardUse,
  target: LayerFocus['target'] = firstTarget,
): (element: HTMLElement | null) => void {
  const close = useRef<(() => void) | null>(null);
  // A new callback whenever `open` changes: the renderer hands it the element again.
  return useCallback(
    (element: HTMLElement | null) => {
      close.current?.();
      // The ring shows for a player on the keyboard; for touch, only once the player tabs.
      close.current = element && open ? openLayer(element, { target, ring: () => keyboardUse.active() }) : null;
    },
    [open, keyboardUse, target],
  );
}
