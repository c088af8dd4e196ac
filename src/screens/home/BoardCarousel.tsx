import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import './BoardCarousel.css';

interface BoardCarouselProps {
  /** Points: one page fills the area. */
  pageWidth: number;
  height: number;
  /** The page shown first, at once, without a scroll. */
  initialIndex: number;
  /** The page at rest now, as the screen last took it. */
  current: number;
  /** Told the page the carousel has come to rest on. */
  onRest: (index: number) => void;
  /** Whether the arrow keys turn the pages now. */
  keysActive: () => boolean;
  /** Each page's name for assistive technology, and its content. */
  pages: readonly { label: string; content: ReactNode }[];
}

/** Waiting this long after the last scroll event counts as rest where the browser has no scrollend. */
const REST_FALLBACK_MS = 150;
/** A mouse drag of this share of a page turns it. */
const DRAG_TURN_SHARE = 0.15;

/**
 * A paged horizontal scroll area on the browser's own scroll snapping (momentum and all, as
 * touch users expect), with a mouse drag and the left and right arrow keys besides.
 */
export function BoardCarousel({
  pageWidth,
  height,
  initialIndex,
  current,
  onRest,
  keysActive,
  pages,
}: BoardCarouselProps) {
  const area = useRef<HTMLElement>(null);
  const latest = useRef({ onRest, keysActive });
  latest.current = { onRest, keysActive };

  // biome-ignore lint/correctness/useExhaustiveDependencies: where it opens is read once, at creation
  useLayoutEffect(() => {
    if (area.current) area.current.scrollLeft = pageWidth * initialIndex;
  }, []);

  useEffect(() => {
    const element = area.current;
    if (!element) return undefined;
    const last = pages.length - 1;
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
    const onKey = (event: KeyboardEvent) => {
      const step = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
      if (step === 0 || event.altKey || event.ctrlKey || event.metaKey || !latest.current.keysActive()) return;
      event.preventDefault();
      turn(pageAt() + step);
    };
    window.addEventListener('keydown', onKey);

    // A mouse has no swipe: a drag moves the pages and lets go onto the nearest one, or the next.
    let drag: { x: number; from: number; id: number } | null = null;
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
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
      element.removeEventListener('scrollend', rest);
      element.removeEventListener('scroll', onScroll);
      window.removeEventListener('keydown', onKey);
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
    };
  }, [pageWidth, pages.length]);

  return (
    <section
      ref={area}
      className="board-carousel"
      aria-roledescription="carousel"
      aria-label="Board size"
      style={{ width: pageWidth, height }}
    >
      {pages.map((page, index) => (
        // biome-ignore lint/a11y/useSemanticElements: a carousel's slides are groups, not form fieldsets
        <div
          key={page.label}
          className="board-carousel__page"
          role="group"
          aria-roledescription="slide"
          aria-label={page.label}
          aria-current={index === current || undefined}
          style={{ width: pageWidth, height }}
        >
          {page.content}
        </div>
      ))}
      {/* Said each time the carousel settles on another board; not at the first view. */}
      <p className="heard-only" role="status">
        {pages[current]?.label}
      </p>
    </section>
  );
}
