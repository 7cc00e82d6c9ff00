import { readTolerant } from '../json/readTolerant.ts';
import { isJsonObject } from '../json/tolerantJson.ts';
import { serverMessages, type ServerMessage } from './liveMessages.ts';

type ServerMessageType = keyof typeof serverMessages;

function isServerMessageType(type: unknown): type is ServerMessageType {
  return typeof type === 'string' && Object.hasOwn(serverMessages, type);
}

/**
 * One frame from the live socket as the message its type names, read tolerantly (see
 * `readTolerant`); undefined for a frame that is not JSON, or of no type the protocol knows.
 */
export function decodeServerMessage(frame: unknown): ServerMessage | undefined {
  let value: unknown;
  try {
    value = typeof frame === 'string' ? JSON.parse(frame) : frame;
  } catch {
    return undefined;
  }
  if (!isJsonObject(value) || !isServerMessageType(value.type)) return undefined;
  return readTolerant(serverMessages[value.type], value) as ServerMessage;
}
