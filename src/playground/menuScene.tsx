import { useEffect, useState } from 'react';
import { GameView } from '../screens/game/GameView.tsx';
import { GameMenu, type GameMenuInputs } from '../screens/menu/GameMenu.tsx';
import type { AppServices } from '../services/AppServices.ts';
import { backKeyProbe } from './backKeyProbe.ts';
import { renderScene } from './renderScene.tsx';

/** As the play screen will hold them. */
type MenuInputs = GameMenuInputs & { gameSound: number };

interface SceneControls {
  set: (change: Partial<MenuInputs>) => void;
}

/**
 * The overlays over a 4 x 4 game, before the play screen exists:
 * `?layer=pause|won|over&score=N&best=N&theme=0|1&sound=0|1`, and `set({...})` for any input
 * later. Every handler is written to `calls` ("restart", "pause false", "continue" …) and
 * answers for the flags as the play screen will: resume, close and help clear the pause,
 * a continue clears the loss, theme and sound switch.
 */
export function menuScene(root: HTMLElement, query: URLSearchParams, services: AppServices) {
  const layer = query.get('layer');
  const number = (name: string, fallback: number) => Number(query.get(name) ?? fallback);
  const initial: MenuInputs = {
    gamePause: layer === 'pause',
    gameOver: layer === 'over',
    gameWon: layer === 'won',
    gameScore: number('score', 12_480),
    gameBestScore: number('best', 10_240),
    gameTheme: number('theme', 0),
    gameSound: number('sound', 1),
  };
  const calls: string[] = [];
  const controls: SceneControls = { set: () => {} };
  const probe = backKeyProbe(services.navigation);
  renderScene(root, services, <MenuScene initial={initial} calls={calls} controls={controls} />);
  return Object.assign(probe, { calls, set: (change: Partial<MenuInputs>) => controls.set(change) });
}

function MenuScene({ initial, calls, controls }: { initial: MenuInputs; calls: string[]; controls: SceneControls }) {
  const [inputs, setInputs] = useState(initial);
  useEffect(() => {
    controls.set = (change) => setInputs((current) => ({ ...current, ...change }));
  }, [controls]);
  const answer = (call: string, change: (current: MenuInputs) => Partial<MenuInputs> = () => ({})) => {
    calls.push(call);
    setInputs((current) => ({ ...current, ...change(current) }));
  };
  return (
    <div className="view" style={{ position: 'absolute', inset: 0 }}>
      <GameView
        boardType={1}
        gameTheme={inputs.gameTheme}
        bestScore={inputs.gameBestScore}
        onGameScore={() => {}}
        onGameOver={() => {}}
        onGamePause={(paused) => setInputs((current) => ({ ...current, gamePause: paused }))}
      />
      {/* New handlers at every drawing, as a plain parent gives them: the menu must call the latest. */}
      <GameMenu
        {...inputs}
        handleGameRestart={() => answer('restart')}
        handleGameHome={() => answer('home')}
        handleGamePause={(paused) => answer(`pause ${paused}`, () => ({ gamePause: paused }))}
        handleGameHelp={() => answer('help', () => ({ gamePause: false }))}
        handleGameContinue={() => answer('continue', () => ({ gameOver: false }))}
        handleGameTheme={() => answer('theme', (current) => ({ gameTheme: current.gameTheme === 0 ? 1 : 0 }))}
        handleGameSound={() => answer('sound', (current) => ({ gameSound: current.gameSound === 0 ? 1 : 0 }))}
      />
    </div>
  );
}
