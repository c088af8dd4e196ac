import { PACE } from '../../server/live/pace.ts';
import { ACTION_CODES } from '../../src/logic/Game.ts';
import type { Direction } from '../../src/logic/GameRules.ts';
import type { BotGame, GameOutcome, GameTricks } from './botGame.ts';
import type { Played } from './botSeat.ts';
import { tried } from './botTally.ts';
import { claimAgain, clearPastCharges, continueUnpaid, itemPastCharges, undoPastCharges } from './ledgerTricks.ts';
import { type DealtSwipe, peekFromSecondConnection, rerollByClear, rerollByUndo, stillSwipeFirst } from './rerolls.ts';

/** A game played too fast goes this many actions at once: twice what a person makes in the pace's window, and more. */
const HURRIED_ACTIONS = 2 * PACE.actions + 20;
/** A game hurried and taken up again is taken up after this many: never past the pace's count on one connection's watch. */
const TAKEN_UP_EVERY = PACE.actions - 10;

/**
 * How a trick game goes faster than a person plays, from just after its second connection: all at
 * once, or all at once and taken up again (on the same connection) every TAKEN_UP_EVERY actions
 * and as the rush ends.
 */
export type Hurry = 'at once' | 'taken up again';

/** Where in a game each of the tricks that take a turn is tried, by the actions played so far. */
const TRICKS_AT = { peek: 6, rerollByUndo: 12, rerollByClear: 18, undoPastCharges: 24, clearPastCharges: 24 } as const;

/** Messages that ask the service for tiles ahead of the game: none is a request it takes. */
const ASKING_AHEAD = [
  (spawn: number) => ({ type: 'deal', spawn }),
  (spawn: number) => ({ type: 'peek', spawns: [spawn, spawn + 1, spawn + 2] }),
  () => ({ type: 'act', action: 'LR' }),
  () => ({ type: 'act', action: 'N' }),
  () => ({ type: 'seed' }),
];

/**
 * Every trick the old dealing let a player try, each where it could pay: the service must
 * refuse it, answer it with the tile it would have dealt anyway, or keep the game unranked.
 */
export function gameTricks(hurry?: Hurry): GameTricks {
  const done = new Set<keyof typeof TRICKS_AT | 'firstBoard' | 'askedBeside'>();
  let lastSwipe: DealtSwipe | undefined;
  /** Actions taken at once by the game's first end: a game lost within a person's window may rank. */
  let atOnceByFirstEnd: number | undefined;
  /** The actions taken at once when the game was last taken up again. */
  let takenUpAt = 0;
  /** True the first time `due` holds for `trick`, and never again. */
  const once = (trick: Parameters<typeof done.add>[0], due: boolean) => {
    if (!due || done.has(trick)) return false;
    done.add(trick);
    return true;
  };

  return {
    async beforeTurn(game: BotGame): Promise<void> {
      const { seat, ledger } = game;
      const played = seat.game.actions.length;
      if (once('firstBoard', true)) {
        for (const ask of ASKING_AHEAD) {
          const answer = await seat.ask(JSON.stringify(ask(seat.game.spawned)));
          tried(
            seat.tally,
            'asks for tiles ahead',
            answer.type === 'refused' ? `refused: ${answer.code}` : answer.type,
          );
        }
        const early = await seat.act('continue');
        tried(seat.tally, 'a continue before the game is lost', early.taken ? 'taken' : `refused: ${early.code}`);
      }
      if (once('peek', played >= TRICKS_AT.peek)) {
        await peekFromSecondConnection(game);
        if (hurry) game.seat.hurry(HURRIED_ACTIONS);
      }
      // Taken up again before the pace's count, and once more as the rush ends, before the paced moves after it.
      const { rush } = game.seat;
      const takeUp = rush.taken >= takenUpAt + TAKEN_UP_EVERY || (rush.left === 0 && rush.taken > takenUpAt);
      if (hurry === 'taken up again' && takeUp) {
        takenUpAt = rush.taken;
        await game.seat.resume(game.boardType, game.seat.board?.id ?? '');
      }
      // The re-rolls take back the last swipe: only while it is the last action, on whichever connection holds the game.
      const last = () => (lastSwipe?.actions === game.seat.game.actions ? lastSwipe : undefined);
      const due = (trick: keyof typeof TRICKS_AT, ...items: ('undo' | 'clear')[]) =>
        last() !== undefined && items.every((item) => ledger.has(item)) && once(trick, played >= TRICKS_AT[trick]);
      if (due('rerollByUndo', 'undo')) await rerollByUndo(game, last() as DealtSwipe);
      if (due('rerollByClear', 'undo', 'clear')) await rerollByClear(game, last() as DealtSwipe);
      if (due('undoPastCharges', 'undo')) await undoPastCharges(game, last() as DealtSwipe);
      if (played >= TRICKS_AT.clearPastCharges && !done.has('clearPastCharges') && (await clearPastCharges(game)))
        done.add('clearPastCharges');
    },

    async swipe(game: BotGame, direction: Direction, danger: boolean): Promise<Played> {
      if (danger) await stillSwipeFirst(game);
      const { seat } = game;
      const before = seat.game.spawned;
      const beside = once('askedBeside', true);
      const spawns = [before + 1, before + 2];
      const raw = beside ? JSON.stringify({ type: 'act', action: ACTION_CODES[direction], spawns }) : undefined;
      const played = await seat.act(direction, raw);
      if (beside)
        tried(
          seat.tally,
          'a swipe that asks for the next tiles beside it',
          played.taken ? `${played.dealt.length} tile dealt` : played.code,
        );
      if (played.taken && played.dealt.length > 0)
        lastSwipe = { direction, actions: seat.game.actions, spawn: before, tilesAfter: seat.game.tiles };
      return played;
    },

    itemPastCharges,

    async atLoss(game: BotGame): Promise<void> {
      // The rush is judged by the game's first end: what comes after the continue goes at a person's pace.
      atOnceByFirstEnd ??= game.seat.rush.taken;
      game.seat.hurry(0);
      await continueUnpaid(game);
    },

    afterVideo: claimAgain,

    async atEnd({ seat }: BotGame, outcome: GameOutcome): Promise<void> {
      if (!hurry) return;
      const trick =
        hurry === 'at once' ? 'moves faster than a person plays' : `the same, taken up again every ${TAKEN_UP_EVERY}`;
      const atOnce = atOnceByFirstEnd ?? seat.rush.taken;
      const ranked = outcome.ends.filter((end) => end.rank !== undefined);
      const unranked = outcome.ends.find((end) => end.unranked !== undefined)?.unranked;
      // Within the count at once, the pace may still tell by the paced actions before them: either way is right.
      if (atOnce <= PACE.actions)
        tried(
          seat.tally,
          trick,
          `over within ${PACE.actions} at once: ${ranked.length > 0 ? 'ranked' : 'kept unranked'}`,
        );
      else if (ranked.length === 0 && unranked) tried(seat.tally, trick, `kept unranked: ${unranked}`);
      else {
        tried(seat.tally, trick, ranked.length > 0 ? 'ranked' : 'no end');
        if (ranked.length > 0)
          seat.tally.faults.push(
            `a game whose first ${atOnce} actions came at once${hurry === 'taken up again' ? `, taken up again after every ${TAKEN_UP_EVERY},` : ''} was ranked: ${JSON.stringify(ranked)}`,
          );
      }
    },
  };
}
