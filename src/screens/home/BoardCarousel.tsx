import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import '../../ui/textOutline.css';
import './BoardCarousel.css';
import { useCarouselTurns } from './useCarouselTurns.ts';

interface BoardCarouselProps {
  /** Points: one page fills the area. */
  pageWidth: number;
  height: number;
  /** The size line under each page's content: its look, and points between it and the area's bottom. */
  lineStyle: CSSProperties;
  lineBottom: number;
  /** The page shown first, at once, without a scroll. */
  initialIndex: number;
  /** The page at rest now, as the screen last took it. */
  current: number;
  /** Told the page the carousel has come to rest on. */
  onRest: (index: number) => void;
  /** Whether the arrow keys turn the pages now. */
  keysActive: () => boolean;
  /** Each page's name, which its size line shows, and its content. */
  pages: readonly { label: string; content: ReactNode }[];
}

/** Between each arrow and the size. */
const SPACES = '      ';

/**
 * A paged horizontal scroll area on the browser's own scroll snapping (momentum and all, as
 * touch users expect), with a mouse drag, the left and right arrow keys, and the arrows either
 * side of the size line, which stay where they are drawn while the pages move under them.
 */
export function BoardCarousel({
  pageWidth,
  height,
  lineStyle,
  lineBottom,
  initialIndex,
  current,
  onRest,
  keysActive,
  pages,
}: BoardCarouselProps) {
  const area = useRef<HTMLElement>(null);
  const turnBy = useCarouselTurns({ area, pageWidth, pageCount: pages.length, onRest, keysActive });

  // biome-ignore lint/correctness/useExhaustiveDependencies: where it opens is read once, at creation
  useLayoutEffect(() => {
    if (area.current) area.current.scrollLeft = pageWidth * initialIndex;
  }, []);

  const arrow = (name: string, glyph: string, step: number, atEnd: boolean) => (
    <button
      type="button"
      className="board-carousel__arrow text-outline text-outline--home"
      aria-label={name}
      aria-disabled={atEnd}
      onClick={() => {
        if (!atEnd) turnBy(step);
      }}
    >
      <span className="board-carousel__glyph">{glyph}</span>
    </button>
  );
  const line = { ...lineStyle, bottom: lineBottom };

  return (
    <section
      ref={area}
      className="board-carousel"
      aria-roledescription="carousel"
      aria-label="Board size"
      style={{ width: pageWidth, height }}
    >
      <div className="board-carousel__track">
        {/* Held at the area's left edge: over the size line of whichever page shows. */}
        <div className="board-carousel__arrows">
          <p className="board-carousel__line" style={{ ...line, width: pageWidth }}>
            {arrow('Previous board', '<', -1, current === 0)}
            {SPACES}
            <span className="board-carousel__unseen">{pages[current]?.label}</span>
            {SPACES}
            {arrow('Next board', '>', 1, current === pages.length - 1)}
          </p>
        </div>
        {pages.map((page, index) => (
          // biome-ignore lint/a11y/useSemanticElements: a carousel's slides are groups, not form fieldsets
          <div
            key={page.label}
            className="board-carousel__page"
            role="group"
            aria-roledescription="slide"
            aria-label={page.label}
            aria-current={index === current || undefined}
            style={{ width: pageWidth, height, paddingBottom: lineBottom }}
          >
            {page.content}
            <p className="board-carousel__line text-outline text-outline--home" style={lineStyle} aria-hidden="true">
              <span className="board-carousel__unseen">{'<'}</span>
              {`${SPACES}${page.label}${SPACES}`}
              <span className="board-carousel__unseen">{'>'}</span>
            </p>
          </div>
        ))}
      </div>
      {/* Said each time the carousel settles on another board; not at the first view. */}
      <p className="heard-only" role="status">
        {pages[current]?.label}
      </p>
    </section>
  );
}
