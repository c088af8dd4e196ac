import type { DailyBoard, DailyLoad, DailyPage, DailyToday } from '../../leaderboards/dailyBoard.ts';
import type { LiveTable } from '../../logic/liveTable.ts';
import { createStore, type ReadableStore } from '../../logic/store.ts';

/** The daily screen's two boards: the day's own, and the best daily games of all days. */
export type DailyTab = 'today' | 'best';

export interface DailyScreenState {
  /** Today's game and the player's try; none while it loads. */
  readonly today: DailyLoad<DailyToday> | null;
  readonly tab: DailyTab;
  /** The board of the tab shown; none while it loads. */
  readonly page: DailyLoad<DailyPage> | null;
  /** Today's game is being dealt, or taken up. */
  readonly starting: boolean;
  /** Why today's game could not be dealt just now. */
  readonly startFailure?: string;
}

/** What the daily screen asks of the leaderboards beside the daily board itself. */
export interface DailyGames {
  playDaily(): Promise<LiveTable | undefined>;
  resumeLive(game: string): Promise<LiveTable | undefined>;
  /** Asks the player to sign in; tells whether they did. */
  signIn(done: (signedIn: boolean) => void): void;
}

const NOT_DEALT = 'Today’s game could not be dealt. Check your connection and try again.';

/**
 * The daily screen's state and what its controls do: today's try read whenever the screen comes
 * to the top (back from its game, it shows the try over), the board of the tab chosen, today's
 * game dealt (or the try being played taken up) and handed to `play`.
 */
export class DailyModel {
  private readonly _store = createStore<DailyScreenState>({ today: null, tab: 'today', page: null, starting: false });
  /** Only the latest load is shown: a slow answer never replaces a newer one. */
  private _loads = 0;

  constructor(
    private readonly _board: DailyBoard,
    private readonly _games: DailyGames,
    private readonly _play: (table: LiveTable) => void,
  ) {}

  get store(): ReadableStore<DailyScreenState> {
    return this._store;
  }

  /** Reads today's try and the board shown, afresh. */
  async refresh(): Promise<void> {
    const load = ++this._loads;
    const today = await this._board.today();
    if (load !== this._loads) return;
    this._store.setState({ today });
    await this._loadPage(load, this._store.getState().tab);
  }

  selectTab(tab: DailyTab): void {
    if (tab === this._store.getState().tab) return;
    this._store.setState({ tab, page: null });
    void this._loadPage(++this._loads, tab);
  }

  signIn(): void {
    this._games.signIn((signedIn) => {
      if (signedIn) void this.refresh();
    });
  }

  /** Today's game dealt, or the try being played taken up, and played. */
  async play(): Promise<void> {
    const { today, starting } = this._store.getState();
    if (starting || !today?.ok) return;
    this._store.setState({ starting: true, startFailure: undefined });
    const { game } = today.value;
    const table = await (game ? this._games.resumeLive(game) : this._games.playDaily()).catch(() => undefined);
    this._store.setState({ starting: false, ...(table ? {} : { startFailure: NOT_DEALT }) });
    if (table) this._play(table);
    else void this.refresh();
  }

  private async _loadPage(load: number, tab: DailyTab): Promise<void> {
    const { today } = this._store.getState();
    if (!today?.ok) return;
    const page = await this._board.board(tab === 'today' ? today.value.day : 'best');
    if (load === this._loads) this._store.setState({ page });
  }
}
