import { PasswordHasher, randomPassword } from './auth/password.ts';
import { TwoStep } from './auth/twoStep.ts';
import { describeBrokenQuestions, findBrokenQuestions } from './contentCheck.ts';
import { openDatabase } from './db/connect.ts';
import type { Db } from './db/database.ts';
import { deleteAllPendingSignIns } from './db/pendingSignIns.repository.ts';
import { deleteAllSessions } from './db/sessions.repository.ts';
import { readSettings, writeSetting } from './db/settings.repository.ts';
import { deleteAllSignInFailures } from './db/signInFailures.repository.ts';
import type { ServerSettings } from './settings.ts';

type DatabaseSettings = Pick<ServerSettings, 'dataDir' | 'databaseUrl'>;

/** A command that cannot run as given; its message says what to type instead. */
export class AdminCommandRefused extends Error {}

interface AdminCommand {
  /** One line for the list of commands. */
  summary: string;
  /** Does the work on the open database; gives what it did, for a person. */
  run: (db: Db, settings: DatabaseSettings) => Promise<string>;
}

/**
 * For an administrator who has lost the password. The new one is random, shown only here and
 * stored only as its hash. Failed sign-ins are forgotten too, or the guesses that led here
 * would keep the new password out for up to an hour.
 */
async function resetPassword(db: Db, settings: DatabaseSettings): Promise<string> {
  const stored = await readSettings(db);
  if (!stored.has('admin_password')) throw new AdminCommandRefused(noAdministrator(settings));
  const password = randomPassword();
  const hash = await new PasswordHasher().hash(password);
  await db.transaction().execute(async (tx) => {
    await writeSetting(tx, 'admin_password', hash);
    await deleteAllSessions(tx);
    await deleteAllPendingSignIns(tx);
    await deleteAllSignInFailures(tx);
  });
  const twoStepOn = await new TwoStep(db, Date.now).isOn();
  return [
    `The administrator "${stored.get('admin_username') ?? ''}" now has the password`,
    '',
    `    ${password}`,
    '',
    'It is shown only this once. Every session has ended. Sign in with it, then choose a ' +
      'password of your own under Settings.' +
      (twoStepOn ? ' Two-step sign-in is still on: sign in with a code as before.' : ''),
  ].join('\n');
}

/**
 * Turns the second step off and ends every session, for an administrator who has lost both
 * the authenticator app and the recovery codes.
 */
async function resetTwoStep(db: Db): Promise<string> {
  const twoStep = new TwoStep(db, Date.now);
  const wasOn = await twoStep.isOn();
  await twoStep.turnOff();
  await deleteAllSessions(db);
  return (
    `${wasOn ? 'Two-step sign-in is now off' : 'Two-step sign-in was off already'}, and ` +
    'every session has ended. Sign in with the user name and password alone, then turn ' +
    'two-step sign-in on again under Settings.'
  );
}

/**
 * Lists the stored questions whose answers do not fit their kind, for the administrator to fix
 * in the admin app. Only reads.
 */
async function checkContent(db: Db): Promise<string> {
  return describeBrokenQuestions(await findBrokenQuestions(db));
}

// Whoever runs these on the server's machine can read the database anyway, so they ask for
// nothing more; they work while the server runs, since it keeps nothing of them in memory.
const commands = new Map<string, AdminCommand>([
  [
    'reset-password',
    {
      summary:
        'sets a new random password for the administrator, prints it once, ends every session',
      run: resetPassword,
    },
  ],
  [
    'reset-two-step',
    { summary: 'turns two-step sign-in off and ends every session', run: resetTwoStep },
  ],
  [
    'check-content',
    {
      summary: "lists the stored questions whose answers do not fit their kind's rules",
      run: checkContent,
    },
  ],
]);

const nameWidth = Math.max(...[...commands.keys()].map((name) => name.length));

export const adminUsage = [
  'Usage: npm run admin -- <command>',
  '',
  "On the server's machine, with the server's DATA_DIR or DATABASE_URL:",
  ...[...commands].map(([name, { summary }]) => `  ${name.padEnd(nameWidth)}  ${summary}`),
].join('\n');

function noAdministrator({ dataDir, databaseUrl }: DatabaseSettings): string {
  // The address of PostgreSQL may hold its password: it is not repeated here.
  const where = databaseUrl ? 'the database of DATABASE_URL' : `the data folder ${dataDir}`;
  return (
    `There is no administrator in ${where}. Run the command with the server's own DATA_DIR ` +
    'or DATABASE_URL, or start the server once to make the administrator.'
  );
}

/** Without a command, the list of commands; an unknown one is refused with that list. */
export async function runAdminCommand(
  args: readonly string[],
  settings: DatabaseSettings,
): Promise<string> {
  const [name, ...rest] = args;
  if (name === undefined) return adminUsage;
  const command = commands.get(name);
  if (!command || rest.length > 0) throw new AdminCommandRefused(adminUsage);
  const { db } = await openDatabase(settings);
  try {
    return await command.run(db, settings);
  } finally {
    await db.destroy();
  }
}
