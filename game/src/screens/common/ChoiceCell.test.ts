import { describe, expect, it } from 'vitest';
import { choiceLook } from './ChoiceCell';

describe('choiceLook', () => {
  const marked = new Set(['A']);
  const none = new Set<string>();
  it.each([
    { choice: 'A', isAnswered: false, isCorrect: false, revealed: none, look: 'selected' },
    { choice: 'B', isAnswered: false, isCorrect: false, revealed: none, look: 'plain' },
    { choice: 'A', isAnswered: true, isCorrect: true, revealed: none, look: 'right' },
    { choice: 'A', isAnswered: true, isCorrect: false, revealed: none, look: 'wrong' },
    // Unrevealed, an unmarked choice keeps its colour once judged, right or not.
    { choice: 'B', isAnswered: true, isCorrect: false, revealed: none, look: 'plain' },
    { choice: 'B', isAnswered: true, isCorrect: true, revealed: none, look: 'plain' },
    // Revealed after a wrong answer: the right ones turn green, marked or not.
    { choice: 'B', isAnswered: true, isCorrect: false, revealed: new Set(['B']), look: 'right' },
    { choice: 'A', isAnswered: true, isCorrect: false, revealed: new Set(['B']), look: 'wrong' },
    {
      choice: 'A',
      isAnswered: true,
      isCorrect: false,
      revealed: new Set(['A', 'B']),
      look: 'right',
    },
    { choice: 'C', isAnswered: true, isCorrect: false, revealed: new Set(['B']), look: 'plain' },
  ])(
    '$choice, answered $isAnswered, correct $isCorrect, revealed $revealed: $look',
    ({ choice, isAnswered, isCorrect, revealed, look }) => {
      expect(choiceLook(choice, marked, isAnswered, isCorrect, revealed)).toBe(look);
    },
  );
});
