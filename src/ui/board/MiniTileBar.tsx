import { type CSSProperties, useState } from 'react';
import { MINI_TILE_IMAGES } from '../images.ts';
import { tileMoveBatches } from './afterTileMove.ts';
import { MiniTile } from './MiniTile.tsx';

interface MiniTileBarProps {
  /** The largest number on the board so far; 0 when none. */
  maxTileValue: number;
  /** Points. */
  tileSize: number;
  style?: CSSProperties;
}

const SLOTS = Array.from({ length: 12 }, (_, index) => 2 ** (index + 1));

/** Twelve slots, 2 to 4096: each shows its tile once the board has reached it. */
export function MiniTileBar({ maxTileValue, tileSize, style }: MiniTileBarProps) {
  const [afterMove] = useState(tileMoveBatches);
  return (
    <div className="view mini-tile-bar" style={{ flexDirection: 'row', ...style }} data-max-tile={maxTileValue}>
      {SLOTS.map((number) => (
        <MiniTile
          key={number}
          value={number <= maxTileValue ? number : 1}
          size={tileSize}
          images={MINI_TILE_IMAGES}
          afterMove={afterMove}
        />
      ))}
    </div>
  );
}
