import type { BoardType } from '../config/GameConfig.ts';
import type { ListedGame, PlayerStanding, Standing } from '../logic/leaderboardWire.ts';
import type { Result } from '../logic/Result.ts';
import { createStore, type ReadableStore } from '../logic/store.ts';
import type { ShownPasskey } from './passkeyFlows.ts';

/** One board as the leaderboard view shows it: its top, and the player's own place when there is one. */
export interface BoardPage {
  top: Standing[];
  mine?: PlayerStanding;
}

/** A board to show, or why it cannot be: offline or not, with the words to show. */
export type BoardLoad = Result<BoardPage, { offline: boolean; message: string }>;

/** A listed game to watch, or the words that say why it cannot be. */
export type GameLoad = Result<ListedGame, string>;

/** The provider asks for a display name, or a passkey of a player who played before. */
export interface SignInRequest {
  kind: 'signIn';
  /** Whether this browser can make and use passkeys. */
  passkeys: boolean;
  /** Makes the player with that name alone; answers the reason to show when it could not. */
  signUp(name: string): Promise<string | undefined>;
  /** Makes the player with that name and their first passkey. */
  signUpWithPasskey(name: string): Promise<string | undefined>;
  /** Signs in the player whose passkey this device has. */
  signInWithPasskey(): Promise<string | undefined>;
  /** Closed without signing in. */
  close(): void;
}

/** The signed-in player as the leaderboard view shows them. */
export interface ShownPlayer {
  id: string;
  name: string;
}

/** The player under their new name, or the reason to show. */
type RenameAnswer = Result<ShownPlayer, string>;

/** The provider shows its leaderboards. */
export interface LeaderboardsRequest {
  kind: 'leaderboards';
  /** The board the view opens on, when the game knows one. */
  boardType?: BoardType;
  /** The signed-in player, whose lines stand out. */
  player?: ShownPlayer;
  load(boardType: BoardType): Promise<BoardLoad>;
  /** The game behind a player's line, to be played again. */
  watch(boardType: BoardType, playerId: string): Promise<GameLoad>;
  rename(name: string): Promise<RenameAnswer>;
  /** Whether this browser can make passkeys. */
  passkeys: boolean;
  /** The signed-in player's passkeys, or the reason they cannot be listed. */
  listPasskeys(): Promise<Result<ShownPasskey[], string>>;
  /** A new passkey for the signed-in player, made on this device; answers the reason when none was added. */
  addPasskey(): Promise<string | undefined>;
  /** One of the player's passkeys signs them in no more; answers the reason when it still does. */
  removePasskey(id: string): Promise<string | undefined>;
  /** The sign-in view in place of the leaderboards, which come back once someone has signed in. */
  signIn(): void;
  /** Forgets the player on this device, whatever the service answers. */
  signOut(): Promise<void>;
  /** Removes the player and their scores from the service, then forgets them; answers the reason when it could not. */
  deleteRecord(): Promise<string | undefined>;
  close(): void;
}

export type ProviderView = SignInRequest | LeaderboardsRequest;

export interface ProviderViewsState {
  /** The view on screen, for the screens to draw. */
  shown: ProviderView | null;
}

/**
 * The views a provider of our own draws over the app, one at a time: the screens draw whatever
 * is shown here. A new view closes the one before, which then answers its caller.
 */
export function createProviderViews() {
  const store = createStore<ProviderViewsState>({ shown: null });
  return {
    store: store as ReadableStore<ProviderViewsState>,
    show(view: ProviderView): void {
      const before = store.getState().shown;
      store.setState({ shown: view });
      before?.close();
    },
    /** Takes the view away, unless another has replaced it. */
    hide(view: ProviderView): void {
      if (store.getState().shown === view) store.setState({ shown: null });
    },
  };
}

export type ProviderViews = ReturnType<typeof createProviderViews>;
