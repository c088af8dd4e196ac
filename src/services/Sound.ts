import { log } from '../lib/log.ts';
import type { SoundPlayer, SoundPlayerFactory } from '../platform/sound/soundPlayer.ts';

const MUSIC = 'bgm.mp3';
const EFFECTS = {
  clear: 'eff_clear.wav',
  undo: 'eff_undo.mp3',
  tile: 'eff_tile.mp3',
} as const;
type Effect = keyof typeof EFFECTS;

interface Slot {
  readonly player: SoundPlayer;
  loaded: boolean;
}

/** The music and the three effects, behind one switch; players come from `createPlayer`. */
export function createSound(createPlayer: SoundPlayerFactory) {
  /** Absent until initSound: until then sound counts as off. */
  let enabled: boolean | undefined;
  let music: Slot | undefined;
  const effects: Partial<Record<Effect, Slot>> = {};

  /** A new player for the file; `onLoad` is told only while the slot is still the one in use. */
  const prepare = (file: string, isCurrent: (slot: Slot) => boolean, onLoad?: (slot: Slot) => void): Slot => {
    const slot: Slot = {
      loaded: false,
      player: createPlayer(file, {
        onLoad: () => {
          slot.loaded = true;
          if (isCurrent(slot)) onLoad?.(slot);
        },
        onLoadError: (error) => log.warn('failed to load the sound', error),
      }),
    };
    return slot;
  };

  // The new player is made before the old one is released: the player library keeps a sound it
  // has fetched and decoded only while a player of it is left, so no new game fetches its effects again.
  const prepareEffect = (effect: Effect) => {
    const old = effects[effect];
    effects[effect] = prepare(EFFECTS[effect], (slot) => effects[effect] === slot);
    old?.player.release();
  };

  /**
   * Plays only a loaded effect: one that sounded late would belong to a later move.
   * Overlapping plays of one effect each sound in full.
   */
  const playEffect = (effect: Effect) => {
    const slot = effects[effect];
    if (enabled && slot?.loaded) slot.player.play();
  };

  const sound = {
    initSound(on: boolean): void {
      enabled = on;
    },

    /** Also serves before initSound: it sets the switch all the same. */
    setEnable(on: boolean): void {
      enabled = on;
      if (on) sound.playBGM();
      else sound.stopBGM();
    },

    isEnable(): boolean {
      return enabled === true;
    },

    /** Loads the music; once loaded it loops forever, and then `onReady` is told. */
    prepareBGM(onReady?: () => void): void {
      music?.player.release();
      music = prepare(
        MUSIC,
        (slot) => music === slot,
        (slot) => {
          slot.player.loopForever();
          onReady?.();
        },
      );
    },

    /** Plays when the switch is on and the music has loaded; an early call is not remembered. */
    playBGM(): void {
      if (enabled && music?.loaded) music.player.play();
    },

    /** Stops the music where it is: playing again resumes it. */
    stopBGM(): void {
      music?.player.stop();
    },

    releaseBGM(): void {
      music?.player.release();
      music = undefined;
    },

    prepareItemClearSound: () => prepareEffect('clear'),
    prepareItemUndoSound: () => prepareEffect('undo'),
    prepareTileSound: () => prepareEffect('tile'),
    playItemClearSound: () => playEffect('clear'),
    playItemUndoSound: () => playEffect('undo'),
    playTileSound: () => playEffect('tile'),
  };
  return sound;
}

export type Sound = ReturnType<typeof createSound>;
