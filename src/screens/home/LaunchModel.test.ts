import { describe, expect, test, vi } from 'vitest';
import { memoryAppState } from '../../platform/app/appState.ts';
import { memoryStore } from '../../platform/storage/memoryStore.ts';
import type { Ads } from '../../services/Ads.ts';
import { SIGN_IN_FAILED_TOAST } from '../../services/GameServices.ts';
import { createSound } from '../../services/Sound.ts';
import { createToast } from '../../services/Toast.ts';
import { createPreferences } from '../../storage/Preferences.ts';
import { silentSoundPlayers } from '../../testing/testServices.ts';
import { LaunchModel } from './LaunchModel.ts';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A home screen's launch over a memory store; the interstitial and the sign-in answer when the test says. */
function home(stored: Record<string, string> = {}, playReady?: () => Promise<void>) {
  const store = memoryStore(stored);
  const interstitials: ((shown: boolean) => void)[] = [];
  const signIns: { interactive: boolean; notice?: (signedIn: boolean) => void }[] = [];
  const sound = createSound(silentSoundPlayers);
  const music = { playBGM: vi.spyOn(sound, 'playBGM'), stopBGM: vi.spyOn(sound, 'stopBGM') };
  const appState = memoryAppState();
  const toast = createToast();
  const gameServices = {
    signIn: (interactive: boolean, notice?: (signedIn: boolean) => void) => signIns.push({ interactive, notice }),
    openLeaderboard: vi.fn(),
  };
  const plays: unknown[] = [];
  const soundAtPlay: boolean[] = [];
  const ads = { showInterstitial: (callback: (shown: boolean) => void) => interstitials.push(callback) };
  let firstViewDrawn = () => {};
  const firstView = new Promise<void>((resolve) => (firstViewDrawn = resolve));
  const model = new LaunchModel(
    {
      preferences: createPreferences(store),
      sound,
      ads: ads as unknown as Ads,
      appState,
      toast,
      gameServices,
      afterFirstView: () => firstView,
    },
    (params) => {
      plays.push(params);
      soundAtPlay.push(sound.isEnable());
    },
    playReady,
  );
  return {
    model,
    store,
    interstitials,
    signIns,
    music,
    appState,
    toast,
    gameServices,
    plays,
    soundAtPlay,
    firstViewDrawn,
  };
}

describe('the launch', () => {
  test('the first launch stores the back count 0 and 3 charges of each item, and the first game starts with the tutorial', async () => {
    const { model, store, interstitials } = home();
    model.create();
    model.show();
    await settle();
    expect([store.data.get('backCount'), store.data.get('items')]).toEqual(['0', '{"item1":"3","item2":"3"}']);
    interstitials[0](true);
    expect(model.store.getState()).toMatchObject({ loadingAds: false, start: true });
    model.handlePlay();
    expect(model.firstTimePlaying).toBe(false);
  });

  test.each([
    ['the saved game answers first', true],
    ['the interstitial answers first', false],
  ])('with a saved game, Play opens by itself once, whichever answers second (%s)', async (_, storeFirst) => {
    const { model, interstitials, plays } = home({ backCount: '3', gameBoardType: '2', gameHistorySize: '41' });
    model.create();
    model.show();
    if (storeFirst) await settle();
    interstitials[0](false);
    await settle();
    expect(plays).toEqual([{ boardType: 2, firstTime: false, lastGameHistorySize: 41 }]);
    expect(model.store.getState().start).toBe(true);
  });

  test('with a saved game, the loading screen stays until the play screen’s code is in, and Play opens then', async () => {
    let codeIn = () => {};
    const { model, interstitials, plays } = home(
      { backCount: '3', gameBoardType: '1', gameHistorySize: '5' },
      () => new Promise<void>((resolve) => (codeIn = resolve)),
    );
    model.create();
    model.show();
    await settle();
    interstitials[0](false);
    await settle();
    expect(plays).toEqual([]);
    expect(model.store.getState()).toMatchObject({ loadingAds: true, start: false });
    codeIn();
    await settle();
    expect(plays).toEqual([{ boardType: 1, firstTime: false, lastGameHistorySize: 5 }]);
    expect(model.store.getState()).toMatchObject({ loadingAds: false, start: true });
  });

  test.each([
    ['no saved game', {}],
    ['a board type outside the table', { gameBoardType: '3', gameHistorySize: '5' }],
  ])('with %s the carousel shows, on the 4 x 4 page', async (_, saved) => {
    const { model, interstitials, plays } = home({ backCount: '3', ...saved });
    model.create();
    model.show();
    await settle();
    interstitials[0](true);
    expect(plays).toEqual([]);
    expect(model.store.getState()).toMatchObject({ start: true, index: 1 });
  });

  test.each([
    [undefined, true],
    ['0', false],
    ['1', true],
  ])('a game resumed at once finds the stored sound switch (%s) already read: on is %s', async (stored, on) => {
    const { model, interstitials, soundAtPlay } = home({
      backCount: '3',
      gameBoardType: '1',
      gameHistorySize: '5',
      ...(stored === undefined ? {} : { sound: stored }),
    });
    model.create();
    model.show();
    interstitials[0](false);
    await settle();
    expect(soundAtPlay).toEqual([on]);
  });

  test('a saved board type without a size opens Play on it with nothing to resume', async () => {
    const { model, interstitials, plays } = home({ backCount: '3', gameBoardType: '0' });
    model.create();
    model.show();
    await settle();
    interstitials[0](true);
    await settle();
    expect(plays).toEqual([{ boardType: 0, firstTime: false, lastGameHistorySize: undefined }]);
  });

  test('the silent sign-in waits for the first view; showing again (a remount) asks for no second interstitial or sign-in', async () => {
    const { model, interstitials, signIns, firstViewDrawn } = home();
    model.create();
    model.show()();
    model.show();
    await settle();
    expect([interstitials.length, signIns]).toEqual([1, []]);
    firstViewDrawn();
    await settle();
    expect(signIns).toEqual([{ interactive: false, notice: undefined }]);
  });

  test('the play button opens the page the carousel last came to rest on', async () => {
    const { model, interstitials, plays } = home({ backCount: '3' });
    model.create();
    model.show();
    await settle();
    interstitials[0](true);
    model.handleRest(0);
    model.handlePlay();
    expect(plays).toEqual([{ boardType: 0, firstTime: false, lastGameHistorySize: undefined }]);
  });
});

