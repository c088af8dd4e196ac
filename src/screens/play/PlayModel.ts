import { GameConfig } from '../../config/GameConfig.ts';
import type { GameRecord } from '../../logic/GameRecord.ts';
import type { Ads } from '../../services/Ads.ts';
import type { Sound } from '../../services/Sound.ts';
import type { Preferences } from '../../storage/Preferences.ts';

/** What the play screen asks of the game services. */
export interface PlayGameServices {
  isSignedIn(notice?: (signedIn: boolean) => void): void;
  submitLeaderboardScore(leaderboardId: string | undefined, score: number, proof: GameRecord): void;
}

export interface PlayServices {
  preferences: Preferences;
  sound: Sound;
  ads: Ads;
  gameServices: PlayGameServices;
  seeds: { prepare(): void };
}

/** What the screen draws from. Only these redraw it; a score report alone does not. */
export interface PlayState {
  /** The first-time tutorial is open: only the night background is drawn. */
  readonly firstTime: boolean;
  /** The identity of the game view: a new value is a new game. */
  readonly gameKey: number;
  readonly gameWon: boolean;
  readonly gameOver: boolean;
  readonly gamePause: boolean;
  /** This board's best score as last read from the store. */
  readonly bestScore: number;
  /** The best scores have been read once: only then is the game made, so its end is judged against them. */
  readonly bestScoreRead: boolean;
  readonly gameTheme: number;
  /** 1 on, 0 off. */
  readonly gameSound: number;
  /** An interstitial is on its way: the loading popup covers the screen. */
  readonly loadingAds: boolean;
  /** The saved game the current view resumes; none after a restart. */
  readonly lastGameHistorySize: number | undefined;
  /** The score as it was at the last redraw, for the overlays. */
  readonly gameScore: number;
}

/** The game view on screen, as the screen calls it. */
export interface PlayedGame {
  continueGame(): void;
  /** The game's seed and actions: what a leaderboard score is proved by. */
  gameRecord(): GameRecord;
}

export interface PlayParams {
  boardType: number;
  firstTime: boolean;
  lastGameHistorySize: number | undefined;
}

/** What the screen does outside itself. */
export interface PlayNavigation {
  openHelp(interactable: boolean, onGoBack: () => void): void;
  goBack(): void;
}

/**
 * The play screen's decisions around its games: best scores and their submission, the theme
 * and the sound, a restart or the way home through an interstitial, the tutorial, the continue.
 */
