import type { GameTheme } from '../config/GameConfig.ts';
import { createStore } from '../logic/store.ts';
import { GameView } from '../screens/game/GameView.tsx';
import { GameMenu } from '../screens/menu/GameMenu.tsx';
import type { GameMenuModel, GameMenuState } from '../screens/menu/GameMenuModel.ts';
import { useStore } from '../screens/useStore.ts';
import type { AppServices } from '../services/AppServices.ts';
import { backKeyProbe } from './backKeyProbe.ts';
import { renderScene } from './renderScene.tsx';

/** What a test may set: which layer shows, the scores, the theme and the sound. */
export interface GameMenuInputs {
  gamePause: boolean;
  gameOver: boolean;
  gameWon: boolean;
  gameScore: number;
  /** The best of this board size before this game. */
  gameBestScore: number;
  gameTheme: GameTheme;
  gameSound: 0 | 1;
}

/**
 * The overlays over a 4 x 4 game, before the play screen exists:
 * `?layer=pause|won|over&score=N&best=N&theme=0|1&sound=0|1`, and `set({...})` for any input
 * later. Every verb is written to `calls` ("restart", "pause false", "continue" …) and
 * answers for the flags as the play screen will: resume, close and help clear the pause,
 * a continue clears the loss, theme and sound switch.
 */
export function menuScene(root: HTMLElement, query: URLSearchParams, services: AppServices) {
  const layer = query.get('layer');
  const number = (name: string, fallback: number) => Number(query.get(name) ?? fallback);
  const score = createStore({ gameScore: number('score', 12_480) });
  const store = createStore<GameMenuState>({
    gamePause: layer === 'pause',
    gameOver: layer === 'over',
    gameWon: layer === 'won',
    bestScore: number('best', 10_240),
    gameTheme: number('theme', 0) === 1 ? 1 : 0,
    gameSound: number('sound', 1) === 0 ? 0 : 1,
    game: { store: score },
  });
  const calls: string[] = [];
  const answer = (call: string, change: (state: GameMenuState) => Partial<GameMenuState> = () => ({})) => {
    calls.push(call);
    store.setState(change);
  };
  const model: GameMenuModel = {
    store,
    handleGameRestart: () => answer('restart'),
    handleGameHome: () => answer('home'),
    handleGamePause: (paused) => answer(`pause ${paused}`, () => ({ gamePause: paused })),
    handleGameHelp: () => answer('help', () => ({ gamePause: false })),
    handleGameContinue: () => answer('continue', () => ({ gameOver: false })),
    handleGameTheme: () => answer('theme', (state) => ({ gameTheme: state.gameTheme === 0 ? 1 : 0 })),
    handleGameSound: () => answer('sound', (state) => ({ gameSound: state.gameSound === 0 ? 1 : 0 })),
  };
  const set = ({ gameScore, gameBestScore, ...flags }: Partial<GameMenuInputs>) => {
    if (gameScore !== undefined) score.setState({ gameScore });
    store.setState({ ...flags, ...(gameBestScore !== undefined ? { bestScore: gameBestScore } : {}) });
  };
  const probe = backKeyProbe(services.navigation);
  // The game's own pause button raises the menu, as the play screen's does; it is not one of the menu's calls.
  const pause = (paused: boolean) => store.setState({ gamePause: paused });
  renderScene(root, services, <MenuScene model={model} pause={pause} />);
  return Object.assign(probe, { calls, set });
}

function MenuScene({ model, pause }: { model: GameMenuModel; pause: (paused: boolean) => void }) {
  const gameTheme = useStore(model.store, (state) => state.gameTheme);
  const bestScore = useStore(model.store, (state) => state.bestScore);
  return (
    <div className="view" style={{ position: 'absolute', inset: 0 }}>
      <GameView boardType={1} gameTheme={gameTheme} bestScore={bestScore} onGameOver={() => {}} onGamePause={pause} />
      <GameMenu model={model} />
    </div>
  );
}
