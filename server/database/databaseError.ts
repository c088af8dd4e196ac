/** An error PostgreSQL (a server or PGlite) answered, with what it names of the failing statement. */
export interface DatabaseError extends Error {
  severity: string;
  code?: string;
  table?: string;
  column?: string;
  constraint?: string;
  routine?: string;
}

/** An error PostgreSQL answered: it has a severity beside its SQLSTATE. */
export function isDatabaseError(error: unknown): error is DatabaseError {
  return error instanceof Error && typeof (error as Partial<DatabaseError>).severity === 'string';
}

/**
 * A write that found its player deleted by then: the player's foreign keys are all
 * `…_player_id_fkey`, and a row that names a player no longer there breaks one.
 */
export function isPlayerGone(error: unknown): boolean {
  return isDatabaseError(error) && error.code === '23503' && /_player_id_fkey$/.test(error.constraint ?? '');
}
