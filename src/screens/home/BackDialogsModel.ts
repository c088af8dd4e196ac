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

  constructor(private readonly _services: BackDialogsServices) {}

  get store(): ReadableStore<BackDialogsState> {
    return this._store;
  }

  /** Created: the count of back presses and the rating are read. */
  create(): void {
    const { preferences } = this._services;
    void preferences.getBackCount().then((count) => {
      if (count !== undefined) this._backCount = count;
    });
    void preferences.getRate().then((rate) => {
      if (rate !== undefined) this._rate = rate;
    });
  }

  /** The back key, while the home route is focused or not; answers whether it took the key. */
  handleBack(focused: boolean): boolean {
    if (!focused) return false;
    if (this._rate <= 0) {
      const count = this._backCount;
      this._backCount = count + 1;
      this._services.preferences.setBackCount(this._backCount);
      if (count % GameConfig.OPEN_REVIEW_POPUP_COUNT === 0) {
        this._store.setState({ backRate: true });
        return true;
      }
    }
    this._store.setState({ backButton: true });
    return true;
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
