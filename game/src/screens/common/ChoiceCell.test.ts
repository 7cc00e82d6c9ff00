import { describe, expect, it } from 'vitest';
import { choiceLook } from './ChoiceCell';

describe('choiceLook', () => {
  // Only A is marked, so the B rows take the early 'plain' exit whatever the two flags say.
  const marked = new Set(['A']);
  it.each([
    { choice: 'A', isAnswered: false, isCorrect: false, look: 'selected' },
    { choice: 'B', isAnswered: false, isCorrect: false, look: 'plain' },
    { choice: 'A', isAnswered: true, isCorrect: true, look: 'right' },
    { choice: 'A', isAnswered: true, isCorrect: false, look: 'wrong' },
    // An unmarked choice keeps its colour once judged, right or not: answers are never revealed.
    { choice: 'B', isAnswered: true, isCorrect: false, look: 'plain' },
    { choice: 'B', isAnswered: true, isCorrect: true, look: 'plain' },
  ])(
    '$choice, answered $isAnswered, correct $isCorrect: $look',
    ({ choice, isAnswered, isCorrect, look }) => {
      expect(choiceLook(choice, marked, isAnswered, isCorrect)).toBe(look);
    },
  );

  // Marked A and C; B and C are right.
  const right = new Set(['B', 'C']);
  it.each([
    { choice: 'A', isAnswered: true, look: 'wrong' },
    { choice: 'B', isAnswered: true, look: 'right' },
    { choice: 'C', isAnswered: true, look: 'right' },
    { choice: 'D', isAnswered: true, look: 'plain' },
    // Not yet judged: the right choices stay hidden.
    { choice: 'B', isAnswered: false, look: 'plain' },
    { choice: 'A', isAnswered: false, look: 'selected' },
  ])(
    'with the right choices told: $choice, judged $isAnswered: $look',
    ({ choice, isAnswered, look }) => {
      expect(choiceLook(choice, new Set(['A', 'C']), isAnswered, false, right)).toBe(look);
    },
  );
});
