/** What one bot's games came to besides their scores: refusals and tricks by kind, and any fault of the service. */
export interface Tally {
  /** By what was sent and the code that came back: `undo: no-charge`. */
  refusals: Record<string, number>;
  /** By trick and outcome: `still swipe: nothing dealt`. */
  tricks: Record<string, number>;
  /** What the service did that it should not have, each told with what was sent and what came back. */
  faults: string[];
}

export const emptyTally = (): Tally => ({ refusals: {}, tricks: {}, faults: [] });

export function count(counts: Record<string, number>, kind: string, by = 1): void {
  counts[kind] = (counts[kind] ?? 0) + by;
}

/** `into` plus `from`, counts added and faults kept in turn. */
export function addTally(into: Tally, from: Tally): void {
  for (const [kind, n] of Object.entries(from.refusals)) count(into.refusals, kind, n);
  for (const [kind, n] of Object.entries(from.tricks)) count(into.tricks, kind, n);
  into.faults.push(...from.faults);
}
