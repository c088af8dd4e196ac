import type { CSSProperties } from 'react';
import type { GameSession } from '../../logic/GameSession.ts';
import { MiniTileBar } from '../../ui/board/MiniTileBar.tsx';
import { useStore } from '../useStore.ts';

interface GameMiniTilesProps {
  session: GameSession;
  tileSize: number;
  style: CSSProperties;
}

/** The values the game has reached, redrawn when a new highest tile is made. */
export function GameMiniTiles({ session, ...bar }: GameMiniTilesProps) {
  const maxTileValue = useStore(session.store, (state) => state.maxTileValue);
  return <MiniTileBar maxTileValue={maxTileValue} {...bar} />;
}
