/*
 * Reads values through one sample schema and compares the whole record that comes out. The cases
 * go from values with nothing usable, which must all give the same defaults, to a mix of good and
 * bad members, and end with a lone element given where a list is expected.
 */
import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import { nullable } from '../schema/members.ts';
import { readTolerant } from './readTolerant.ts';

const Member = Type.Object({ name: Type.String(), points: Type.Integer() });
/**
 * Covers the different shapes the reader branches on. `reachable` alone names a default, and
 * `note` alone may be missing.
 */
const Sample = Type.Object({
  kind: Type.Literal('sample'),
  text: Type.String(),
  count: Type.Integer(),
  shown: Type.Boolean(),
  reachable: Type.Boolean({ default: true }),
  image: nullable(Type.String()),
  picked: Type.Union([Type.Array(Type.Integer()), Type.Null()]),
  reason: Type.Enum(['host', 'gone']),
  texts: Type.Array(Type.String()),
  members: Type.Array(Member),
  standing: Type.Union([Member, Type.Null()]),
  note: Type.Optional(Type.String()),
});

/**
 * `note` is absent because an optional member that was not sent is skipped rather than filled in.
 */
const empty = {
  kind: 'sample',
  text: '',
  count: 0,
  shown: false,
  reachable: true,
  image: null,
  picked: null,
  reason: 'host',
  texts: [],
  members: [],
  standing: null,
};

describe('readTolerant', () => {
  it.each([
    ['not an object', 'text'],
    ['null', null],
    ['an empty object', {}],
    [
      'members all of the wrong kind',
      {
        kind: 'other',
        text: 4,
        count: true,
        shown: 'yes',
        reachable: 'no',
        image: 5,
        picked: 'all',
        reason: 'unknown',
        texts: { a: 1 },
        members: 'x',
        standing: [],
      },
    ],
  ])('reads %s as the defaults', (_case, value) => {
    expect(readTolerant(Sample, value)).toEqual(empty);
  });

  it('reads what is of its kind as the tolerant readers do', () => {
    const read = readTolerant(Sample, {
      kind: 'sample',
      text: '  Capitals ',
      count: '0x10',
      shown: true,
      reachable: false,
      image: ' http://x/a.png ',
      picked: [1, 'two', 3.5, 4],
      reason: ' gone ',
      texts: [' a ', 1, 'b'],
      members: [{ name: ' Ann ', points: 12.9, extra: 1 }, 'junk'],
      standing: { name: 'Bo' },
      note: 'kept',
      unknown: 'dropped',
    });
    // A list of integers drops 3.5 as not of its kind, while `points` inside an object is read as
    // a whole number, so 12.9 becomes 12. `standing` is an object and so takes the Member branch,
    // where the missing `points` gives 0.
    expect(read).toEqual({
      kind: 'sample',
      text: 'Capitals',
      count: 16,
      shown: true,
      reachable: false,
      image: 'http://x/a.png',
      picked: [1, 4],
      reason: 'gone',
      // List texts stay as they stand, since answers are compared with choices exactly.
      texts: [' a ', 'b'],
      members: [{ name: 'Ann', points: 12 }],
      standing: { name: 'Bo', points: 0 },
      note: 'kept',
    });
  });

  it('reads a lone element as a list of one', () => {
    expect(readTolerant(Sample, { texts: 'only' }).texts).toEqual(['only']);
  });
});
