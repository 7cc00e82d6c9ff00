import { isJsonObject, type JsonObject } from 'contract';
import { notifySessionEnded } from './sessionEvents.ts';
import { showErrorToast, showSuccessToast } from './toasts.tsx';

/** The decoded answer of an accepted call: {"status": true, "message", "data"}. */
export type ApiEnvelope = JsonObject;

export interface ResultOptions {
  showSuccess: boolean;
  showError: boolean;
  /**
   * Refusals that the caller shows itself (an import's list of problems): given back as they
   * are, without a notification.
   */
  keepRefusal?: (envelope: JsonObject) => boolean;
}

const httpUnauthorized = 401;

function messageOf(envelope: JsonObject): string {
  const message = envelope['message'];
  if (typeof message !== 'string') {
    throw new TypeError(`"message" is ${message === undefined ? 'missing' : 'not a text'}`);
  }
  return message;
}

/** The message of an answer's envelope, when its body is one that has a message. */
export async function envelopeMessageOf(response: Response): Promise<string | undefined> {
  try {
    const decoded: unknown = JSON.parse(await response.text());
    if (isJsonObject(decoded) && typeof decoded['message'] === 'string') {
      return decoded['message'].trim() === '' ? undefined : decoded['message'];
    }
  } catch {
    // Not an envelope: the status has to say it.
  }
  return undefined;
}

/**
 * What an answer of another status than 200 tells a person: the server's own message (a
 * picture too large, a session that ended), or its status when it sent none.
 */
export async function httpErrorText(response: Response): Promise<string> {
  return (await envelopeMessageOf(response)) ?? `HTTP error: ${response.status}`;
}

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Sends one request and applies the result rules every backend call shares: only status
 * 200 with "status" exactly true is a success; every failure is told to the user (unless
 * `showError` is false) and ends as null, except a refusal that `keepRefusal` claims. Nothing
 * is ever thrown to the caller.
 */
export async function fetchEnvelope(
  buildRequest: () => Request,
  { showSuccess, showError, keepRefusal }: ResultOptions,
): Promise<ApiEnvelope | null> {
  try {
    const response = await fetch(buildRequest());
    if (response.status !== 200) {
      if (response.status === httpUnauthorized) notifySessionEnded();
      if (showError) showErrorToast(await httpErrorText(response));
      return null;
    }
    const decoded: unknown = JSON.parse(await response.text());
    if (!isJsonObject(decoded)) {
      throw new TypeError(`the answer is not a JSON object`);
    }
    if (decoded['status'] === true) {
      if (showSuccess) showSuccessToast(messageOf(decoded));
      return decoded;
    }
    if (keepRefusal?.(decoded) && typeof decoded['message'] === 'string') return decoded;
    if (showError) showErrorToast(messageOf(decoded));
    return null;
  } catch (failure) {
    if (showError) showErrorToast(`Network or parsing error: ${describe(failure)}`);
    return null;
  }
}
