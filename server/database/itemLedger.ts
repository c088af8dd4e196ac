import { type Kysely, sql } from 'kysely';
import type { Charges, Rewarded } from '../../src/logic/rewards.ts';
import type { Database } from './schema.ts';

/**
 * Each player's charges, made with the player (see itemLedgerMigration.ts). Every change is one
 * statement, so racing requests can neither spend a charge twice nor credit a reward twice.
 */
export function itemLedger(db: Kysely<Database>) {
  return {
    /** The player's charges; none for a player who does not exist. */
    charges(playerId: string): Promise<Charges | undefined> {
      return db
        .selectFrom('item_charges')
        .select(['clear', 'undo', 'continue'])
        .where('player_id', '=', playerId)
        .executeTakeFirst();
    },

    /** One charge of the item, when the player holds one; false when none is held. */
    async spend(playerId: string, item: Rewarded): Promise<boolean> {
      const spent = await db
        .updateTable('item_charges')
        .set((update) => ({ [item]: update(item, '-', 1) }))
        .where('player_id', '=', playerId)
        .where(item, '>', 0)
        .executeTakeFirst();
      return spent.numUpdatedRows > 0n;
    },

    /**
     * `amount` charges of the item for the transaction, the first time it is credited: the
     * grant's row and the charges in one statement, a second credit of the transaction meeting
     * the first's row and adding nothing. False when nothing was credited (a transaction credited
     * before, or a player who does not exist).
     */
    async credit(playerId: string, item: Rewarded, amount: number, transactionId: string): Promise<boolean> {
      const credited = await db
        .with('granted', (query) =>
          query
            .insertInto('reward_grants')
            .columns(['transaction_id', 'player_id', 'item', 'amount'])
            .expression((select) =>
              select
                .selectFrom('players')
                .select([
                  sql.val(transactionId).as('transaction_id'),
                  'id',
                  sql.val(item).as('item'),
                  sql.val(amount).as('amount'),
                ])
                .where('id', '=', playerId),
            )
            .onConflict((conflict) => conflict.column('transaction_id').doNothing())
            .returning(['player_id', 'amount']),
        )
        .updateTable('item_charges')
        .from('granted')
        .set((update) => ({ [item]: update(`item_charges.${item}`, '+', update.ref('granted.amount')) }))
        .whereRef('item_charges.player_id', '=', 'granted.player_id')
        .executeTakeFirst();
      return credited.numUpdatedRows > 0n;
    },
  };
}
