import { type BoardType, GameConfig } from '../../config/GameConfig.ts';
import { createStore, type ReadableStore, type Store } from '../../logic/store.ts';
import type { RouteParams } from '../../navigation/routes.ts';
import type { AppState, AppStateName } from '../../platform/app/appState.ts';
import type { Ads } from '../../services/Ads.ts';
import { SIGN_IN_FAILED_TOAST } from '../../services/GameServices.ts';
import type { Sound } from '../../services/Sound.ts';
import type { Toast } from '../../services/Toast.ts';
import type { Preferences } from '../../storage/Preferences.ts';

/** What the home screen asks of the game services. */
interface HomeGameServices {
  signIn(allowInteractive: boolean, notice?: (signedIn: boolean) => void): void;
  openLeaderboard(boardType?: BoardType): void;
}

export interface LaunchServices {
  preferences: Preferences;
  sound: Sound;
  ads: Ads;
  appState: AppState;
  toast: Toast;
  gameServices: HomeGameServices;
  /** Once the page's first view is on the screen. */
  afterFirstView: () => Promise<void>;
}

/** What the screen draws of the launch and the carousel; each part of it selects the fields it shows. */
export interface LaunchState {
  /** The carousel page at rest: the board type the play button opens. */
  readonly index: BoardType;
  /** The launch interstitial has not reported back: the loading screen is drawn. */
  readonly loadingAds: boolean;
  /** The carousel and the buttons are drawn. */
  readonly start: boolean;
  /** Known once the saved game has been read: whether the launch will open it. */
  readonly resuming?: boolean;
}

type PlayParams = Required<Pick<RouteParams['Play'], 'boardType' | 'firstTime'>> &
  Pick<RouteParams['Play'], 'lastGameHistorySize'>;

/**
 * The home screen's launch and its board: the preferences, the first launch, the launch
 * interstitial, resuming a saved game or offering the carousel, the music with the app's
 * foreground, and the ranking button, which opens the leaderboards on the board last played or
 * turned to.
 */
export class LaunchModel {
  private readonly _store: Store<LaunchState> = createStore<LaunchState>({
    index: GameConfig.DEFAULT_GAME_BOARD_SIZE_INDEX,
    loadingAds: GameConfig.DEFAULT_LOADING_ADS,
    start: false,
  });
  private _ready = false;
  /** The play screen takes the sound switch as it is when it opens: it must have been read by then. */
  private _soundRead = false;
  private _appState: AppStateName;
  firstTimePlaying = false;
  private _enableBGM = false;
  /** Undefined until the saved-game answer; null when there is nothing to resume. */
  private _lastBoardType: BoardType | null | undefined = undefined;
  private _lastGameHistorySize: number | undefined = undefined;
  private _isOpeningLeaderboard = false;
  /** The board last played or last brought to rest in the carousel: the leaderboards open on it. */
  private _leaderboardBoard: BoardType = GameConfig.DEFAULT_GAME_BOARD_SIZE_INDEX;
  private _shown = false;
  /** The launch has chosen between the carousel and the saved game. */
  private _decided = false;

  /** `playReady` answers once the play screen's code is in. */
  constructor(
    private readonly _services: LaunchServices,
    private readonly _openPlay: (params: PlayParams) => void,
    private readonly _playReady: () => Promise<unknown> = () => Promise.resolve(),
  ) {
    this._appState = _services.appState.current();
  }

  get store(): ReadableStore<LaunchState> {
    return this._store;
  }

  /** Created: the music is prepared and the preferences are read. Gives back the close. */
  create(): () => void {
    const { sound, preferences } = this._services;
    sound.prepareBGM(() => this._playBGM());
    void preferences.getLastGameInfo().then(({ boardType, size }) => this._handleLastGame(boardType, size));
    // Asked before the sound switch, whose answer every opening of a game waits for: the store
    // answers in order, so each game's first frame is drawn in the stored theme.
    void preferences.getGameTheme();
    void preferences.getGameSound().then((value) => {
      sound.initSound(value === undefined ? true : value !== 0);
      this._soundRead = true;
      this._decideWhenKnown();
    });
    // No back press ever counted: the first launch. The first game begins with the tutorial and
    // the items get their first charges.
    void preferences.getBackCount().then((count) => {
      if (count !== undefined) return;
      this.firstTimePlaying = true;
      preferences.setBackCount(0);
      preferences.setGameItems(GameConfig.REWARD_CLEAR_ITEM_CHARGE, GameConfig.REWARD_UNDO_ITEM_CHARGE);
    });
    return () => sound.releaseBGM();
  }

