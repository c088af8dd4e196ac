import type { BoardType, GameTheme } from '../../config/GameConfig.ts';
import type { GameRecord } from '../../logic/GameRecord.ts';
import type { SessionInputs, SessionStore } from '../../logic/GameSession.ts';
import type { LiveTable } from '../../logic/liveTable.ts';
import type { GameEnd } from '../../logic/liveWire.ts';
import { readAhead } from '../../logic/readAhead.ts';
import { createStore, type ReadableStore, type Store } from '../../logic/store.ts';
import type { RewardLedger } from '../../platform/rewards/RewardLedger.ts';
import { memoryStore } from '../../platform/storage/memoryStore.ts';
import type { Ads } from '../../services/Ads.ts';
import { withLedgerCounts } from '../../services/ledgerCounts.ts';
import type { Sound } from '../../services/Sound.ts';
import { createPreferences, type Preferences } from '../../storage/Preferences.ts';

export interface PlayServices {
  preferences: Preferences;
  sound: Sound;
  ads: Ads;
  /** Tells the player, in one short line, why a ranked game was kept off the board. */
  toast: { show(text: string): void };
  /** The signed-in player's charges, which the games show in place of the device's. */
  rewardLedger: Pick<RewardLedger, 'charges'>;
}

/** A game of the screen, as the screen calls it. */
export interface PlayedGame {
  continueGame(): void;
  /** The game's deal and actions, as the device keeps them. */
  readonly record: GameRecord;
  /** Where the game's score is held. */
  readonly store: ReadableStore<{ readonly gameScore: number }>;
}

/** Makes the session of a new game, over the store the screen's games keep their items and saved game in. */
export type NewGame<G extends PlayedGame> = (inputs: SessionInputs, store: SessionStore) => G;

/** What the play screen and its overlays draw from; each view selects the fields it shows. */
export interface PlayState<G extends PlayedGame> {
  /** The first-time tutorial is open: only the night background is drawn. */
  readonly firstTime: boolean;
  /** The identity of the game view: a new value is a new game. */
  readonly gameKey: number;
  /**
   * The game the view draws and drives, and whose score the overlays show; none before the
   * screen is created.
   */
  readonly game: G | null;
  readonly gameWon: boolean;
  readonly gameOver: boolean;
  readonly gamePause: boolean;
  /**
   * This board's best score as stored when the game began or last continued: the game's row
   * shows it, and the overlays mark a final score that reaches it as a record.
   */
  readonly bestScore: number;
  /** The best scores have been read once: only then is the game made, so its end is judged against them. */
  readonly bestScoreRead: boolean;
  readonly gameTheme: GameTheme;
  /** 1 on, 0 off. */
  readonly gameSound: 0 | 1;
  /** An interstitial is on its way: the loading popup covers the screen. */
  readonly loadingAds: boolean;
  /** Today's daily game: one try. */
  readonly daily: boolean;
}

export interface PlayParams {
  boardType: BoardType;
  firstTime: boolean;
  lastGameHistorySize: number | undefined;
  /** Today's daily game, dealt already. */
  daily?: LiveTable;
}

/** What the screen does outside itself. */
export interface PlayNavigation {
  openHelp(interactable: boolean, onGoBack: () => void): void;
  goBack(): void;
}

const themeOf = (stored: number | undefined): GameTheme => (stored === 1 ? 1 : 0);

/**
 * The play screen's games and its decisions around them: a new game's session for each game
 * (the first may resume the saved one), best scores and their submission, the theme and the
 * sound, a restart or the way home through an interstitial, the tutorial, the continue.
 */
export class PlayModel<G extends PlayedGame> {
  readonly boardType: BoardType;
  private readonly _store: Store<PlayState<G>>;
  /** The saved game the first game resumes. */
  private readonly _lastGameHistorySize: number | undefined;
  /** Every board's best, as stored (or as this screen last stored it). */
  private _bestScores: number[] = [0, 0, 0];
  private _helpOpened = false;
  private _shown = false;
  private _sessionStore: SessionStore;
  private readonly _daily: LiveTable | undefined;

  constructor(
    private readonly _services: PlayServices,
    private readonly _navigation: PlayNavigation,
    params: PlayParams,
    private readonly _newGame: NewGame<G>,
  ) {
    this._sessionStore = _services.preferences;
    this.boardType = params.boardType;
    this._lastGameHistorySize = params.lastGameHistorySize;
    this._daily = params.daily;
    this._store = createStore<PlayState<G>>({
      firstTime: params.firstTime,
      gameKey: 0,
      game: null,
      gameWon: false,
      gameOver: false,
      gamePause: false,
      bestScore: 0,
      bestScoreRead: false,
      // Known since the launch: the first frame is in the stored theme, not the night one.
      gameTheme: themeOf(_services.preferences.knownGameTheme()),
      gameSound: _services.sound.isEnable() ? 1 : 0,
      loadingAds: false,
      daily: params.daily !== undefined,
    });
  }

