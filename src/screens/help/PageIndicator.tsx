import { type CSSProperties, useState } from 'react';
import { useLayout } from '../../ui/Layout.ts';

interface PageIndicatorProps {
  /** The number of dots. */
  max: number;
  /** The dot to light, from 0. */
  index: number;
}

/** A row of dots, the current page's white. */
export function PageIndicator({ max, index }: PageIndicatorProps) {
  const layout = useLayout();
  const [styles] = useState(() => ({
    row: { flexDirection: 'row', gap: layout.toPx(57) } satisfies CSSProperties,
    dot: { width: layout.toPx(20), height: layout.toPx(20), borderRadius: layout.toPx(10) } satisfies CSSProperties,
  }));
  return (
    <div className="view page-indicator" role="img" aria-label={`Page ${index + 1} of ${max}`} style={styles.row}>
      {Array.from({ length: max }, (_, dot) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions
          key={dot}
          className="page-indicator__dot"
          style={{ ...styles.dot, backgroundColor: dot === index ? '#ffffff' : '#666666' }}
        />
      ))}
    </div>
  );
}
