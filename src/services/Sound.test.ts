import { beforeEach, describe, expect, test, vi } from 'vitest';
import { log } from '../lib/log.ts';
import type { SoundPlayerEvents } from '../platform/sound/soundPlayer.ts';
import { createSound, type Sound as SoundService } from './Sound.ts';

/** A player that records what it is asked and loads when the test says so. */
interface FakePlayer {
  file: string;
  /**
   * The words 'play', 'stop', 'loop' and 'release' in the order they came. Tests compare the whole
   * list, so an unexpected extra call fails them as well.
   */
  calls: string[];
  load(): void;
  fail(error: unknown): void;
}

/**
 * Players stay here after their release, which lets a test fire a late load on one that the
 * service has already dropped.
 */
let players: FakePlayer[];
/** Every player made and released, in order, by file. */
let lifetimes: string[];
let Sound: SoundService;

beforeEach(() => {
  // Puts log.warn back even when an earlier test failed before reaching its own restore.
  vi.restoreAllMocks();
  players = [];
  lifetimes = [];
  Sound = createSound((file, events: SoundPlayerEvents) => {
    // Written before the factory returns, so a 'make' that follows a 'release' would mean the old
    // player was let go first.
    lifetimes.push(`make ${file}`);
    const player: FakePlayer = {
      file,
      calls: [],
      // Fires the event the service handed to the factory, whether or not the player has been
      // released since.
      load: () => events.onLoad(),
      fail: (error) => events.onLoadError(error),
    };
    players.push(player);
    return {
      play: () => player.calls.push('play'),
      stop: () => player.calls.push('stop'),
      loopForever: () => player.calls.push('loop'),
      release: () => {
        // Noted twice: in the player's own calls, and in the common list that shows the order
        // across players.
        player.calls.push('release');
        lifetimes.push(`release ${file}`);
      },
    };
  });
});

const player = (file: string) => {
  // Takes the latest player of the file. After two calls of prepareTileSound there are two for
  // 'eff_tile.mp3' and this gives the second, so a test that needs the first must look it up
  // before preparing again.
  const found = players.filter((candidate) => candidate.file === file).at(-1);
  if (!found) throw new Error(`no player for ${file}`);
  return found;
};

/**
 * The music is prepared first, so its player is players[0]; the test of a failed music load relies
 * on this to load the rest.
 */
function prepareAll(onMusicReady?: () => void) {
  Sound.prepareBGM(onMusicReady);
  Sound.prepareItemClearSound();
  Sound.prepareItemUndoSound();
  Sound.prepareTileSound();
}

function loadAll() {
  for (const each of players) each.load();
}

describe('the switch', () => {
  test('before initSound, sound counts as off: nothing plays', () => {
    prepareAll();
    loadAll();
    expect(Sound.isEnable()).toBe(false);
    Sound.playBGM();
    Sound.playTileSound();
    // Only 'play' calls are counted, because the music's player gets its 'loop' on loading even
    // while sound is off.
    expect(players.flatMap((each) => each.calls.filter((call) => call === 'play'))).toEqual([]);
  });

  test('initSound sets the switch and never starts or stops the music', () => {
    prepareAll();
    loadAll();
    Sound.initSound(true);
    expect(Sound.isEnable()).toBe(true);
    // The lone 'loop' comes from loading. Turning sound on through initSound adds neither 'play'
    // nor 'stop'; a separate playBGM call starts the music.
    expect(player('bgm.mp3').calls).toEqual(['loop']);
  });

  test('switched off, the music stops and no effect plays; switched on, the music starts at once', () => {
    prepareAll();
    loadAll();
    Sound.initSound(true);
    Sound.playBGM();
    Sound.setEnable(false);
    Sound.playTileSound();
    Sound.playItemClearSound();
    // Loading gave 'loop', playBGM gave 'play' and setEnable(false) gave 'stop'. The effects asked
    // for afterwards reach no player.
    expect(player('bgm.mp3').calls).toEqual(['loop', 'play', 'stop']);
    expect(player('eff_tile.mp3').calls).toEqual([]);
    Sound.setEnable(true);
    Sound.playItemUndoSound();
    // The last 'play' comes from setEnable(true) alone, with no call of playBGM, which is where it
    // differs from initSound.
    expect(player('bgm.mp3').calls).toEqual(['loop', 'play', 'stop', 'play']);
    expect(player('eff_undo.mp3').calls).toEqual(['play']);
  });
});

