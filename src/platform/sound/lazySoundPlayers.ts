import { lazy } from '../../lib/lazy.ts';
import type { SoundPlayerFactory } from './soundPlayer.ts';

/** A player released before its real one came: nothing of it is made. */
const RELEASED = new Error('released before it was made');

/**
 * Players whose real ones are made only once `load` gives the factory for them, so neither the
 * sounds' bytes nor the player's library are fetched before then. `load` is called when the first
 * player is asked for, and only once; once the factory has come, a player asked for is the real
 * one, made at once. Until then a player keeps what it is asked and hands it on, in order; one
 * released before it is never made, and a released one does nothing more.
 */
export function lazySoundPlayers(load: () => Promise<SoundPlayerFactory>): SoundPlayerFactory {
  let factory: Promise<SoundPlayerFactory> | undefined;
  let known: SoundPlayerFactory | undefined;
  return (file, events) => {
    // Once the factory is here a player is made at once: one made in place of another, before
    // that one is released, then finds the sound the other has already fetched and decoded.
    if (known) return known(file, events);
    factory ??= load().then((create) => {
      known = create;
      return create;
    });
    let released = false;
    // A factory that cannot be had is told once; the player is silent from then on.
    let failed = false;
    const player = lazy(() =>
      (factory as Promise<SoundPlayerFactory>).then(
        (create) => {
          if (released) throw RELEASED;
          return create(file, events);
        },
        (error: unknown) => {
          failed = true;
          if (!released) events.onLoadError(error);
          throw RELEASED;
        },
      ),
    );
    const forward = (call: (real: ReturnType<SoundPlayerFactory>) => void) => {
      if (released || failed) return;
      player
        .call((real) => {
          if (!released) call(real);
        })
        .catch(() => {});
    };
    // Made at once, so it loads before anything is played.
    forward(() => {});
    return {
      play: () => forward((real) => real.play()),
      stop: () => forward((real) => real.stop()),
      loopForever: () => forward((real) => real.loopForever()),
      release() {
        if (!released) player.known()?.release();
        released = true;
      },
    };
  };
}
