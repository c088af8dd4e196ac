/** One sound resource, loaded once and played as often as asked. */
export interface SoundPlayer {
  /** A looping track resumes where it stopped; an effect starts once more, over any still sounding. */
  play(): void;
  /** Pauses a looping track where it is. */
  stop(): void;
  /** From now on the track loops forever. */
  loopForever(): void;
  release(): void;
}

export interface SoundPlayerEvents {
  /** Exactly one of the two is called, once. */
  onLoad(): void;
  onLoadError(error: unknown): void;
}

/** Makes the player of a sound resource, named by its file name, and starts loading it. */
export type SoundPlayerFactory = (file: string, events: SoundPlayerEvents) => SoundPlayer;
