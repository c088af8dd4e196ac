import type { SoundPlayer, SoundPlayerFactory } from './soundPlayer.ts';

/**
 * Players whose real ones are made only once `load` gives the factory for them, so neither the
 * sounds' bytes nor the player's library are fetched before then. `load` is called when the first
 * player is asked for, and only once. Until the factory comes a player
 * keeps what it is asked and hands it on, in order; one released before it is never made,
 * and a released one does nothing more.
 */
export function deferredSoundPlayers(load: () => Promise<SoundPlayerFactory>): SoundPlayerFactory {
  let ready: Promise<SoundPlayerFactory> | undefined;
  return (file, events) => {
    ready ??= load();
    let player: SoundPlayer | undefined;
    let released = false;
    const asked: ((real: SoundPlayer) => void)[] = [];
    ready.then(
      (create) => {
        if (released) return;
        const real = create(file, events);
        player = real;
        for (const call of asked.splice(0)) call(real);
      },
      (error: unknown) => {
        if (!released) events.onLoadError(error);
      },
    );
    const forward = (call: (real: SoundPlayer) => void) => {
      if (released) return;
      if (player) call(player);
      else asked.push(call);
    };
    return {
      play: () => forward((real) => real.play()),
      stop: () => forward((real) => real.stop()),
      loopForever: () => forward((real) => real.loopForever()),
      release() {
        if (!released) player?.release();
        released = true;
        asked.length = 0;
      },
    };
  };
}
