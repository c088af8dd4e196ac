import { type CSSProperties, type KeyboardEvent, type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useServices } from '../services/ServicesContext.ts';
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

const FOCUSABLE = 'button:not([disabled]):not([tabindex="-1"]), [href], input, [tabindex]:not([tabindex="-1"])';

/**
 * Marks the control a layer's focus goes to once it can take it (the safe one, where the first
 * would cost the player something); until then the layer holds the focus itself.
 */
const AUTOFOCUS = 'data-autofocus';

/** Where the layer puts the focus: the marked control, else its first, else itself. */
function focusTarget(layer: HTMLElement): HTMLElement {
  const marked = layer.querySelector<HTMLElement>(`[${AUTOFOCUS}]`);
  if (marked) return marked.matches(FOCUSABLE) ? marked : layer;
  return layer.querySelector<HTMLElement>(FOCUSABLE) ?? layer;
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
 * back key does nothing and focus stays inside it.
 */
export function ModalHost({ visible, label, style, containerRef, onBackKey, onKeyDown, children }: ModalHostProps) {
  const [{ phase, count }, setShowing] = useState<Showing>({ phase: visible ? 'shown' : 'hidden', count: 0 });
  const [wasVisible, setWasVisible] = useState(visible);
  const layer = useRef<HTMLDivElement>(null);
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

  // Focus moves into the layer when it shows and back where it was when it goes.
  useEffect(() => {
    const element = layer.current;
    if (phase !== 'shown' || !element) return undefined;
    const before = document.activeElement as HTMLElement | null;
    // The ring shows for a player on the keyboard; for touch, only once the player tabs.
    const focus = () => focusTarget(element).focus({ preventScroll: true, focusVisible: keyboardUse.active() });
    focus();
    // Content that changes under the focus (a panel giving way to another, the marked control
    // turning up) takes it along, unless the player has put it somewhere.
    const follow = new MutationObserver(() => {
      const active = document.activeElement;
      const adrift = active === element || active === null || active === document.body;
      if (adrift && focusTarget(element) !== active) focus();
    });
    follow.observe(element, { subtree: true, childList: true, attributeFilter: ['disabled', AUTOFOCUS] });
    return () => {
      follow.disconnect();
      before?.focus?.({ preventScroll: true });
    };
  }, [phase, keyboardUse]);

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
  const focusable = Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE));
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
