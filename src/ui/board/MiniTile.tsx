import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { AfterTileMove } from './afterTileMove.ts';
import { tileImage } from './tileView.ts';
import './Tile.css';

interface MiniTileProps {
  /** 2 … 4096; 1 for the placeholder of a slot not reached yet. */
  value: number;
  /** Points. */
  size: number;
  /** Entry i is the image for 2 to the power i. */
  images: readonly string[];
  /** The timer of the bar's tiles: a new value shows once the board's slide is over. */
  afterMove: AfterTileMove;
}

/** One slot of the mini bar: the plain image of its number, no position, no animation. */
export const MiniTile = memo(function MiniTile({ value, size, images, afterMove }: MiniTileProps) {
  const [number, setNumber] = useState(value);
  const latestValue = useRef(value);
  latestValue.current = value;
  const previousValue = useRef(value);
  const pendingNumbers = useRef(new Set<() => void>());

  useLayoutEffect(() => {
    if (previousValue.current === value) return;
    previousValue.current = value;
    const cancel = afterMove(() => {
      pendingNumbers.current.delete(cancel);
      setNumber(latestValue.current);
    });
    pendingNumbers.current.add(cancel);
  }, [value, afterMove]);

  useLayoutEffect(() => {
    const pending = pendingNumbers.current;
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);

  const image = tileImage(number, images);
  return image ? <img className="tile-mini" src={image} alt="" width={size} height={size} draggable={false} /> : null;
});
