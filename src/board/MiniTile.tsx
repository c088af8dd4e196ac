import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { AfterTileMove } from './afterTileMove.ts';
import { appear, fadeOut, type Point, pop, type TileSlider, tileSlider, translate } from './tileMotion.ts';
import './Tile.css';

export interface TileHandle {
  /** Slides to the cell (x, y), from wherever the tile stands now. */
  move(x: number, y: number): void;
}

export interface TileProps {
  tileKey: number | string;
  /** 2 … 4096; 0 for a tile merged away or swept off; 1 for the mini bar's placeholder. */
  value: number;
  /** The cell, read only when the view is created. */
  x: number;
  y: number;
  /** Points. */
  width: number;
  height: number;
  margin: number;
  /** Entry i is the image for 2 to the power i. */
  images: readonly string[];
  /** The plain image of the mini bar: no position, no animation. */
  mini?: boolean;
  /** Stacking order among the board's tiles. */
  layer?: number;
  /** Told of the view's handle when it is created, and of null when it is removed. */
  register?: (key: number | string, handle: TileHandle | null) => void;
  /** The timer of the tiles of this board (or bar): what one move changes is drawn together. */
  afterMove: AfterTileMove;
}

function imageFor(number: number, images: readonly string[]): string | undefined {
  const index = number > 0 ? Math.log2(number) : number;
  return Number.isInteger(index) && index >= 0 && index < images.length ? images[index] : undefined;
}

/** One numbered tile; on the board it slides, grows in, pops and fades on its own layer. */
export const Tile = memo(TileView, (before, after) =>
  // The cell is read only at creation: a tile that only moved needs no redraw.
  (Object.keys(after) as (keyof TileProps)[]).every(
    (name) => name === 'x' || name === 'y' || before[name] === after[name],
  ),
);

function TileView(props: TileProps) {
  const { tileKey, value, x, y, width, height, margin, images, mini, layer, register, afterMove } = props;
  const [number, setNumber] = useState(value);
  const outer = useRef<HTMLDivElement>(null);
  const face = useRef<HTMLDivElement>(null);
  const latestValue = useRef(value);
  latestValue.current = value;
  const previousValue = useRef(value);
  const fading = useRef<Animation | null>(null);
  const popping = useRef<Animation | null>(null);
  const pendingNumbers = useRef(new Set<() => void>());
  // Placed at its cell once; from then on only move() places it.
  const [home] = useState<Point>(() => ({ left: (width + margin) * x + margin, top: (height + margin) * y + margin }));
  const slider = useRef<TileSlider | null>(null);

  // Created: a live tile grows in once the others have slid.
  useLayoutEffect(() => {
    if (!mini && face.current && previousValue.current > 0) appear(face.current);
  }, [mini]);

  // A new value: shown after the slide; a merged tile pops as it arrives, a removed one fades.
  useLayoutEffect(() => {
    if (previousValue.current === value) return;
    previousValue.current = value;
    if (!mini && face.current) {
      if (value === 0) {
        fading.current = fadeOut(face.current);
      } else {
        // Shows fully again at once: a tile brought back by an undo.
        fading.current?.cancel();
        popping.current?.cancel();
        popping.current = pop(face.current);
      }
    }
    const cancel = afterMove(() => {
      pendingNumbers.current.delete(cancel);
      setNumber(latestValue.current);
    });
    pendingNumbers.current.add(cancel);
  }, [value, mini, afterMove]);

  useLayoutEffect(() => {
    const pending = pendingNumbers.current;
    const handle: TileHandle = {
      move(toX, toY) {
        if (outer.current && !mini) {
          slider.current ??= tileSlider(outer.current, home);
          slider.current.slideTo({ left: (width + margin) * toX + margin, top: (height + margin) * toY + margin });
        }
      },
    };
    register?.(tileKey, handle);
    return () => {
      register?.(tileKey, null);
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, [tileKey, register, width, height, margin, mini, home]);

  const image = imageFor(number, images);
  if (mini) {
    return image ? (
      <img className="tile-mini" src={image} alt="" width={width} height={height} draggable={false} />
    ) : null;
  }
  const drawn = image !== undefined && number > 1;
  return (
    <div
      ref={outer}
      className="tile"
      data-key={tileKey}
      data-number={number}
      style={{ width, height, zIndex: layer, transform: translate(home) }}
    >
      <div ref={face} className="tile__face">
        {drawn && <img className="tile__image" src={image} alt="" draggable={false} />}
      </div>
    </div>
  );
}
