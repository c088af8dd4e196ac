/** What a bot's games came to besides their scores: each trick tried and what the service did, and any fault of the service. */
export interface Tally {
  /** By trick, then by the service's answer: `a fourth undo` → `refused: no-charge`. */
  tricks: Record<string, Record<string, number>>;
  /** Spawns dealt again (after an undo, a continue, or to another connection), every one with the draws it came with. */
  redealt: number;
  /** What the service did that it should not have, each told with what was sent and what came back. */
  faults: string[];
}

export const emptyTally = (): Tally => ({ tricks: {}, redealt: 0, faults: [] });

export function tried(tally: Tally, trick: string, outcome: string, times = 1): void {
  const outcomes = tally.tricks[trick] ?? {};
  outcomes[outcome] = (outcomes[outcome] ?? 0) + times;
  tally.tricks[trick] = outcomes;
}

/** `into` plus `from`: counts added, faults kept in turn. */
export function addTally(into: Tally, from: Tally): void {
  for (const [trick, outcomes] of Object.entries(from.tricks)) {
    for (const [outcome, times] of Object.entries(outcomes)) tried(into, trick, outcome, times);
  }
  into.redealt += from.redealt;
  into.faults.push(...from.faults);
}