describe('the music', () => {
  test('loops forever once loaded, then sends its notice; a play before that is not remembered', () => {
    // The notice writes into the player's own list, so its place after 'loop' can be checked:
    // whoever receives it may start music that already loops.
    const ready = vi.fn(() => player('bgm.mp3').calls.push('notice'));
    Sound.initSound(true);
    Sound.prepareBGM(ready);
    Sound.playBGM();
    expect(player('bgm.mp3').calls).toEqual([]);
    player('bgm.mp3').load();
    // No 'play' appears here although playBGM was called before the load; that request was
    // dropped, and the caller has to ask again after the notice.
    expect(player('bgm.mp3').calls).toEqual(['loop', 'notice']);
    Sound.playBGM();
    expect(player('bgm.mp3').calls).toEqual(['loop', 'notice', 'play']);
  });

  test('that fails to load logs it, never sends its notice and never plays, while the effects still do', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const ready = vi.fn();
    prepareAll(ready);
    Sound.initSound(true);
    const error = new Error('decoding failed');
    player('bgm.mp3').fail(error);
    // Skips the music, the first player made, and loads the three effects, to show that one failed
    // sound does not silence the others.
    for (const each of players.slice(1)) each.load();
    Sound.playBGM();
    Sound.playTileSound();
    expect(warn).toHaveBeenCalledWith('failed to load the sound', error);
    expect(ready).not.toHaveBeenCalled();
    expect(player('bgm.mp3').calls).toEqual([]);
    expect(player('eff_tile.mp3').calls).toEqual(['play']);
    warn.mockRestore();
  });

  test('released, it is gone: a late load sends no notice and nothing plays', () => {
    const ready = vi.fn();
    Sound.initSound(true);
    Sound.prepareBGM(ready);
    Sound.releaseBGM();
    // The load arrives after the release, as it can when a view closes while its music is still
    // loading.
    player('bgm.mp3').load();
    Sound.playBGM();
    Sound.stopBGM();
    expect(ready).not.toHaveBeenCalled();
    // Not even 'loop' or 'stop' may reach the player once it has been released.
    expect(player('bgm.mp3').calls).toEqual(['release']);
  });
});

describe('the effects', () => {
  test.each([
    ['clear', () => Sound.playItemClearSound(), 'eff_clear.wav'],
    ['undo', () => Sound.playItemUndoSound(), 'eff_undo.mp3'],
    ['tile', () => Sound.playTileSound(), 'eff_tile.mp3'],
  ])('the %s effect plays its own file, each time, also while the music is stopped', (_name, play, file) => {
    prepareAll();
    loadAll();
    Sound.initSound(true);
    // Stopping the music leaves the switch on, so the effects must still be heard.
    Sound.stopBGM();
    play();
    play();
    expect(player(file).calls).toEqual(['play', 'play']);
  });

  test('an effect asked to play before it has loaded stays silent, rather than sound late', () => {
    Sound.initSound(true);
    Sound.prepareTileSound();
    Sound.playTileSound();
    // The play request came before this load and must not be made up for now: the sound would no
    // longer match the move.
    player('eff_tile.mp3').load();
    expect(player('eff_tile.mp3').calls).toEqual([]);
  });

  test('preparing again, for a new game, puts a new player in place of the old, which is released', () => {
    Sound.initSound(true);
    Sound.prepareTileSound();
    const first = player('eff_tile.mp3');
    Sound.prepareTileSound();
    const second = player('eff_tile.mp3');
    // The replaced player's load must not count for the new one, so the play that follows stays
    // silent until the second has loaded.
    first.load();
    Sound.playTileSound();
    expect(second.calls).toEqual([]);
    second.load();
    Sound.playTileSound();
    expect(first.calls).toEqual(['release']);
    expect(second.calls).toEqual(['play']);
  });

  test.each([
    ['clear', 'eff_clear.wav', () => Sound.prepareItemClearSound()],
    ['undo', 'eff_undo.mp3', () => Sound.prepareItemUndoSound()],
    ['tile', 'eff_tile.mp3', () => Sound.prepareTileSound()],
  ])(
    'the %s effect prepared again is made before the old one is released, which keeps its sound loaded',
    (_effect, file, prepare) => {
      prepare();
      prepare();
      // The second 'make' has to come before the 'release', so there is no moment without a player
      // for the file.
      expect(lifetimes).toEqual([`make ${file}`, `make ${file}`, `release ${file}`]);
    },
  );

  test('an effect never prepared plays nothing and throws nothing', () => {
    Sound.initSound(true);
    expect(() => Sound.playItemClearSound()).not.toThrow();
  });
});
