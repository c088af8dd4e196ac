/** A uniform source of numbers in [0, 1). */
export type RandomSource = () => number;

/** mulberry32: a small, fast 32-bit PRNG; the same seed gives the same sequence. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The finaliser of MurmurHash3: every bit of the result depends on every bit of the input. */
function mix32(value: number): number {
  let h = value >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * The draws for one place of a game: the same seed and place always give the same draws, and
 * neighbouring places or seeds give unrelated ones. A game asks afresh at each place, so what
 * came before (an undo, a move taken back and played again) changes nothing that follows.
 */
export function placeDraws(seed: number, place: number): RandomSource {
  return seededRandom(mix32(mix32(seed) ^ mix32(place + 0x9e3779b9)));
}

/** Apart from every place's draws: a spawn's and a place's never come out alike for one seed. */
const SPAWN_DOMAIN = 0x5bd1e995;

/**
 * The two draws of a game's `spawn`th new tile: the same seed and spawn always give the same
 * tile, and no spawn's draws tell anything of another's.
 */
export function spawnDraws(seed: number, spawn: number): readonly [number, number] {
  const source = seededRandom(mix32(mix32(seed ^ SPAWN_DOMAIN) ^ mix32(spawn + 0x9e3779b9)));
  return [source(), source()];
}
