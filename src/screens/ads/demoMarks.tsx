/**
 * Small inline drawings for the demo ads, all hidden from screen readers so the text beside them
 * does the talking. The colour pairs below, face then lip, fill a two by two grid in order.
 */
const TILE_COLOURS = [
  ['#02c611', '#019a0d'],
  ['#ffc83d', '#e09a00'],
  ['#3d8bff', '#1f5fd1'],
  ['#ff4b4b', '#c92a2a'],
] as const;

/** Four of the game's tiles, faces in its palette: the demo's own mark. */
export function TilesMark({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 100 100" aria-hidden="true">
      {TILE_COLOURS.map(([face, lip], index) => {
        // Index 3 lands at x 54 and y 52; its lip, drawn first and 4 lower, ends at 96, inside the
        // 100-unit view box.
        const x = 6 + (index % 2) * 48;
        const y = 4 + Math.floor(index / 2) * 48;
        return (
          <g key={face}>
            <rect x={x} y={y + 4} width="40" height="40" rx="9" fill={lip} />
            <rect x={x} y={y} width="40" height="40" rx="9" fill={face} />
          </g>
        );
      })}
    </svg>
  );
}

export function CrossIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

export function CheckIcon() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#ffc83d" />
      <path d="M7 12.5l3.2 3.2L17 9" stroke="#1d2230" strokeWidth="2.6" fill="none" strokeLinecap="round" />
    </svg>
  );
}
