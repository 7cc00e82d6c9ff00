/*
 * Checks which refusals a question's content draws, as exact lists of messages. The table covers
 * the rules shared by stored and new questions; the last test covers the picture, which only
 * newQuestionProblems asks for. Expected messages are the imported constants, so rewording one
 * does not break a case.
 */
import { describe, expect, it } from 'vitest';
import {
  answerNotAChoice,
  newQuestionProblems,
  oneAnswerOnly,
  questionPictureRequired,
  questionProblems,
  trueFalseChoices,
} from './questionRules.ts';
import { choiceCount, noAnswer } from '../requests/question.schema.ts';

describe('questionProblems', () => {
  const single = 'MULTIPLE_CHOICE_SINGLE_ANSWER';
  const multi = 'MULTIPLE_CHOICE_MULTI_ANSWER';
  const picture = 'MULTIPLE_CHOICE_IMAGE';
  const choices = ['Paris', 'Rome'];
  // Each row gives a name, the kind, the choices, the answers and the problems expected; an empty
  // last list means the question is accepted.
  it.each<[string, string, string[], string[], string[]]>([
    ['one answer among the choices', single, choices, ['Paris'], []],
    ['every choice an answer of the multi-answer kind', multi, choices, ['Paris', 'Rome'], []],
    ['an answer that is no choice', single, choices, ['Berlin'], [answerNotAChoice]],
    // Texts are kept as sent, so an answer must match its choice exactly.
    ['an answer differing in spaces', single, choices, ['Paris '], [answerNotAChoice]],
    ['an answer differing in case', single, choices, ['paris'], [answerNotAChoice]],
    ['two answers of the single-answer kind', single, choices, choices, [oneAnswerOnly]],
    ['two answers of the picture kind', picture, choices, choices, [oneAnswerOnly]],
    ['no answer of the multi-answer kind', multi, choices, [], [noAnswer]],
    ['one choice', single, ['Paris'], ['Paris'], [choiceCount]],
    ['seven choices', multi, ['1', '2', '3', '4', '5', '6', '7'], ['1'], [choiceCount]],
    ['True and False', 'TRUE_FALSE', ['True', 'False'], ['False'], []],
    ['the lower-case texts of an AI draft', 'TRUE_FALSE', ['false', 'true'], ['true'], []],
    [
      'two answers of true or false',
      'TRUE_FALSE',
      ['True', 'False'],
      ['True', 'False'],
      [oneAnswerOnly],
    ],
    [
      'true or false with a third choice',
      'TRUE_FALSE',
      ['True', 'False', 'Maybe'],
      ['True'],
      [trueFalseChoices],
    ],
    ['true or false with other texts', 'TRUE_FALSE', ['Yes', 'No'], ['Yes'], [trueFalseChoices]],
    ['true or false twice', 'TRUE_FALSE', ['True', 'True'], ['True'], [trueFalseChoices]],
    [
      'every rule broken at once',
      'TRUE_FALSE',
      ['A', 'B', 'C'],
      ['A', 'D'],
      [answerNotAChoice, trueFalseChoices, oneAnswerOnly],
    ],
  ])('%s', (_name, type, choiceList, answers, problems) => {
    // Order counts here. In the last row D is no choice, three choices are no True and False pair,
    // and two answers are one too many, reported in that sequence.
    expect(questionProblems({ type, choices: choiceList, answers })).toEqual(problems);
  });

  it('adds the missing picture of a new picture question to the rules it breaks', () => {
    // Without `as const` the type member would widen to string and no longer fit NewQuestionData.
    const question = { type: picture, question: 'Where?', choices, answers: choices } as const;
    // The picture's refusal comes last, because it is pushed after the list from questionProblems.
    expect(newQuestionProblems(question, false)).toEqual([oneAnswerOnly, questionPictureRequired]);
    // One answer and a picture together clear both refusals.
    expect(newQuestionProblems({ ...question, answers: ['Rome'] }, true)).toEqual([]);
  });
});