  get store(): ReadableStore<PlayState<G>> {
    return this._store;
  }

  /**
   * Before the first drawing: the first game is made, the theme and the seed of a new game are
   * asked for, and the first-time tutorial opens.
   */
  create(): void {
    // The first game's reads go with the screen's own, not once the best scores have come.
    // The daily game is the service's to keep: the device's own saved game stays as it was.
    const kept = this._daily ? createPreferences(memoryStore()) : this._services.preferences;
    const store = withLedgerCounts(kept, this._services.rewardLedger);
    this._sessionStore = readAhead(store, this._lastGameHistorySize);
    this._store.setState({ game: this._makeGame(this._lastGameHistorySize) });
    void this._services.preferences.getGameTheme().then((theme) => {
      if (theme !== undefined) this._store.setState({ gameTheme: themeOf(theme) });
    });
    if (this._store.getState().firstTime && !this._helpOpened) {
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
      if (!scores) {
        this._store.setState({ bestScoreRead: true });
        return;
      }
      this._bestScores = [...scores];
      this._store.setState({ bestScoreRead: true, bestScore: scores[this.boardType] });
    });
  }

  /** A game dealt live is ranked by the leaderboards themselves, from their own play of it: nothing to send. */
  handleGameOver = (won: boolean, ranked?: GameEnd): void => {
    this._store.setState(won ? { gameWon: true } : { gameOver: true });
    if (ranked?.unranked) this.handleUnranked(ranked.unranked);
    const { game, bestScore } = this._store.getState();
    const score = game?.store.getState().gameScore ?? 0;
    // The overlays mark a record against `bestScore`, the best before this game or before its continue.
    if (score <= bestScore) return;
    this._bestScores[this.boardType] = score;
    this._services.preferences.setBestScore(this._bestScores);
  };

  handleUnranked = (reason: string): void => {
    this._services.toast.show(`Not ranked: ${reason}`);
  };

  handleGamePause = (paused: boolean): void => {
    this._store.setState({ gamePause: paused });
  };

  handleGameRestart = (): void => {
    if (this._store.getState().loadingAds) return;
    this._store.setState({ loadingAds: true });
    this._services.ads.showInterstitial(() => {
      const game = this._makeGame(undefined);
      this._store.setState(({ gameKey }) => ({
        game,
        gameKey: gameKey + 1,
        gamePause: false,
        gameOver: false,
        gameWon: false,
        loadingAds: false,
      }));
      this.queryBestScore();
    });
  };

  handleGameHome = (): void => {
    // Two taps in one frame come before the loading popup covers the buttons: one interstitial at a time.
    if (this._store.getState().loadingAds) return;
    this._store.setState({ loadingAds: true });
    this._services.ads.showInterstitial(() => {
      this._store.setState({ gamePause: false, gameOver: false, gameWon: false, loadingAds: false });
      this._navigation.goBack();
    });
  };

  handleGameContinue = (): void => {
    const { gameOver, game } = this._store.getState();
    if (!gameOver) return;
    game?.continueGame();
    // The game plays on against the best it may just have set: the best shown, the best stored
    // and the best ranked are one, and its next end is a record only against that.
    this._store.setState({ gameOver: false, bestScore: this._bestScores[this.boardType] });
  };

  handleGameTheme = (): void => {
    const theme = this._store.getState().gameTheme === 0 ? 1 : 0;
    this._services.preferences.setGameTheme(theme);
    this._store.setState({ gameTheme: theme });
  };

  handleGameSound = (): void => {
    const on = this._store.getState().gameSound === 0;
    this._services.preferences.setGameSound(on ? 1 : 0);
    this._services.sound.setEnable(on);
    this._store.setState({ gameSound: on ? 1 : 0 });
  };

  handleGameHelp = (): void => {
    this._store.setState({ gamePause: false });
    // Back from the tutorial, the game runs on, not paused.
    this._navigation.openHelp(false, () => {});
  };

  handleReturnFirstGame = (): void => {
    this._store.setState({ firstTime: false });
  };

  /** The back key while the play route is focused goes home; otherwise it is not taken. */
  handleBack(focused: boolean): boolean {
    if (!focused) return false;
    this.handleGameHome();
    return true;
  }

  /** A new game of this board, which resumes the saved game of that size if one is given, and reports its end here. */
  private _makeGame(lastGameHistorySize: number | undefined): G {
    return this._newGame(
      {
        boardType: this.boardType,
        lastGameHistorySize,
        dealt: this._daily,
        onGameOver: this.handleGameOver,
        onUnranked: this.handleUnranked,
      },
      this._sessionStore,
    );
  }
}