describe('the ranking button', () => {
  test('signs in with interaction, then opens the leaderboards; pressed twice before the answer, once', () => {
    const { model, signIns, gameServices } = home();
    model.handleRanking();
    model.handleRanking();
    for (const signIn of signIns) signIn.notice?.(true);
    expect(signIns.map((signIn) => signIn.interactive)).toEqual([true, true]);
    expect(gameServices.openLeaderboard).toHaveBeenCalledOnce();
  });

  /** Opens the leaderboards once the carousel has done what `steps` say; gives the board they open on. */
  async function openedOn(stored: Record<string, string>, steps: (model: LaunchModel) => void) {
    const { model, interstitials, signIns, gameServices } = home(stored);
    model.create();
    model.show();
    await settle();
    interstitials[0](true);
    await settle();
    steps(model);
    model.handleRanking();
    signIns.at(-1)?.notice?.(true);
    return gameServices.openLeaderboard.mock.calls[0][0];
  }

  test.each<[string, Record<string, string>, (model: LaunchModel) => void, number]>([
    ['untouched, on the carousel’s 4 x 4', { backCount: '3' }, () => {}, 1],
    ['on the board the carousel was turned to', { backCount: '3' }, (model) => model.handleRest(2), 2],
    [
      'on the board last played from the carousel',
      { backCount: '3' },
      (model) => {
        model.handleRest(0);
        model.handlePlay();
        model.handleRest(0);
      },
      0,
    ],
    [
      'on a resumed game’s board, though the carousel drawn beneath it rests on 4 x 4',
      { backCount: '3', gameBoardType: '2', gameHistorySize: '5' },
      (model) => model.handleRest(1),
      2,
    ],
  ])('opens the leaderboards %s', async (_, stored, steps, boardType) => {
    expect(await openedOn(stored, steps)).toBe(boardType);
  });

  test('a failed sign-in shows the toast', () => {
    const { model, signIns, toast } = home();
    model.handleRanking();
    signIns[0].notice?.(false);
    expect(toast.store.getState().shown?.text).toBe(SIGN_IN_FAILED_TOAST);
  });
});

describe('the music', () => {
  test('starts once the screen is ready, stops in the background and comes back with the foreground', async () => {
    const { model, interstitials, music, appState } = home({ backCount: '1' });
    model.create();
    model.show();
    await settle();
    expect(music.playBGM).not.toHaveBeenCalled();
    interstitials[0](true);
    expect(music.playBGM).toHaveBeenCalledTimes(1);
    appState.set('background');
    expect(music.stopBGM).toHaveBeenCalledTimes(1);
    appState.set('active');
    expect(music.playBGM).toHaveBeenCalledTimes(2);
  });

  test('a screen that became ready in the background waits for the foreground to play', async () => {
    const { model, interstitials, music, appState } = home({ backCount: '1' });
    model.create();
    model.show();
    appState.set('background');
    interstitials[0](true);
    expect(music.playBGM).not.toHaveBeenCalled();
  });
});
