import type { GameTheme } from '../../config/GameConfig.ts';
import type { ReadableStore } from '../../logic/store.ts';

/** The flags, scores and switches the layers show. */
export interface GameMenuState {
  readonly gamePause: boolean;
  readonly gameOver: boolean;
  readonly gameWon: boolean;
  /** The best of this board size before this game. */
  readonly bestScore: number;
  readonly gameTheme: GameTheme;
  /** 1 on, 0 off. */
  readonly gameSound: 0 | 1;
  /** Today's daily game: one try, so no continue after its loss and no restart. */
  readonly daily: boolean;
  /** The game on screen, where its score is held. */
  readonly game: { readonly store: ReadableStore<{ readonly gameScore: number }> } | null;
}

/** What the layers over a running game draw from and call: the play screen's model. */
export interface GameMenuModel {
  readonly store: ReadableStore<GameMenuState>;
  handleGameRestart(): void;
  handleGameHome(): void;
  /** Takes false to close the pause menu. */
  handleGamePause(paused: boolean): void;
  handleGameHelp(): void;
  handleGameContinue(): void;
  handleGameTheme(): void;
  handleGameSound(): void;
}
