import { expect, test } from 'vitest';
import type { Direction } from '../../logic/GameRules.ts';
import { SwipeRecogniser, type SwipeSettings } from './swipeRecogniser.ts';

/**
 * The offset of 4 lies below TOUCH_SLOP, so 10 points is the distance that really applies here.
 */
const GAME: SwipeSettings = {
  velocityThreshold: 0,
  directionalOffsetThreshold: 4,
  directionalRatio: 0.55,
  mode: 'move',
};
const ON_RELEASE: SwipeSettings = { ...GAME, mode: 'end' };
const QUICK_ONLY: SwipeSettings = { ...ON_RELEASE, velocityThreshold: 0.5 };

/** [x, y, ms] points of one finger, first down, last up. */
type Track = [number, number, number][];

function play(settings: SwipeSettings, track: Track) {
  const recogniser = new SwipeRecogniser(settings);
  const reports: { swipe: Direction; at: number }[] = [];
  const [first, ...rest] = track;
  recogniser.down(...first);
  rest.forEach(([x, y, time], index) => {
    const swipe = index === rest.length - 1 ? recogniser.up(x, y, time) : recogniser.move(x, y, time);
    if (swipe) reports.push({ swipe, at: index + 1 });
  });
  return reports;
}

test.each<[string, SwipeSettings, Track, { swipe: Direction; at: number }[]]>([
  [
    'a flick left reports left as soon as it passes the slop',
    GAME,
    [
      [200, 300, 0],
      [194, 301, 8],
      [185, 302, 16],
      [150, 303, 24],
      [140, 303, 32],
    ],
    [{ swipe: 'left', at: 2 }],
  ],
  [
    'a drag down reports down once, however long it goes on',
    GAME,
    [
      [100, 100, 0],
      [101, 115, 16],
      [101, 160, 32],
      [100, 240, 48],
      [100, 300, 64],
    ],
    [{ swipe: 'down', at: 1 }],
  ],
  [
    'right',
    GAME,
    [
      [100, 100, 0],
      [130, 104, 16],
      [130, 104, 20],
    ],
    [{ swipe: 'right', at: 1 }],
  ],
  [
    'up',
    GAME,
    [
      [100, 300, 0],
      [98, 260, 16],
      [98, 250, 20],
    ],
    [{ swipe: 'up', at: 1 }],
  ],
  [
    'a tap that wobbles a few points moves nothing',
    GAME,
    [
      [100, 100, 0],
      [103, 98, 30],
      [97, 103, 60],
      [102, 101, 90],
    ],
    [],
  ],
  [
    'a diagonal drag, no axis clear enough, moves nothing',
    GAME,
    [
      [100, 100, 0],
      [115, 113, 16],
      [140, 136, 32],
      [160, 155, 48],
    ],
    [],
  ],
  [
    'a drag that starts diagonal and turns to one axis reports when that axis is clear',
    GAME,
    [
      [100, 100, 0],
      [112, 110, 16],
      [140, 112, 32],
      [160, 112, 48],
    ],
    [{ swipe: 'right', at: 2 }],
  ],
  [
    'without "move", the swipe is read at release',
    ON_RELEASE,
    [
      [100, 100, 0],
      [140, 102, 16],
      [160, 102, 32],
    ],
    [{ swipe: 'right', at: 2 }],
  ],
  [
    'a velocity threshold refuses a slow drag',
    QUICK_ONLY,
    [
      [100, 100, 0],
      [120, 100, 300],
      [140, 100, 600],
    ],
    [],
  ],
  [
    'and accepts a quick one',
    QUICK_ONLY,
    [
      [100, 100, 0],
      [140, 100, 30],
      [180, 100, 60],
    ],
    [{ swipe: 'right', at: 2 }],
  ],
])('%s', (_name, settings, track, reports) => {
  expect(play(settings, track)).toEqual(reports);
});

test('a second finger cancels the gesture: a pinch moves nothing', () => {
  const recogniser = new SwipeRecogniser(GAME);
  recogniser.down(100, 100, 0);
  recogniser.down(200, 100, 5);
  expect(recogniser.move(60, 100, 20)).toBeNull();
  recogniser.up(60, 100, 30);
  expect(recogniser.move(40, 100, 40)).toBeNull();
  recogniser.up(40, 100, 50);
  // The next gesture is read afresh.
  recogniser.down(100, 100, 100);
  expect(recogniser.move(60, 100, 120)).toBe('left');
});

test('a cancelled gesture (the browser took the touch) reports nothing later', () => {
  const recogniser = new SwipeRecogniser(GAME);
  recogniser.down(100, 100, 0);
  recogniser.cancel();
  expect(recogniser.move(40, 100, 20)).toBeNull();
});
