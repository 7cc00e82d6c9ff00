import fc from 'fast-check';
import { LongText, RawJson } from './plannedRequest.ts';

/** Numbers at and past the edges: of 32-bit ids, of exact doubles, of doubles at all. */
const edgeNumbers = fc.constantFrom<unknown>(
  0,
  -1,
  -0.5,
  1.5,
  1.0000001,
  2 ** 31,
  2 ** 31 - 1,
  -(2 ** 31),
  2 ** 53 + 2,
  2 ** 63,
  1e308,
  -1e308,
  Number.MIN_VALUE,
  new RawJson('1e400'),
  new RawJson('-1e400'),
  new RawJson('123456789012345678901234567890'),
  new RawJson('1.0'),
  new RawJson('-0'),
  new RawJson('1E2'),
  new RawJson('1e-400'),
);

/** Texts a form never sends: control characters, broken surrogates, markup and injections. */
export const strangeTexts = fc.constantFrom(
  '',
  ' ',
  '\t\n',
  '\u0000',
  'a\u0000b',
  '\u0001\u0002\u0007\u0008',
  '\u001b[31mred\u001b[0m',
  '\u007f\u0085',
  '\u2028\u2029',
  '\u202eevil',
  '\ufeffbom',
  '\ud800',
  'a\udfffb',
  'fox \ud83d',
  '\uffff',
  'e\u0301'.repeat(40),
  '<script>alert(1)</script>',
  "'; DROP TABLE categories; --",
  '" OR 1=1 --',
  '../../etc/passwd',
  '%00%2e%2e',
  '${7*7}{{7*7}}',
  '1',
  '0x1',
  'true',
  'null',
);

const longTexts = fc.constantFrom(
  new LongText('x', 151),
  new LongText('x', 301),
  new LongText('x', 4097),
  new LongText('🦊', 151),
  new LongText(' ', 1000),
  new LongText('é', 70_000),
  new LongText('x', 1_100_000),
);

/** JSON nested past the limit of the server, or just at it. */
const deepNesting = fc
  .constantFrom(31, 32, 33, 1_000, 100_000)
  .chain((depth) =>
    fc.constantFrom(
      new RawJson(`${'['.repeat(depth)}${']'.repeat(depth)}`),
      new RawJson(`${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`),
    ),
  );

/** Objects that try to reach a prototype. */
const prototypeTraps = fc.constantFrom<unknown>(
  JSON.parse('{"__proto__":{"polluted":true}}'),
  { constructor: { prototype: { polluted: true } } },
  { prototype: { polluted: true } },
  JSON.parse('{"__proto__":null}'),
);

/** Keys an extra member may have. */
export const extraKeys = fc.constantFrom(
  '__proto__',
  'constructor',
  'prototype',
  'hasOwnProperty',
  'toString',
  'valueOf',
  '',
  ' ',
  'id',
  'image',
  'createdAt',
  'status',
  'title\u0000',
  'x'.repeat(1000),
);

/** Any hostile JSON value: wrong types, edges, strange and long texts, nesting, traps. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(null, true, false, [], {}, [1], ['x'], { a: 1 }, [null]),
  edgeNumbers,
  strangeTexts,
  longTexts,
  deepNesting,
  prototypeTraps,
  fc.array(fc.oneof(strangeTexts, edgeNumbers), { minLength: 1, maxLength: 40 }),
  fc.jsonValue({ maxDepth: 3 }),
);

/** JSON texts that are not JSON, or are JSON of the wrong shape. */
export const malformedJson = fc.constantFrom(
  '',
  ' ',
  '{',
  '{"title": ',
  "{'title': 'x'}",
  '{title: "x"}',
  '{"a":1,}',
  '{"a":1}{"b":2}',
  'NaN',
  '// note\n{}',
  '\ufeff{}',
  '{"a":"\\ud800"}',
  '{"a":"\\u0000"}',
  '{"a":"\\x41"}',
  'null',
  '[]',
  '"text"',
  '123',
  'true',
  '{"__proto__":{"polluted":true}}',
  '{"constructor":{"prototype":{"polluted":true}}}',
);

/** Byte sequences that are not UTF-8: a lone continuation, an overlong slash, a surrogate. */
export const invalidUtf8 = fc.constantFrom('ff', 'fe', 'c0af', 'eda080', 'f8888080', 'c328', '80');