  /**
   * First shown: the foreground is followed, the launch interstitial asked once, and a silent
   * sign-in once the first view is drawn (its code and its requests wait for nothing the player
   * sees). Gives back the stop.
   */
  show(): () => void {
    const stop = this._services.appState.listen((next) => this._handleAppStateChange(next));
    if (!this._shown) {
      this._shown = true;
      if (this._store.getState().loadingAds) this._services.ads.showInterstitial(() => this._handleReady());
      else this._handleReady();
      const signIn = () => this._services.gameServices.signIn(false);
      this._services.afterFirstView().then(signIn, signIn);
    }
    return stop;
  }

  /** The carousel came to rest on a page. */
  handleRest(index: BoardType): void {
    // Only a turn counts: the carousel comes to rest where it was when it is drawn again.
    if (index !== this._store.getState().index) this._leaderboardBoard = index;
    this._store.setState({ index });
  }

  handlePlay(): void {
    this._handlePlayIndex(this._store.getState().index);
  }

  handleRanking(): void {
    this._isOpeningLeaderboard = true;
    this._services.gameServices.signIn(true, (signedIn) => this._handleLeaderboard(signedIn));
  }

  private _handleReady(): void {
    this._ready = true;
    this._decideWhenKnown();
    this._enableBGM = true;
    this._playBGM();
  }

  private _handleLastGame(boardType: BoardType | undefined, size: number | undefined): void {
    this._store.setState({ resuming: boardType !== undefined });
    this._lastBoardType = boardType ?? null;
    if (boardType !== undefined) this._lastGameHistorySize = size;
    this._decideWhenKnown();
  }

  /**
   * Runs once, when the last of the readiness, the saved-game answer and the sound switch comes.
   * The loading screen stays until then; for a saved game, until its screen's code is in too,
   * so that the game comes up drawn, with no empty screen between.
   */
  private _decideWhenKnown(): void {
    if (!this._ready || this._lastBoardType === undefined || !this._soundRead || this._decided) return;
    this._decided = true;
    const boardType = this._lastBoardType;
    if (boardType === null) {
      this._store.setState({ loadingAds: false });
      this._handleStart();
      return;
    }
    const resume = () => {
      this._store.setState({ loadingAds: false });
      this._handlePlayIndex(boardType);
    };
    this._playReady().then(resume, resume);
  }

  private _handlePlayIndex(boardType: BoardType): void {
    this._openPlay({
      boardType,
      firstTime: this.firstTimePlaying,
      lastGameHistorySize: this._lastGameHistorySize,
    });
    this._leaderboardBoard = boardType;
    this.firstTimePlaying = false;
    this._lastBoardType = null;
    this._lastGameHistorySize = undefined;
    this._handleStart();
  }

  private _handleStart(): void {
    this._store.setState({ start: true });
  }

  private _handleLeaderboard(signedIn: boolean): void {
    if (!this._isOpeningLeaderboard) return;
    this._isOpeningLeaderboard = false;
    if (signedIn) this._services.gameServices.openLeaderboard(this._leaderboardBoard);
    else this._services.toast.show(SIGN_IN_FAILED_TOAST);
  }

  private _playBGM(): void {
    if (this._enableBGM && this._appState === 'active') this._services.sound.playBGM();
  }

  private _handleAppStateChange(next: AppStateName): void {
    const wasActive = this._appState === 'active';
    if (!wasActive && next === 'active') this._services.sound.playBGM();
    if (wasActive && next !== 'active') this._services.sound.stopBGM();
    this._appState = next;
  }
}
