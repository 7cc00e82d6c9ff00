// `npm run admin -- <command>`: looks after the administrator's account on the server's machine.
import { AdminCommandRefused, runAdminCommand } from './adminCommands.ts';
import { readServerSettings } from './settings.ts';

try {
  const settings = readServerSettings(process.env, process.cwd());
  console.log(await runAdminCommand(process.argv.slice(2), settings));
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  console.error(error instanceof AdminCommandRefused ? message : `Failed: ${message}`);
  process.exit(1);
}
