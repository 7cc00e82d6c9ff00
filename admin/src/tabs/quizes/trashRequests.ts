import { getSafeString, isJsonObject } from 'contract';
import type { ApiEnvelope } from '../../configs/apiEnvelope.ts';
import { apiRequest, type ApiBody } from '../../configs/apiRequest.ts';
import { showSuccessToast } from '../../configs/toasts.tsx';
import { TrashItemModel } from '../../models/TrashItemModel.ts';

/** Brings a deleted item back whole; its toast says what came back. */
export function restoreTrashItem(trashId: number): Promise<ApiEnvelope | null> {
  return apiRequest('admin/trash/restore', 'POST', true, { body: { trashId } });
}

/**
 * Sends a delete, then shows its toast with "Undo", which restores what was deleted and then
 * calls `onRestored`. Gives the delete's reply, or null when it was refused.
 */
export async function sendUndoableDelete(
  path: string,
  body: ApiBody,
  onRestored: () => void,
): Promise<ApiEnvelope | null> {
  const reply = await apiRequest(path, 'DELETE', false, { body });
  if (reply === null) return null;
  const data = reply['data'];
  const trashId = isJsonObject(data) ? TrashItemModel.fromJson(data).trashId : 0;
  const undo = async () => {
    if (await restoreTrashItem(trashId)) onRestored();
  };
  showSuccessToast(getSafeString(reply, 'message'), trashId > 0 ? () => void undo() : undefined);
  return reply;
}
