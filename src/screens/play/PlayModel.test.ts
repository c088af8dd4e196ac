import { describe, expect, test, vi } from 'vitest';
import type { GameRecord } from '../../logic/GameRecord.ts';
import type { SessionInputs } from '../../logic/GameSession.ts';
import type { GameEnd } from '../../logic/liveWire.ts';
import { createStore } from '../../logic/store.ts';
import { memoryStore } from '../../platform/storage/memoryStore.ts';
import type { Ads } from '../../services/Ads.ts';
import { createSound } from '../../services/Sound.ts';
import { createPreferences } from '../../storage/Preferences.ts';
import { silentSoundPlayers } from '../../testing/testServices.ts';
import { PlayModel, type PlayParams } from './PlayModel.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, so reads and writes on the
 * memory store are done when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A game the leaderboards dealt live. */
const LIVE: GameRecord = { seed: { seed: 0, live: '0b1c2d3e-0000-4000-8000-000000000001' }, actions: 'LRK' };

/** A play screen over a memory store; its games are `games`, in turn, then new ones. */
function play(stored: Record<string, string> = {}, params: Partial<PlayParams> = {}, ...games: FakeGame[]) {
  const store = memoryStore(stored);
  const interstitials: ((shown: boolean) => void)[] = [];
  const toasts: string[] = [];
  const sound = createSound(silentSoundPlayers);
  const navigation = { openHelp: vi.fn(), goBack: vi.fn() };
  const model = new PlayModel(
    {
      preferences: createPreferences(store),
      sound,
      ads: { showInterstitial: (done: (shown: boolean) => void) => interstitials.push(done) } as unknown as Ads,
      toast: { show: (text: string) => toasts.push(text) },
      rewardLedger: { charges: async () => undefined },
    },
    navigation,
    { boardType: 1, firstTime: false, lastGameHistorySize: undefined, ...params },
    (inputs) => {
      const next = games.shift() ?? game();
      next.inputs = inputs;
      return next;
    },
  );
  const renders: unknown[] = [];
  model.store.subscribe(() => renders.push(model.store.getState()));
  return { model, store, interstitials, toasts, navigation, sound, renders };
}

/** A game whose score the test sets, as its moves would; `inputs`: what the screen made it with. */
function game(record: GameRecord = { seed: { seed: 1 }, actions: '' }, continueGame = () => {}) {
  const score = createStore({ gameScore: 0 });
  return {
    continueGame,
    record,
    store: score,
    setScore: (gameScore: number) => score.setState({ gameScore }),
    inputs: undefined as SessionInputs | undefined,
  };
}
type FakeGame = ReturnType<typeof game>;

/** The game on screen reaches its score, then its end, which it reports as its session does. */
function end(model: PlayModel<FakeGame>, score: number, won = false, ranked?: GameEnd) {
  const shown = model.store.getState().game;
  shown?.setScore(score);
  shown?.inputs?.onGameOver(won, ranked);
}

describe('the best score', () => {
  test('a new best is stored whole; an equal score is no new best', async () => {
    const { model, store } = play({ bestscroe: '[50,100,70]' }, {}, game(LIVE));
    model.create();
    model.show();
    await settle();
    end(model, 100);
    await settle();
    expect(store.data.get('bestscroe')).toBe('[50,100,70]');
    model.handleGameContinue();
    end(model, 120);
    await settle();
    expect(store.data.get('bestscroe')).toBe('[50,120,70]');
  });

  test('a live game the leaderboards keep off the board says why, and its best is still the device’s', async () => {
    const { model, store, toasts } = play({ bestscroe: '[50,100,70]' }, {}, game(LIVE));
    model.create();
    model.show();
    await settle();
    end(model, 130, false, { score: 130, unranked: 'moves came faster than a person plays' });
    await settle();
    expect(toasts).toEqual(['Not ranked: moves came faster than a person plays']);
    expect(store.data.get('bestscroe')).toBe('[50,130,70]');
    // A ranked end tells nothing: the leaderboards show it.
    model.handleGameContinue();
    end(model, 140, false, { score: 140, rank: 3 });
    expect(toasts).toHaveLength(1);
  });

  test('a live game that leaves the leaderboards midway says it goes on unranked', async () => {
    const { model, toasts } = play({}, {}, game(LIVE));
    model.create();
    model.show();
    await settle();
    model.store.getState().game?.inputs?.onUnranked?.('the leaderboards are out of reach');
    expect(toasts).toEqual(['Not ranked: the leaderboards are out of reach']);
  });

  test('the game is made only once the stored best scores have been read', async () => {
    const { model } = play({ bestscroe: '[50,100,70]' });
    model.show();
    // The read has been started but its callback has not run. That callback sets the flag and the
    // score in one update, so the flag is not seen true beside an unread score.
    expect(model.store.getState().bestScoreRead).toBe(false);
    await settle();
    expect(model.store.getState()).toMatchObject({ bestScoreRead: true, bestScore: 100 });
  });

  test('a game that ends on resume is judged against the stored scores, and the other boards keep theirs', async () => {
    const { model, store } = play({ bestscroe: '[500,100,700]' }, { lastGameHistorySize: 30 });
    model.create();
    model.show();
    await settle();
    // The resumed game reports at once what it held when the app was killed.
    end(model, 240);
    await settle();
    expect(store.data.get('bestscroe')).toBe('[500,240,700]');
  });

  test('after a continue, a lower end of the same game never replaces the best its first end stored', async () => {
    const { model, store } = play({ bestscroe: '[0,100,0]' }, {}, game(LIVE));
    model.create();
    model.show();
    await settle();
    end(model, 300);
    expect(model.store.getState().bestScore).toBe(100);
    model.handleGameContinue();
    // Shown from the continue on, and the one the next end is marked against.
    expect(model.store.getState().bestScore).toBe(300);
    end(model, 200);
    await settle();
    expect(store.data.get('bestscroe')).toBe('[0,300,0]');
    expect(model.store.getState().bestScore).toBe(300);
  });
});

