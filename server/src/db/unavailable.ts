/** PostgreSQL's codes for a statement cut off by its timeout or a server going away. */
const postgresUnavailableCodes = new Set(['57014', '57P01', '57P02', '57P03']);

/**
 * True for a failure that says the database is busy or out of reach (a lock held by another
 * program, a statement timeout, a server restarting), not that the request or the code is
 * wrong: worth trying again in a moment.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') return true;
  if (typeof code === 'string' && postgresUnavailableCodes.has(code)) return true;
  if (code === 'ECONNREFUSED' || code === 'ECONNRESET') return true;
  return /timeout exceeded when trying to connect|Connection terminated/.test(error.message);
}

export const databaseUnavailableMessage = 'The database is busy. Try again in a moment.';