export class PlayModel {
  readonly boardType: number;
  /** The latest score the game reported. */
  currentScore = 0;
  /** Every board's best, as stored (or as this screen last stored it). */
  gameBestScores: number[] = [0, 0, 0];
  private _state: PlayState;
  private _gameScore = 0;
  private _game: PlayedGame | null = null;
  private _helpOpened = false;
  private _shown = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _services: PlayServices,
    private readonly _navigation: PlayNavigation,
    params: PlayParams,
  ) {
    this.boardType = params.boardType;
    this._state = {
      firstTime: params.firstTime,
      gameKey: 0,
      gameWon: false,
      gameOver: false,
      gamePause: false,
      bestScore: 0,
      bestScoreRead: false,
      // Known since the launch: the first frame is in the stored theme, not the night one.
      gameTheme: _services.preferences.knownGameTheme() === 1 ? 1 : 0,
      gameSound: _services.sound.isEnable() ? 1 : 0,
      loadingAds: false,
      lastGameHistorySize: params.lastGameHistorySize,
      gameScore: 0,
    };
  }

  /** Before the first drawing: the theme and the seed of a new game are asked for, and the first-time tutorial opens. */
  create(): void {
    this._services.seeds.prepare();
    void this._services.preferences.getGameTheme().then((theme) => {
      if (theme !== undefined) this._set({ gameTheme: theme === 1 ? 1 : 0 });
    });
    if (this._state.firstTime && !this._helpOpened) {
      this._helpOpened = true;
      this._navigation.openHelp(true, () => this.handleReturnFirstGame());
    }
  }

  /** First shown: the best scores are read. */
  show(): void {
    if (this._shown) return;
    this._shown = true;
    this.queryBestScore();
  }

  queryBestScore(): void {
    void this._services.preferences.getBestScore().then((scores) => {
      if (!Array.isArray(scores)) {
        this._set({ bestScoreRead: true });
        return;
      }
      this.gameBestScores = [...scores];
      this._set({
        bestScoreRead: true,
        ...(this.boardType < scores.length ? { bestScore: scores[this.boardType] } : {}),
      });
    });
  }

  /** The current game view, or null when there is none. */
  setGame = (game: PlayedGame | null): void => {
    this._game = game;
  };

  handleGameOver = (won: boolean): void => {
    this._set(won ? { gameWon: true } : { gameOver: true });
    // Against the best as stored now: after a continue, an earlier end of this game may have raised it.
    const stored = Math.max(this._state.bestScore, this.gameBestScores[this.boardType] ?? 0);
    if (this.currentScore <= stored) return;
    this.gameBestScores[this.boardType] = this.currentScore;
    this._services.preferences.setBestScore(this.gameBestScores);
    const score = this.currentScore;
    // Taken now: by the time the sign-in answers, a restart may have replaced the game.
    const proof = this._game?.gameRecord();
    // A game on a seed the leaderboards did not issue is not ranked: its best stays on the device.
    if (proof?.seed.ticket === undefined) return;
    const leaderboard = GameConfig.LEADERBOARDS[this.boardType] as string | undefined;
    this._services.gameServices.isSignedIn((signedIn) => {
      if (signedIn) this._services.gameServices.submitLeaderboardScore(leaderboard, score, proof);
    });
  };

  handleGameScore = (score: number): void => {
    if (score === this._gameScore) return;
    this._gameScore = score;
    this.currentScore = score;
  };

  handleGamePause = (paused: boolean): void => {
    this._set({ gamePause: paused });
  };

  handleGameRestart = (): void => {
    if (this._state.loadingAds) return;
    this._set({ loadingAds: true });
    this._services.ads.showInterstitial(() => {
      this._set({
        lastGameHistorySize: undefined,
        gameKey: this._state.gameKey + 1,
        gamePause: false,
        gameOver: false,
        gameWon: false,
        loadingAds: false,
      });
      this.queryBestScore();
    });
  };

  handleGameHome = (): void => {
    // Two taps in one frame come before the loading popup covers the buttons: one interstitial at a time.
    if (this._state.loadingAds) return;
    this._set({ loadingAds: true });
    this._services.ads.showInterstitial(() => {
      this._set({ gamePause: false, gameOver: false, gameWon: false, loadingAds: false });
      this._navigation.goBack();
    });
  };

  handleGameContinue = (): void => {
    if (!this._state.gameOver) return;
    this._game?.continueGame();
    this._set({ gameOver: false });
  };

  handleGameTheme = (): void => {
    const theme = this._state.gameTheme === 0 ? 1 : 0;
    this._services.preferences.setGameTheme(theme);
    this._set({ gameTheme: theme });
  };

  handleGameSound = (): void => {
    const on = this._state.gameSound === 0;
    this._services.preferences.setGameSound(on ? 1 : 0);
    this._services.sound.setEnable(on);
    this._set({ gameSound: on ? 1 : 0 });
  };

  handleGameHelp = (): void => {
    this._set({ gamePause: false });
    // Back from the tutorial, the game runs on, not paused.
    this._navigation.openHelp(false, () => {});
  };

  handleReturnFirstGame = (): void => {
    this._set({ firstTime: false });
  };

  /** The back key while the play route is focused goes home; otherwise it is not taken. */
  handleBack(focused: boolean): boolean {
    if (!focused) return false;
    this.handleGameHome();
    return true;
  }

  /** For useSyncExternalStore. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getState = (): PlayState => this._state;

  private _set(change: Partial<PlayState>): void {
    this._state = { ...this._state, ...change, gameScore: this._gameScore };
    for (const listener of [...this._listeners]) listener();
  }
}
