// `npm run backup [-- folder]`: a whole backup of the data folder, while the server runs.
import { join, resolve } from 'node:path';
import { backupDataFolder, sizeInKiB } from './db/backup.ts';
import { readServerSettings } from './settings.ts';

// Settings errors and backup errors end up in the same catch, so each gives one line on stderr.
try {
  const settings = readServerSettings(process.env, process.cwd());
  // Colons and dots become hyphens because Windows forbids colons in file names: 10:20:30.123Z
  // gives 10-20-30-123Z.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  // An absolute argument is used as it stands; a relative one counts from the working directory.
  const folder = process.argv[2]
    ? resolve(process.cwd(), process.argv[2])
    : join(settings.dataDir, 'backups', stamp);
  const result = backupDataFolder(settings, folder);
  const files = result.pictureFiles > 0 ? ` and ${result.pictureFiles} picture files` : '';
  console.log(
    `Backup written to ${result.folder}: the database with its pictures (${sizeInKiB(result.database)} KiB)${files}.`,
  );
} catch (error) {
  console.error(`Backup failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
