import { type CSSProperties, useState } from 'react';
import { BROOM_IMAGES } from '../images.ts';
import { useLayout } from '../Layout.ts';
import { ImageSequence } from '../widgets/ImageSequence.tsx';

/** The broom's size in design units. */
export const BROOM_SIZE = { width: 290, height: 480 } as const;

/** The clear item's broom sweeping over a board, eight frames a second; `style` places it. */
export function BroomSweep({ style }: { style: CSSProperties }) {
  const layout = useLayout();
  const [size] = useState(() => ({ width: layout.toPx(BROOM_SIZE.width), height: layout.toPx(BROOM_SIZE.height) }));
  return (
    <div style={style}>
      <ImageSequence images={BROOM_IMAGES} framesPerSecond={8} width={size.width} height={size.height} />
    </div>
  );
}
