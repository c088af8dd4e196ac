/*
 * Checks how lazily made sound players behave before, while and after the factory for the real
 * ones arrives. Each test takes its own promise and log from setUp, asks for players through
 * create, ends the wait with ready or fail, lets pending callbacks run with settle, and then
 * checks the log or the mocks. Load events and player calls land in the same array, so a
 * comparison with it proves order as well as content.
 */
import { describe, expect, test, vi } from 'vitest';
import { lazySoundPlayers } from './lazySoundPlayers.ts';
import type { SoundPlayerEvents, SoundPlayerFactory } from './soundPlayer.ts';

/** A factory whose players write every call into `log`, and a switch that hands it over. */
function setUp() {
  const log: string[] = [];
  const real: SoundPlayerFactory = (file, events) => {
    log.push(`make ${file}`);
    // Reported before the player is even returned, so 'loaded' directly follows 'make' and comes
    // ahead of any call handed on.
    events.onLoad();
    return {
      play: () => log.push(`play ${file}`),
      stop: () => log.push(`stop ${file}`),
      loopForever: () => log.push(`loop ${file}`),
      release: () => log.push(`release ${file}`),
    };
  };
  // Only placeholders: a promise runs its executor at once, so both are replaced before setUp
  // returns. That matters for fail, which copies reject at that moment.
  let resolve: (factory: SoundPlayerFactory) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<SoundPlayerFactory>((onReady, onFail) => {
    [resolve, reject] = [onReady, onFail];
  });
  const events: SoundPlayerEvents = { onLoad: vi.fn(() => log.push('loaded')), onLoadError: vi.fn() };
  const load = vi.fn(() => promise);
  return { log, events, load, create: lazySoundPlayers(load), ready: () => resolve(real), fail: reject };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * a whole chain of them has run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazy sound players', () => {
  test('make nothing until ready, then the real player of the same file, whose load is reported', async () => {
    const { log, events, create, ready } = setUp();
    create('bgm.mp3', events);
    await settle();
    expect(log).toEqual([]);
    ready();
    await settle();
    expect(log).toEqual(['make bgm.mp3', 'loaded']);
  });

  test('ask for the factory only once a player is wanted, and only once for them all', async () => {
    const { events, load, create, ready } = setUp();
    expect(load).not.toHaveBeenCalled();
    create('bgm.mp3', events);
    create('eff_tile.mp3', events);
    ready();
    await settle();
    // Asked for after the factory came, this one must not start a second load either.
    create('eff_undo.mp3', events);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('hand the calls made while waiting to the real player, in order, and later calls at once', async () => {
    const { log, events, create, ready } = setUp();
    const player = create('bgm.mp3', events);
    player.loopForever();
    player.play();
    player.stop();
    ready();
    await settle();
    player.play();
    expect(log).toEqual(['make bgm.mp3', 'loaded', 'loop bgm.mp3', 'play bgm.mp3', 'stop bgm.mp3', 'play bgm.mp3']);
  });

  test('once ready, make a player asked for at once, with no wait', async () => {
    const { log, events, create, ready } = setUp();
    create('eff_tile.mp3', events);
    ready();
    await settle();
    // No settle from here to the check: making and playing must both happen within the calls
    // themselves.
    const next = create('eff_tile.mp3', events);
    next.play();
    expect(log).toEqual(['make eff_tile.mp3', 'loaded', 'make eff_tile.mp3', 'loaded', 'play eff_tile.mp3']);
  });

  test('never make a player released while waiting, nor report anything for it', async () => {
    const { log, events, create, ready } = setUp();
    const player = create('eff_tile.mp3', events);
    // This call is waiting when the release comes, so it must be dropped along with the player.
    player.play();
    player.release();
    ready();
    await settle();
    expect(log).toEqual([]);
    expect(events.onLoadError).not.toHaveBeenCalled();
  });

  test('release the real player once it is made', async () => {
    const { log, events, create, ready } = setUp();
    const player = create('eff_tile.mp3', events);
    ready();
    await settle();
    player.release();
    // A call after the release leaves no entry in the log.
    player.play();
    expect(log).toEqual(['make eff_tile.mp3', 'loaded', 'release eff_tile.mp3']);
  });

  // Each row holds the title, whether the player is released before the failure, and how many
  // error reports are expected.
  test.each([
    ['a player still wanted is told the load failed', false, 1],
    ['a released player is told nothing', true, 0],
  ])('when the player library cannot be had, %s', async (_case, releasedFirst, reports) => {
    const { events, create, fail } = setUp();
    const player = create('bgm.mp3', events);
    if (releasedFirst) player.release();
    const error = new Error('offline');
    fail(error);
    await settle();
    expect(events.onLoadError).toHaveBeenCalledTimes(reports);
    if (reports) expect(events.onLoadError).toHaveBeenCalledWith(error);
  });
});
