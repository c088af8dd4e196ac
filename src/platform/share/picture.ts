/** `ravix-YYYY-MM-DD`, in the player's own calendar. */
export function pictureName(now: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `ravix-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * The pictures captured and not yet handed on, by their location. The share step takes a
 * captured picture from here: the page's policy lets it fetch nothing but the service, so a
 * `blob:` location cannot be read back.
 */
export class CapturedPictures {
  private readonly _byLocation = new Map<string, Blob>();

  /** Keeps the picture; answers with its location. */
  keep(picture: Blob): string {
    const location = URL.createObjectURL(picture);
    this._byLocation.set(location, picture);
    return location;
  }

  /** The picture at `location`: a captured one, or a file of the game's own origin. */
  async read(location: string): Promise<Blob> {
    const kept = this._byLocation.get(location);
    if (kept) return kept;
    const response = await fetch(location);
    if (!response.ok) throw new Error(`no picture at ${location} (${response.status})`);
    return response.blob();
  }

  /** A captured picture is let go once it has been handed on. */
  release(location: string): void {
    this._byLocation.delete(location);
    if (location.startsWith('blob:')) URL.revokeObjectURL(location);
  }
}
