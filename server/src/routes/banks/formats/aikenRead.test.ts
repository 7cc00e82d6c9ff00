/*
 * Feeds short Aiken texts to `readAiken` and compares both results: the questions it returns and
 * the problems it adds to the collector it is given. Broken questions stand among good ones in one
 * sample, to show that reading goes on after a refusal. Places count lines from 1, so a line added
 * to a sample moves the expected places after it.
 */
import { describe, expect, it } from 'vitest';
import { ImportProblems } from '../importProblems.ts';
import { readAiken } from './aikenRead.ts';

async function read(text: string) {
  // A new collector for each call: the reader reports a file without questions only while
  // `problems.isEmpty` holds, so problems left from an earlier read would hide that message.
  const problems = new ImportProblems();
  const questions = await readAiken(text, problems);
  return { questions, problems: problems.result().problems };
}

describe('reading Aiken', () => {
  it('reads questions with choices "A." or "A)", blank lines between them or none', async () => {
    const text = [
      'What is the capital of France?',
      'A. Rome',
      'B. Paris',
      'C. Madrid',
      'ANSWER: B',
      '',
      '',
      'Which planet is red?',
      'A) Mars',
      'B) Venus',
      'ANSWER: A',
      'Two lines of',
      'question text?',
      'A. Yes',
      'B. No',
      'answer:b',
    ].join('\r\n');
    const { questions, problems } = await read(text);
    expect(problems).toEqual([]);
    expect(questions).toEqual([
      {
        place: 'Line 1',
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question: 'What is the capital of France?',
        choices: ['Rome', 'Paris', 'Madrid'],
        answers: ['Paris'],
        picture: null,
      },
      {
        place: 'Line 8',
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question: 'Which planet is red?',
        choices: ['Mars', 'Venus'],
        answers: ['Mars'],
        picture: null,
      },
      {
        place: 'Line 12',
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question: 'Two lines of\nquestion text?',
        choices: ['Yes', 'No'],
        answers: ['No'],
        picture: null,
      },
    ]);
  });

  it('refuses each broken question with its line, and reads on after it', async () => {
    const text = [
      'Out of range?',
      'A. One',
      'B. Two',
      'ANSWER: C',
      '',
      'Letters out of order?',
      'A. One',
      'C. Three',
      'ANSWER: A',
      '',
      'Good one?',
      'A. Yes',
      'B. No',
      'ANSWER: A',
      '',
      'Two answers?',
      'A. One',
      'B. Two',
      'ANSWER: A, B',
      '',
      'No answer line?',
      'A. One',
      'B. Two',
      'Next question?',
      'A. Yes',
      'B. No',
      'ANSWER: B',
      '',
      'ANSWER: A',
      'B. A stray choice',
      'ANSWER: B',
      'The end without choices',
    ].join('\n');
    const { questions, problems } = await read(text);
    expect(problems).toEqual([
      { place: 'Line 1', message: 'ANSWER: C names no choice: the choices go from A to B' },
      {
        place: 'Line 8',
        message: 'Choice C stands where B is due: the letters go A, B, C… in order',
      },
      {
        place: 'Line 16',
        message: 'ANSWER names the one letter of the right choice, such as "ANSWER: B"',
      },
      {
        place: 'Line 21',
        message: 'Its choices are not followed by a line such as "ANSWER: B"',
      },
      { place: 'Line 29', message: 'ANSWER comes before its question' },
      {
        place: 'Line 30',
        message: 'A choice comes before its question: each question starts with its text',
      },
      { place: 'Line 32', message: 'Its choices are missing' },
    ]);
    expect(questions.map((question) => question.question)).toEqual(['Good one?', 'Next question?']);
  });

  // The 3001 ANSWER lines are counted before any question is read, so no partial list comes back.
  it.each([
    ['', 'The file holds no questions'],
    [
      Array.from({ length: 3001 }, () => 'Q?\nA. a\nB. b\nANSWER: A').join('\n\n'),
      'The file holds more than 3000 questions: one import brings at most 3000, so split it into several files',
    ],
  ])('refuses a file as a whole: %#', async (text, message) => {
    expect(await read(text)).toEqual({ questions: [], problems: [{ place: 'File', message }] });
  });
});
