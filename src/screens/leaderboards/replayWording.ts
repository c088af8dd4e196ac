import type { Action } from '../../logic/Game.ts';
import type { StepTaken } from '../../logic/ReplayCursor.ts';
import { numberWithCommas } from '../../ui/numberWithCommas.ts';

/** The steps a replay marks, by the names the game's buttons give them; a swipe goes unmarked. */
const MARKED: Partial<Record<Action, string>> = { clear: 'Clear', undo: 'Undo', continue: 'Continue' };

/** What a marked step was, and the score's change when it changed: "Undo" and "−36". */
export interface StepMark {
  name: string;
  change?: string;
}

export function stepMark(step: StepTaken | undefined): StepMark | undefined {
  const name = step && MARKED[step.action];
  if (!name) return undefined;
  return step.scoreChange === 0 ? { name } : { name, change: signed(step.scoreChange) };
}

/** A true minus sign, which screen readers read as "minus", where a hyphen may go unread. */
function signed(change: number): string {
  return `${change < 0 ? '−' : '+'}${numberWithCommas(Math.abs(change))}`;
}

/** Where a replay stands, in one line for a screen reader: "Move 12 of 340. Score 1,024. Undo, −36." */
export function replayAnnouncement(step: number, length: number, score: number, mark: StepMark | undefined): string {
  const parts = [`Move ${numberWithCommas(step)} of ${numberWithCommas(length)}.`, `Score ${numberWithCommas(score)}.`];
  if (mark) parts.push(`${[mark.name, mark.change].filter(Boolean).join(', ')}.`);
  return parts.join(' ');
}
