interface Claim {
  readonly owner: object;
  readonly start: () => void;
}

/**
 * The store holds one saved game, so one game at a time owns it. A game that claims it while
 * another still holds it (a restart: the old game is closing as the new one opens) starts only
 * once the old one has let go, so the old one's removal always lands before the new one's writes.
 */
export class SavedGameSlot {
  private _owner: object | null = null;
  private readonly _waiting: Claim[] = [];

  /** Runs `start` as soon as the slot is `owner`'s; a second claim by the same owner is a no-op. */
  claim(owner: object, start: () => void): void {
    if (this._owner === owner || this._waiting.some((claim) => claim.owner === owner)) return;
    if (this._owner === null) {
      this._owner = owner;
      start();
    } else {
      this._waiting.push({ owner, start });
    }
  }

  /** `owner` is done with the slot (or gives up waiting for it); the next in line starts. */
  release(owner: object): void {
    const waiting = this._waiting.findIndex((claim) => claim.owner === owner);
    if (waiting >= 0) this._waiting.splice(waiting, 1);
    if (this._owner !== owner) return;
    this._owner = null;
    const next = this._waiting.shift();
    if (next) this.claim(next.owner, next.start);
  }
}
