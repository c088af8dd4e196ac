import { type CSSProperties, type KeyboardEvent, type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { TABBABLE } from '../platform/pageLayers.ts';
import { useServices } from '../services/ServicesContext.ts';
import { useLayer } from './useLayer.ts';
import './ModalHost.css';

interface ModalHostProps {
  visible: boolean;
  /** The layer's name for assistive technology: "Paused", "Rate me", "Loading" … */
  label: string;
  /** The container's look: its backdrop and the placing of the content. */
  style?: CSSProperties;
  /** The container, for a caller that captures the whole layer as an image. */
  containerRef?: Ref<HTMLDivElement>;
  /** For a layer the back key closes; without it the key does nothing while the layer shows. */
  onBackKey?: () => void;
  /**
   * Keys pressed in the layer, which holds the focus while it shows: for a layer that takes some.
   * A key it takes should go no further: the screens under it listen on the window.
   */
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  children?: ReactNode;
}

type Phase = 'hidden' | 'shown' | 'leaving';

interface Showing {
  phase: Phase;
  /** Counts the showings: the key of the layer, so each showing builds its content anew. */
  count: number;
}

function modalRoot(): HTMLElement {
  return document.getElementById('modal-root') ?? document.body;
}

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * The layer every dialog, menu and overlay lies on: over the whole app frame, sliding in from
 * the bottom and out again. Its content exists only while it is shown; while it is shown the
 * back key does nothing, the page behind is out of reach and focus stays inside it.
 */
export function ModalHost({ visible, label, style, containerRef, onBackKey, onKeyDown, children }: ModalHostProps) {
  const [{ phase, count }, setShowing] = useState<Showing>({ phase: visible ? 'shown' : 'hidden', count: 0 });
  const [wasVisible, setWasVisible] = useState(visible);
  const { navigation, keyboardUse } = useServices();
  const backKey = useRef(onBackKey);
  backKey.current = onBackKey;
  const closesOnBackKey = onBackKey !== undefined;
  // While shown, the back key goes to the layer, which ignores it unless the key closes it.
  useEffect(
    () => (visible ? navigation.showModalLayer(closesOnBackKey ? () => backKey.current?.() : undefined) : undefined),
    [visible, navigation, closesOnBackKey],
  );

  // The phase follows `visible` in the same render, not in an effect: a redraw of its own would
  // copy the children it was given, and the originals, still in its props, would keep the
  // layer's whole tree once it has gone.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    // Shown again while still sliding away is a new showing: the old content does not come back.
    if (visible) {
      if (phase !== 'shown') setShowing({ phase: 'shown', count: count + 1 });
    } else {
      setShowing({ phase: phase === 'hidden' || reducedMotion() ? 'hidden' : 'leaving', count });
    }
  }

  // On top, the layer alone is in reach; focus moves into it, and back where it was when it goes.
  const layer = useLayer(phase === 'shown', keyboardUse);

  if (phase === 'hidden') return null;
  return createPortal(
    <div
      key={count}
      ref={layer}
      className={phase === 'leaving' ? 'modal-layer modal-layer--leaving' : 'modal-layer'}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      inert={phase === 'leaving'}
      onAnimationEnd={() => {
        if (phase === 'leaving') setShowing((current) => ({ ...current, phase: 'hidden' }));
      }}
      onKeyDown={(event) => {
        if (event.key === 'Tab') keepFocusInside(event.currentTarget, event);
        else onKeyDown?.(event);
      }}
    >
      <div ref={containerRef} className="modal-layer__container" style={style}>
        {children}
      </div>
    </div>,
    modalRoot(),
  );
}

function keepFocusInside(layer: HTMLElement, event: { shiftKey: boolean; preventDefault(): void }): void {
  const focusable = Array.from(layer.querySelectorAll<HTMLElement>(TABBABLE));
  if (focusable.length === 0) {
    event.preventDefault();
    return;
  }
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  }
}
