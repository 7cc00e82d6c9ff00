/*
 * Feeds bodyShapeProblem bodies of different shapes and compares the message it returns. Each row
 * pairs a title with a function that makes the body and the expected message, undefined standing
 * for a body that passes. The rows cover the depth limit from both sides, very long and very deep
 * input, and texts with NUL or half a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import {
  bodyShapeProblem,
  brokenTextMessage,
  maxBodyDepth,
  nulMessage,
  tooDeepMessage,
} from './bodyShape.ts';

/** `levels` arrays nested in one another around `inner`. */
function nestedArrays(levels: number, inner: unknown = 'x'): unknown {
  let value = inner;
  // Each turn adds one level, so 2 levels give [['x']]; a loop can build 200,000 levels without
  // recursion.
  for (let i = 0; i < levels; i++) value = [value];
  return value;
}

// The outermost array counts as depth 0: with 32 levels the innermost sits at depth 31 and passes,
// with 33 it sits at depth 32 and is refused.
describe('bodyShapeProblem', () => {
  // Bodies are made inside the test: the runner would try to print a deep one in the title.
  it.each<[string, () => unknown, string | undefined]>([
    ['a flat object', () => ({ title: 'Animals', locale: 'en' }), undefined],
    ['a question body', () => ({ choices: ['a', 'b'], answers: ['a'] }), undefined],
    ['nothing', () => undefined, undefined],
    ['a number', () => 12, undefined],
    [`${maxBodyDepth} levels`, () => nestedArrays(maxBodyDepth), undefined],
    [`${maxBodyDepth + 1} levels`, () => nestedArrays(maxBodyDepth + 1), tooDeepMessage],
    [
      `${maxBodyDepth + 1} levels of objects`,
      () => JSON.parse(`${'{"a":'.repeat(maxBodyDepth + 1)}1${'}'.repeat(maxBodyDepth + 1)}`),
      tooDeepMessage,
    ],
    // Deep enough to overflow the stack of a recursive walk.
    ['200,000 levels', () => nestedArrays(200_000), tooDeepMessage],
    ['a long flat list', () => Array.from({ length: 100_000 }, () => 'x'), undefined],
    ['NUL in a member', () => ({ title: 'A\u0000' }), nulMessage],
    ['NUL in a list', () => ({ choices: ['a', 'b\u0000c'] }), nulMessage],
    ['NUL deep down', () => nestedArrays(10, '\u0000'), nulMessage],
    ['NUL as the whole body', () => '\u0000', nulMessage],
    ['an emoji (a whole surrogate pair)', () => ({ title: 'Fox 🦊' }), undefined],
    ['a lone high surrogate', () => ({ title: 'a\ud800b' }), brokenTextMessage],
    ['a lone low surrogate in a list', () => ({ choices: ['ok', '\udfff'] }), brokenTextMessage],
    ['a pair in the wrong order', () => ({ question: '\ude0a\ud83d' }), brokenTextMessage],
    ['an emoji cut in half at the end', () => ({ title: 'Fox \ud83d' }), brokenTextMessage],
  ])('%s gives %j', (_name, makeBody, problem) => {
    expect(bodyShapeProblem(makeBody())).toBe(problem);
  });
});
