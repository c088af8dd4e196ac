import { GameConfig } from '../../config/GameConfig.ts';
import { createStore, type ReadableStore, type Store } from '../../logic/store.ts';
import type { AppLife } from '../../services/AppLife.ts';
import type { Preferences } from '../../storage/Preferences.ts';

export interface BackDialogsServices {
  preferences: Preferences;
  life: AppLife;
}

/** Which of the back key's dialogs shows. */
export interface BackDialogsState {
  /** The quit dialog shows. */
  readonly backButton: boolean;
  /** The rate dialog shows. */
  readonly backRate: boolean;
}

/**
 * The home screen's back key: the dialog it opens (while the game is unrated, every 7th press
 * asks for a rating first; otherwise the quit dialog), the count of presses and the rating
 * stored, and the ways out of the app.
 */
export class BackDialogsModel {
  private readonly _store: Store<BackDialogsState> = createStore<BackDialogsState>({
    backButton: false,
    backRate: false,
  });
  private _rate = 0;
  private _backCount = 0;
  /** The count and the rating have been read: until then a press waits for them. */
  private _read: Promise<void> | null = null;
  private _known = false;

  constructor(private readonly _services: BackDialogsServices) {}

  get store(): ReadableStore<BackDialogsState> {
    return this._store;
  }

  /** Created: the count of back presses and the rating are read. */
  create(): void {
    const { preferences } = this._services;
    const count = preferences.getBackCount().then((stored) => {
      if (stored !== undefined) this._backCount = stored;
    });
    const rate = preferences.getRate().then((stored) => {
      if (stored !== undefined) this._rate = stored;
    });
    // A store that cannot answer leaves the defaults: the key still opens a dialog.
    this._read = Promise.all([count, rate]).then(
      () => undefined,
      () => undefined,
    );
    void this._read.then(() => {
      this._known = true;
    });
  }

  /** The back key, while the home route is focused or not; answers whether it took the key. */
  handleBack(focused: boolean): boolean {
    if (!focused) return false;
    // A press that comes before the rating is read waits for it: a player who rated is never asked again.
    if (this._known || !this._read) this._open();
    else void this._read.then(() => this._open());
    return true;
  }

  private _open(): void {
    if (this._rate <= 0) {
      const count = this._backCount;
      this._backCount = count + 1;
      this._services.preferences.setBackCount(this._backCount);
      if (count % GameConfig.OPEN_REVIEW_POPUP_COUNT === 0) {
        this._store.setState({ backRate: true });
        return;
      }
    }
    this._store.setState({ backButton: true });
  }

  closeRateDialog(): void {
    this._store.setState({ backRate: false });
  }

  /** "LATER". */
  rateLater(): void {
    this._store.setState({ backRate: false });
    this._services.life.exit();
  }

  rated(rating: number): void {
    this._rate = rating;
    this._services.preferences.setRate(rating);
    this._store.setState({ backRate: false });
  }

  /** "CANCEL" or the close button. */
  closeQuitDialog(): void {
    this._store.setState({ backButton: false });
  }

  /** "QUIT". */
  quit(): void {
    this._store.setState({ backButton: false });
    this._services.life.exit();
  }
}
