import type { LiveResultFormat } from 'contract';
import { apiDownload } from './apiDownload.ts';
import { saveFile } from './saveFile.ts';

/**
 * Downloads the kept results of a live game as a sheet and hands the file to the browser.
 * False when there is none (the user has been told why).
 */
export async function downloadLiveResults(
  resultId: number,
  format: LiveResultFormat,
): Promise<boolean> {
  const file = await apiDownload('admin/liveResults/export', { resultId, format });
  if (!file) return false;
  saveFile(file.blob, file.name);
  return true;
}
