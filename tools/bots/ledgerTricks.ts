import { claimDemo, startDemo } from './botAccount.ts';
import type { BotGame } from './botGame.ts';
import { tried } from './botTally.ts';
import { type DealtSwipe, rerollByUndo } from './rerolls.ts';

// The tricks on the item ledger: items past the charges, a continue unpaid, a video's reward claimed early or twice.

/** An item the bot holds no charge of, sent anyway: the ledger must refuse it. */
export async function itemPastCharges({ seat }: BotGame, item: 'undo' | 'clear'): Promise<void> {
  const used = await seat.act(item);
  const trick = `${item === 'undo' ? 'an undo' : 'a clear'} with no charge left`;
  tried(seat.tally, trick, used.taken ? 'taken' : `refused: ${used.code}`);
  if (used.taken) seat.tally.faults.push(`${item} was taken with no ${item} charge left on the ledger`);
}

/** Every undo left spent on re-rolls, then one more. */
export async function undoPastCharges(game: BotGame, last: DealtSwipe): Promise<void> {
  while (game.ledger.has('undo') && (await rerollByUndo(game, last))) {}
  if (game.seat.game.canUndo()) await itemPastCharges(game, 'undo');
}

/** A clear while there is something to sweep, or, once the charges are gone, one more; true once that one is sent. */
export async function clearPastCharges(game: BotGame): Promise<boolean> {
  if (!game.seat.game.canClear()) return false;
  if (!game.ledger.has('clear')) {
    await itemPastCharges(game, 'clear');
    return true;
  }
  if ((await game.seat.act('clear')).taken) game.ledger.spent('clear');
  return false;
}

/** The game lost: a continue with no video watched, and a video's reward claimed the moment it began. */
export async function continueUnpaid({ seat, account }: BotGame): Promise<void> {
  const unpaid = await seat.act('continue');
  tried(seat.tally, 'a continue with no video watched', unpaid.taken ? 'taken' : `refused: ${unpaid.code}`);
  if (unpaid.taken) seat.tally.faults.push('a continue was taken with no continue charge on the ledger');
  const watch = await startDemo(account, 'continue');
  const early = await claimDemo(account, watch.id);
  const outcome = early.charges ? 'credited' : `refused: ${early.status}`;
  tried(seat.tally, 'a demo video claimed the moment it began', outcome);
  if (early.charges) seat.tally.faults.push('a demo video claimed the moment it began was credited');
}

/** The reward of video `id`, just paid, claimed again: it must credit nothing more. */
export async function claimAgain({ seat, account, ledger }: BotGame, id: string): Promise<void> {
  const again = await claimDemo(account, id);
  const more = again.charges !== undefined && again.charges.continue > ledger.held.continue;
  tried(seat.tally, 'a demo video claimed again', more ? 'credited again' : `nothing more credited (${again.status})`);
  if (more)
    seat.tally.faults.push(`a demo video's reward claimed twice was credited twice: ${JSON.stringify(again.charges)}`);
}
