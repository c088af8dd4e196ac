import { type RefObject, useEffect, useRef } from 'react';

/** Waiting this long after the last scroll event counts as rest where the browser has no scrollend. */
const REST_FALLBACK_MS = 150;
/** A mouse drag of this share of a page turns it. */
const DRAG_TURN_SHARE = 0.15;

interface CarouselTurns {
  /** The scroll area, paged by `pageWidth`. */
  area: RefObject<HTMLElement | null>;
  pageWidth: number;
  pageCount: number;
  /** Told the page the area has come to rest on. */
  onRest: (index: number) => void;
  /** Whether the arrow keys turn the pages now. */
  keysActive: () => boolean;
}

/**
 * The ways a paged scroll area turns beyond the browser's own scrolling (a swipe, with its
 * momentum and snapping): the left and right arrow keys, a mouse drag, and the returned
 * `turnBy`, for the area's own arrows. Each turn ends in the same scroll to a page, and each
 * rest is told once, however the area got there.
 */
export function useCarouselTurns({ area, pageWidth, pageCount, onRest, keysActive }: CarouselTurns) {
  const latest = useRef({ onRest, keysActive });
  latest.current = { onRest, keysActive };
  const turnBy = useRef((_step: number) => {});

  useEffect(() => {
    const element = area.current;
    if (!element) return undefined;
    const last = pageCount - 1;
    const pageAt = () => Math.min(last, Math.max(0, Math.round(element.scrollLeft / pageWidth)));
    const rest = () => latest.current.onRest(pageAt());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(rest, REST_FALLBACK_MS);
    };
    const hasScrollEnd = 'onscrollend' in element;
    element.addEventListener(hasScrollEnd ? 'scrollend' : 'scroll', hasScrollEnd ? rest : onScroll);

    const turn = (index: number) => {
      const behavior = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? 'instant' : 'smooth';
      element.scrollTo({ left: Math.min(last, Math.max(0, index)) * pageWidth, behavior });
    };
    turnBy.current = (step) => turn(pageAt() + step);
    const onKey = (event: KeyboardEvent) => {
      const step = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
      if (step === 0 || event.altKey || event.ctrlKey || event.metaKey || !latest.current.keysActive()) return;
      event.preventDefault();
      turnBy.current(step);
    };
    window.addEventListener('keydown', onKey);

    // A mouse has no swipe: a drag moves the pages and lets go onto the nearest one, or the next.
    // One that starts on a control is a click on it.
    let drag: { x: number; from: number; id: number } | null = null;
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      if (event.target instanceof Element && event.target.closest('button')) return;
      drag = { x: event.clientX, from: element.scrollLeft, id: event.pointerId };
      element.setPointerCapture(event.pointerId);
      element.classList.add('board-carousel--dragging');
    };
    const onMove = (event: PointerEvent) => {
      if (drag?.id === event.pointerId) element.scrollLeft = drag.from - (event.clientX - drag.x);
    };
    const onUp = (event: PointerEvent) => {
      if (drag?.id !== event.pointerId) return;
      const moved = drag.x - event.clientX;
      const start = Math.round(drag.from / pageWidth);
      drag = null;
      element.classList.remove('board-carousel--dragging');
      turn(Math.abs(moved) > pageWidth * DRAG_TURN_SHARE ? start + Math.sign(moved) : start);
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    return () => {
      clearTimeout(timer);
      turnBy.current = () => {};
      element.removeEventListener('scrollend', rest);
      element.removeEventListener('scroll', onScroll);
      window.removeEventListener('keydown', onKey);
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
    };
  }, [area, pageWidth, pageCount]);

  return (step: number) => turnBy.current(step);
}
