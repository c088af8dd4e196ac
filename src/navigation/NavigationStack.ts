import { createStore, type ReadableStore } from '../logic/store.ts';
import type { BackKey } from '../platform/input/backKey.ts';
import type { RouteName, RouteParams } from './routes.ts';

export interface StackEntry<Name extends RouteName = RouteName> {
  /** Tells two openings of one route apart. */
  readonly id: number;
  readonly name: Name;
  /** Fixed when the route is opened. */
  readonly params: Readonly<RouteParams[Name]>;
}

/** Answers whether it took the key. */
export type BackKeyListener = () => boolean;

/**
 * The app's stack of routes, `Home` always at the bottom, and the routing of the back key:
 * a modal layer swallows it; otherwise the listeners may take it; otherwise the top route is popped.
 */
export class NavigationStack {
  private readonly _store = createStore<{ entries: readonly StackEntry[] }>({
    entries: [{ id: 0, name: 'Home', params: {} }],
  });
  private _nextId = 1;
  private readonly _backKeyListeners: BackKeyListener[] = [];
  /** The layers shown, newest last; each may take the back key for itself. */
  private readonly _modalLayers: { onBackKey?: () => void }[] = [];

  constructor(private readonly _backKey: BackKey) {}

  /** Starts following the back key; gives back the way to stop. */
  start(): () => void {
    return this._backKey.listen(() => this.handleBackKey());
  }

  /** The routes, `Home` first; a new list after every change. */
  get store(): ReadableStore<{ entries: readonly StackEntry[] }> {
    return this._store;
  }

  get entries(): readonly StackEntry[] {
    return this._store.getState().entries;
  }

  get top(): StackEntry {
    return this.entries[this.entries.length - 1];
  }

  navigate<Name extends RouteName>(name: Name, params: RouteParams[Name]): void {
    const entry = { id: this._nextId++, name, params: { ...params } } as StackEntry;
    this._setEntries([...this.entries, entry]);
  }

  /** Pops the screen of `entryId` and any above it; the bottom route and closed screens stay put. */
  goBack(entryId = this.top.id): void {
    const index = this.entries.findIndex((entry) => entry.id === entryId);
    if (index <= 0) return;
    this._setEntries(this.entries.slice(0, index));
  }

  /** Back to a new `Home` alone: the app starts over. */
  reset(): void {
    this._setEntries([{ id: this._nextId++, name: 'Home', params: {} }]);
  }

  isFocused(entryId: number): boolean {
    return this.top.id === entryId;
  }

  addBackKeyListener(listener: BackKeyListener): () => void {
    this._backKeyListeners.push(listener);
    return () => {
      const index = this._backKeyListeners.indexOf(listener);
      if (index >= 0) this._backKeyListeners.splice(index, 1);
    };
  }

  /**
   * A modal layer is shown until the returned release is called; meanwhile the back key goes to
   * the newest layer, which ignores it unless it gave `onBackKey` (a view that the key closes).
   */
  showModalLayer(onBackKey?: () => void): () => void {
    const layer = { onBackKey };
    this._modalLayers.push(layer);
    return () => {
      const index = this._modalLayers.indexOf(layer);
      if (index >= 0) this._modalLayers.splice(index, 1);
    };
  }

  hasModalLayer(): boolean {
    return this._modalLayers.length > 0;
  }

  handleBackKey(): void {
    if (this.hasModalLayer()) {
      this._modalLayers[this._modalLayers.length - 1].onBackKey?.();
      return;
    }
    // The newest listener is asked first.
    for (const listener of [...this._backKeyListeners].reverse()) {
      if (listener()) return;
    }
    if (this.entries.length > 1) this.goBack();
  }

  private _setEntries(entries: readonly StackEntry[]): void {
    this._store.setState({ entries });
  }
}
