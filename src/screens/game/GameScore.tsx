import type { CSSProperties } from 'react';
import { GameConfig } from '../../config/GameConfig.ts';
import type { GameSession } from '../../logic/GameSession.ts';
import { ScoreCounter } from '../../ui/widgets/ScoreCounter.tsx';
import { useStore } from '../useStore.ts';

/** The game's running score: the one part of the game view a move redraws. */
export function GameScore({ session, style }: { session: GameSession; style: CSSProperties }) {
  const score = useStore(session.store, (state) => state.gameScore);
  const floats = useStore(session.store, (state) => state.scoredByMove);
  return (
    <ScoreCounter
      score={score}
      floats={floats}
      duration={GameConfig.ANIMATION_TILE_MOVE}
      style={style}
      role="img"
      aria-label={`Score ${score}`}
    />
  );
}
