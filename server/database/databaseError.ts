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
