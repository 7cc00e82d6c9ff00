/*
 * Feeds `decodeServerMessage` frames as JSON text or as already decoded objects, and checks its
 * two outcomes: undefined for a frame that names no known message, or a message filled out from
 * the schema of its type.
 */
import { describe, expect, it } from 'vitest';
import { decodeServerMessage } from './decodeServerMessage.ts';

describe('decodeServerMessage', () => {
  it.each([
    ['a frame that is not JSON', '{"type":'],
    ['a JSON value that is no object', '[1, 2]'],
    ['an object without a type', '{"code":"123456"}'],
    ['a type the protocol does not know', '{"type":"surprise"}'],
    ['a type that is a member of every object', '{"type":"toString"}'],
  ])('passes over %s', (_case, frame) => {
    expect(decodeServerMessage(frame)).toBeUndefined();
  });

  it('reads a message tolerantly, with the defaults its schema names', () => {
    expect(
      decodeServerMessage('{"type":"hosting","code":" 123456 ","questionCount":"3","extra":1}'),
    ).toEqual({
      type: 'hosting',
      code: '123456',
      joinUrl: '',
      qrCode: '',
      title: '',
      questionCount: 3,
      // Missing, the address counts as one that others can open, as before it was sent.
      reachable: true,
    });
  });

  it('reads lists and the nullable members of a question', () => {
    const message = decodeServerMessage({
      type: 'question',
      choices: ['Paris', 7, 'Rome'],
      image: 5,
      submitted: [0, 'one'],
    });
    // The object skips `JSON.parse` and is read like a parsed frame: 7 and 'one' are dropped from
    // their lists, and the mistyped `image` becomes null. A missing `submitted` gives null, not
    // [], so "nothing sent yet" stays distinct from a list.
    expect(message).toMatchObject({ choices: ['Paris', 'Rome'], image: null, submitted: [0] });
    expect(decodeServerMessage({ type: 'question' })).toMatchObject({ submitted: null });
  });

  it('reads a refusal of an unknown reason as one that no client acts on', () => {
    expect(
      decodeServerMessage({ type: 'error', message: 'No', reason: 'novel', refused: 'join' }),
    ).toEqual({ type: 'error', message: 'No', reason: 'badMessage', refused: 'join' });
  });
});