describe('redrawing', () => {
  test('a score alone changes nothing of the screen: it is the game’s; the end raises the overlay over it', () => {
    const shown = game();
    const { model, renders } = play({}, {}, shown);
    model.create();
    renders.length = 0;
    shown.setScore(12);
    expect(renders).toEqual([]);
    model.handleGameOver(false);
    expect(model.store.getState()).toMatchObject({ gameOver: true });
    expect(model.store.getState().game?.store.getState().gameScore).toBe(12);
  });
});

describe('leaving a game', () => {
  test('a restart waits for the interstitial, then makes a new game that resumes nothing', async () => {
    const { model, interstitials } = play({}, { lastGameHistorySize: 12 });
    model.create();
    const first = model.store.getState().game;
    model.handleGamePause(true);
    model.handleGameRestart();
    expect(model.store.getState()).toMatchObject({ loadingAds: true, gameKey: 0, game: first });
    interstitials[0](false);
    expect(model.store.getState()).toMatchObject({ loadingAds: false, gameKey: 1, gamePause: false });
    const second = model.store.getState().game;
    expect(second).not.toBe(first);
    expect([first?.inputs?.lastGameHistorySize, second?.inputs?.lastGameHistorySize]).toEqual([12, undefined]);
  });

  test('home waits for the interstitial, clears the flags, then goes back', () => {
    const { model, interstitials, navigation } = play();
    // No game is set, so the score counts as 0, which is no new best; the call only raises
    // gameWon.
    model.handleGameOver(true);
    model.handleGameHome();
    expect(navigation.goBack).not.toHaveBeenCalled();
    interstitials[0](true);
    expect(model.store.getState()).toMatchObject({ gameWon: false, loadingAds: false });
    expect(navigation.goBack).toHaveBeenCalledOnce();
  });

  test.each([
    ['restart', 'restart'],
    ['home', 'home'],
    ['restart', 'home'],
    ['home', 'restart'],
  ] as const)('%s then %s before the first interstitial is back: one interstitial, one outcome', (first, second) => {
    const { model, interstitials, navigation } = play();
    // The handlers are arrow-function fields, so they keep their model when taken off it like
    // this.
    const press = { restart: model.handleGameRestart, home: model.handleGameHome };
    model.handleGameOver(false);
    press[first]();
    // The second press finds loadingAds already true and returns, so the outcome belongs to
    // whichever press came first.
    press[second]();
    expect(interstitials).toHaveLength(1);
    interstitials[0](true);
    expect(model.store.getState().gameKey).toBe(first === 'restart' ? 1 : 0);
    expect(navigation.goBack).toHaveBeenCalledTimes(first === 'home' ? 1 : 0);
    // Once it is back, the next press asks again.
    model.handleGameRestart();
    // The finished ad cleared loadingAds, which is what lets this press through.
    expect(interstitials).toHaveLength(2);
  });

  test('the back key goes home only while the play route is focused', () => {
    const { model, interstitials } = play();
    // False tells the caller that the key was not taken, and no ad is asked for.
    expect(model.handleBack(false)).toBe(false);
    expect(interstitials).toHaveLength(0);
    expect(model.handleBack(true)).toBe(true);
    expect(interstitials).toHaveLength(1);
  });
});

describe('the switches and the tutorial', () => {
  test('the theme and the sound are stored as they switch', async () => {
    const { model, store } = play();
    model.handleGameTheme();
    model.handleGameSound();
    await settle();
    // Both switches start at 0 here, so one press of each stores 1; the second press of the sound
    // stores 0.
    expect([store.data.get('theme'), store.data.get('sound')]).toEqual(['1', '1']);
    model.handleGameSound();
    await settle();
    expect(store.data.get('sound')).toBe('0');
  });

  test('a stored theme is taken before the game is drawn', async () => {
    const { model } = play({ theme: '1' });
    // Reading the theme is asynchronous and create does not wait for it, hence the settle before
    // the check.
    model.create();
    await settle();
    expect(model.store.getState().gameTheme).toBe(1);
  });

  test('the first time, the tutorial opens once, and the game begins only when it says so', () => {
    const { model, navigation } = play({}, { firstTime: true });
    model.create();
    // A repeated create must not open a second tutorial; the model remembers that it has opened
    // one.
    model.create();
    expect(navigation.openHelp).toHaveBeenCalledOnce();
    expect(model.store.getState().firstTime).toBe(true);
    const [interactable, onGoBack] = navigation.openHelp.mock.calls[0];
    expect(interactable).toBe(true);
    // Stands for the player leaving the tutorial: the callback given to openHelp is what clears
    // firstTime.
    onGoBack();
    expect(model.store.getState().firstTime).toBe(false);
  });

  test('help closes the pause menu and opens the tutorial that plays by itself', () => {
    const { model, navigation } = play();
    model.handleGamePause(true);
    model.handleGameHelp();
    expect(model.store.getState().gamePause).toBe(false);
    // The first argument is false here and true for the first-time tutorial.
    expect(navigation.openHelp.mock.calls[0][0]).toBe(false);
  });

  test('a continue only while the game is over', () => {
    const continueGame = vi.fn();
    const { model } = play({}, {}, game(undefined, continueGame));
    model.create();
    model.handleGameContinue();
    expect(continueGame).not.toHaveBeenCalled();
    model.handleGameOver(false);
    model.handleGameContinue();
    expect(continueGame).toHaveBeenCalledOnce();
    expect(model.store.getState().gameOver).toBe(false);
  });
});
