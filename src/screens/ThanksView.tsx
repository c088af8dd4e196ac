import '../ui/textOutline.css';
import { GameConfig } from '../config/GameConfig.ts';
import { useServices } from '../services/ServicesContext.ts';
import { useLayer } from './useLayer.ts';

/** What a web page shows once the player has left the game: a page cannot close itself. */
export function ThanksView({ onPlayAgain }: { onPlayAgain: () => void }) {
  // The page's one layer now: the focus goes to its one control.
  const view = useLayer(true, useServices().keyboardUse);
  return (
    <div
      ref={view}
      className="view screen"
      style={{ position: 'absolute', inset: 0, backgroundColor: GameConfig.HOME_COLORS }}
    >
      <h1 className="route-title text-outline text-outline--home">Thanks for playing</h1>
      <button type="button" className="text-button" onClick={onPlayAgain}>
        Play again
      </button>
    </div>
  );
}
