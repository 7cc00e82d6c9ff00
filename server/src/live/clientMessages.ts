// How the server reads what a client sends on the live socket, and the protocol's document.
import {
  clientMessages,
  hostMessages,
  playerMessages,
  refusalReasons,
  refusalsKeyword,
  serverMessages,
  type ClientMessage,
  type ClientMessageType,
} from 'contract';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

/** The largest message a client may send, in bytes; the socket closes on a larger one. */
export const maxClientMessageBytes = 2048;

/**
 * Each schema is compiled once, when the module loads, so reading a frame costs a lookup by its
 * type rather than a compilation.
 */
const checkers = Object.fromEntries(
  Object.entries(clientMessages).map(([type, schema]) => [type, Compile(schema)]),
) as Record<string, ReturnType<typeof Compile>>;

export const notOfTheProtocol = 'This message is not of the protocol';

/**
 * The two shapes share no key, so a caller tells them apart with `'refusal' in parsed`. `refused`
 * carries the type the client sent, as far as one could be read.
 */
export type ParsedMessage = { message: ClientMessage } | { refusal: string; refused: string };

/**
 * Looks up the wording that the schema keeps for one failed keyword of one top-level member. The
 * result is undefined when the member is unknown or has no wording for that keyword, and the
 * caller then falls back to the general text.
 */
function refusalIn(
  schema: TSchema,
  member: string | undefined,
  keyword: string,
): string | undefined {
  const properties = (schema as { properties?: Record<string, Record<string, unknown>> })
    .properties;
  const target = member === undefined ? undefined : properties?.[member];
  const messages = target?.[refusalsKeyword] as Record<string, string> | undefined;
  return messages?.[keyword];
}

/** Reads one text frame: a JSON object of a known type that meets its schema. */
export function parseClientMessage(text: string): ParsedMessage {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { refusal: notOfTheProtocol, refused: '' };
  }
  // Valid JSON can also be null, a number or an array: `?.` covers null, and the others simply
  // have no string type.
  const type = (value as { type?: unknown } | null)?.type;
  // `hasOwn` rather than a plain lookup, since a type such as "constructor" would otherwise find
  // an inherited property instead of a checker.
  if (typeof type !== 'string' || !Object.hasOwn(checkers, type)) {
    return {
      refusal: notOfTheProtocol,
      refused: typeof type === 'string' ? type.slice(0, 20) : '',
    };
  }
  const checker = checkers[type] as ReturnType<typeof Compile>;
  if (checker.Check(value)) return { message: value as ClientMessage };
  // Only the first error is reported, so a message with several faults gets one refusal.
  const [first] = checker.Errors(value);
  const schema = clientMessages[type as ClientMessageType];
  // A missing property is reported at the object that lacks it, so its name comes from the error's
  // parameters and not from the path.
  const missing =
    first?.keyword === 'required'
      ? (first.params as { requiredProperties?: string[] }).requiredProperties?.[0]
      : undefined;
  // An error inside a member counts for the whole member: "/choices/0" splits into "", "choices"
  // and "0", which gives "choices".
  const member = missing ?? first?.instancePath.split('/')[1];
  return {
    refusal: (first && refusalIn(schema, member, first.keyword)) ?? notOfTheProtocol,
    refused: type,
  };
}

/** The protocol as a document, served beside the OpenAPI description. */
export function liveProtocolDocument() {
  // Only the frame size is filled in from its constant. The close codes and waiting rules are
  // plain prose, so a change to them in the hub must be repeated here.
  return {
    title: 'Live games over WebSocket',
    path: '/api/live',
    description:
      'One WebSocket per screen. Each frame is one JSON object whose "type" names its schema. A ' +
      'refused message is answered with "error" and the connection stays open. Host messages ' +
      "need the administrator's session cookie on the connection. Frames over " +
      `${maxClientMessageBytes} bytes close the connection; a client that sends too fast is ` +
      'refused and then disconnected. A connection that has neither joined nor hosted a game ' +
      'within seconds is closed (1008), and so is one that sends a few wrong codes; a joined ' +
      'one is pinged and closed when it stops answering. While too many connections of one ' +
      'address, or of all, wait to join, new ones are closed at once (1013).',
    refusalReasons,
    hostMessages,
    playerMessages,
    serverMessages,
  };
}
