import { TwoStep } from './auth/twoStep.ts';
import { describeBrokenQuestions, findBrokenQuestions } from './contentCheck.ts';
import { openDatabase } from './db/connect.ts';
import { deleteAllSessions } from './db/sessions.repository.ts';
import type { ServerSettings } from './settings.ts';

export const adminUsage = 'Usage: npm run admin -- reset-two-step | check-content';

/** A command that cannot run as given; its message says what to type instead. */
export class AdminCommandRefused extends Error {}

/**
 * Turns the second step off and ends every session, for an administrator who has lost both
 * the authenticator app and the recovery codes. Whoever runs it on the server's machine can
 * read the database anyway, so it asks for nothing more. Gives what it did, for a person.
 */
async function resetTwoStep(settings: Pick<ServerSettings, 'dataDir' | 'databaseUrl'>) {
  const { db } = await openDatabase(settings);
  try {
    const twoStep = new TwoStep(db, Date.now);
    const wasOn = await twoStep.isOn();
    await twoStep.turnOff();
    await deleteAllSessions(db);
    return (
      `${wasOn ? 'Two-step sign-in is now off' : 'Two-step sign-in was off already'}, and ` +
      'every session has ended. Sign in with the user name and password alone, then turn ' +
      'two-step sign-in on again under Settings.'
    );
  } finally {
    await db.destroy();
  }
}

/**
 * Lists the stored questions whose answers do not fit their kind, for the administrator to fix
 * in the admin app. Only reads; works while the server runs.
 */
async function checkContent(settings: Pick<ServerSettings, 'dataDir' | 'databaseUrl'>) {
  const { db } = await openDatabase(settings);
  try {
    return describeBrokenQuestions(await findBrokenQuestions(db));
  } finally {
    await db.destroy();
  }
}

const commands: Record<string, typeof resetTwoStep> = {
  'reset-two-step': resetTwoStep,
  'check-content': checkContent,
};

export async function runAdminCommand(
  args: readonly string[],
  settings: Pick<ServerSettings, 'dataDir' | 'databaseUrl'>,
): Promise<string> {
  const [name, ...rest] = args;
  const command = name === undefined ? undefined : commands[name];
  if (!command || rest.length > 0) throw new AdminCommandRefused(adminUsage);
  return command(settings);
}
