/*
 * Runs GIFT texts through `readGift` and checks the questions it returns against the problems it
 * collects. The table of readable texts compares only what a question is, while the later cases
 * check where it stands, which refusal it gets and how the limit on a whole file works. Questions
 * are parted by blank lines and placed by the line they start on, counted from 1, so the layout of
 * the samples is part of what is tested. The expected messages are written out in full, so a
 * change of wording in the reader must be made here too.
 */
import { describe, expect, it } from 'vitest';
import { ImportProblems } from '../importProblems.ts';
import type { FileQuestion } from './fileQuestion.ts';
import { readGift } from './giftRead.ts';

async function read(text: string) {
  const problems = new ImportProblems();
  // The collector is filled while the questions are read, so its result is taken only after the
  // await below.
  const questions = await readGift(text, problems);
  return { questions, problems: problems.result().problems };
}

/** What a question is, apart from where it stands. */
const members = ({ type, question, choices, answers }: FileQuestion) => ({
  type,
  question,
  choices,
  answers,
});

/**
 * The expected question has the shape `members` returns, so a member added there must be given in
 * each case of the table.
 */
type Case = [name: string, text: string, question: ReturnType<typeof members>];

describe('reading GIFT', () => {
  // The marks and weights together decide the type. A weight above 0 makes an answer right, so 50
  // counts while 0 and -100 do not. Any weight, or a second "=", makes the question multi-answer,
  // even when just one choice is right. "Primes?" needs its "~4": with "=" on every choice it
  // would be refused as a short answer.
  it.each<Case>([
    [
      'one "=" among choices: a single answer',
      'What is the capital of France? {=Paris ~Rome ~Madrid}',
      {
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question: 'What is the capital of France?',
        choices: ['Paris', 'Rome', 'Madrid'],
        answers: ['Paris'],
      },
    ],
    [
      'weights: the positive ones are the answers',
      'Which are mammals? {\n~%50%Whale\n~%-100%Shark\n~%50%Bat\n~%0%Trout\n}',
      {
        type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
        question: 'Which are mammals?',
        choices: ['Whale', 'Shark', 'Bat', 'Trout'],
        answers: ['Whale', 'Bat'],
      },
    ],
    [
      'one weighed choice: still a multi-answer question',
      'Pick the prime. {~%100%7 ~8 ~9}',
      {
        type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
        question: 'Pick the prime.',
        choices: ['7', '8', '9'],
        answers: ['7'],
      },
    ],
    [
      'several "=" without weights: several answers',
      'Primes? {=2 =3 ~4}',
      {
        type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
        question: 'Primes?',
        choices: ['2', '3', '4'],
        answers: ['2', '3'],
      },
    ],
    ...['T', 'TRUE', 'true'].map((mark): Case => [
      `{${mark}}: true`,
      `The Sun is a star. {${mark}}`,
      {
        type: 'TRUE_FALSE',
        question: 'The Sun is a star.',
        choices: ['True', 'False'],
        answers: ['True'],
      },
    ]),
    ...['F', 'FALSE'].map((mark): Case => [
      `{${mark}} with feedback: false`,
      `The Moon is a star. {${mark}#No, it shines by the Sun's light.#Right}`,
      {
        type: 'TRUE_FALSE',
        question: 'The Moon is a star.',
        choices: ['True', 'False'],
        answers: ['False'],
      },
    ]),
    [
      'a title, feedback of each answer and general feedback dropped',
      '::Capitals::Capital of Italy? {=Rome#Yes! ~Milan#No, that is the north. ####Rome since 1871}',
      {
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question: 'Capital of Italy?',
        choices: ['Rome', 'Milan'],
        answers: ['Rome'],
      },
    ],
    [
      'the escapes read as their characters, "\\n" as a line break',
      'Is 1\\=1 \\{always\\}\\: a \\#fact\\~?\\nThink. {=Yes\\: it is ~No \\~ never ~A \\\\ B}',
      {
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question: 'Is 1=1 {always}: a #fact~?\nThink.',
        choices: ['Yes: it is', 'No ~ never', 'A \\ B'],
        answers: ['Yes: it is'],
      },
    ],
    [
      'a title standing in for an empty text',
      '::Is water wet?::{T}',
      {
        type: 'TRUE_FALSE',
        question: 'Is water wet?',
        choices: ['True', 'False'],
        answers: ['True'],
      },
    ],
    [
      'an HTML text as plain text, a plain one as it is',
      '[html]<p>Is <b>5 &gt; 3</b>?</p> {T}',
      {
        type: 'TRUE_FALSE',
        question: 'Is 5 > 3?',
        choices: ['True', 'False'],
        answers: ['True'],
      },
    ],
    [
      'text over several lines, the answers on lines of their own',
      '  What colour\n  is the sky?\n{\n  =Blue\n  ~Green\n}',
      {
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question: 'What colour\nis the sky?',
        choices: ['Blue', 'Green'],
        answers: ['Blue'],
      },
    ],
  ])('reads %s', async (_case, text, question) => {
    // Each text holds a single question, so the whole list is compared with a list of one; an
    // extra or a lost question fails as well.
    const { questions, problems } = await read(text);
    expect(problems).toEqual([]);
    expect(questions.map(members)).toEqual([question]);
  });

  it('parts questions at blank lines and leaves out comments and categories', async () => {
    const text = [
      '// A quiz of my own',
      '$CATEGORY: $course$/top/Geography',
      '',
      '// The first question',
      'Capital of Spain? {',
      '// the right one',
      '=Madrid',
      '~Lisbon',
      '}',
      '',
      '',
      '$CATEGORY: Other',
      'Spain is an island. {F}',
    ].join('\r\n');
    const { questions, problems } = await read(text);
    expect(problems).toEqual([]);
    expect(questions.map(({ place, question, choices }) => ({ place, question, choices }))).toEqual(
      [
        { place: 'Line 5', question: 'Capital of Spain?', choices: ['Madrid', 'Lisbon'] },
        { place: 'Line 13', question: 'Spain is an island.', choices: ['True', 'False'] },
      ],
    );
  });

  it('refuses each kind the game cannot play by name, with its line, and reads the rest', async () => {
    const text = [
      'Match them. {=cat -> mammal =trout -> fish =eagle -> bird}',
      '',
      'Capital of France? {=Paris =paris}',
      '',
      'What is pi? {#3.14:0.01}',
      '',
      'Tell us why. {}',
      '',
      'Gandhi was born in {~Delhi =Porbandar} in 1869.',
      '',
      'Just a text without answers.',
      '',
      'This one is fine. {T}',
      '',
      'Unclosed {=a ~b',
      '',
      'Weighed badly {~%half%a ~b}',
      '',
      'First {T}',
      'Second {F}',
      '',
      'Stray text {a ~b}',
    ].join('\n');
    const { questions, problems } = await read(text);
    // The caller gives the article along with the kind, since the reader picks "an" before a vowel
    // ("an essay") and "a" otherwise.
    const unplayable = (kind: string) =>
      `This is ${kind} question, which the game cannot play: only multiple-choice and true-or-false questions can be imported`;
    expect(problems).toEqual([
      { place: 'Line 1', message: unplayable('a matching') },
      { place: 'Line 3', message: unplayable('a short answer') },
      { place: 'Line 5', message: unplayable('a numeric') },
      { place: 'Line 7', message: unplayable('an essay') },
      { place: 'Line 9', message: unplayable('a missing word') },
      {
        place: 'Line 11',
        message:
          'This has no answers in braces { }: a question without them is only a text, which the game cannot play',
      },
      { place: 'Line 15', message: 'Its answers have no closing "}"' },
      {
        place: 'Line 17',
        message: 'A weight stands between % signs as a percentage, such as ~%50%',
      },
      {
        place: 'Line 19',
        message:
          'Another question follows its answers on the next lines: leave a blank line between questions',
      },
      {
        place: 'Line 22',
        message: 'Each answer in braces begins with = (a right one) or ~ (a wrong one)',
      },
    ]);
    expect(questions.map((question) => question.question)).toEqual(['This one is fine.']);
  });

  it('refuses a picture in an HTML text, which GIFT cannot hold', async () => {
    // The picture is noticed only because of the "[html]" mark: without it the tag would stay in
    // the question as plain text.
    const { problems } = await read(
      '[html]<p>Whose tracks?</p><img src="tracks.png"> {=Fox ~Hare}',
    );
    expect(problems).toEqual([
      {
        place: 'Line 1',
        message:
          'Its text shows a picture, which a GIFT file cannot hold: bring the question in Moodle XML',
      },
    ]);
  });

  // Comments and category lines open no block, so the second text counts as empty just like the
  // first. The third has 3001 blocks, one over the limit, and is refused before any of them is
  // read as a question.
  it.each([
    ['', 'The file holds no questions'],
    ['// only a comment\n\n$CATEGORY: x\n', 'The file holds no questions'],
    [
      Array.from({ length: 3001 }, () => 'Q {T}').join('\n\n'),
      'The file holds more than 3000 questions: one import brings at most 3000, so split it into several files',
    ],
  ])('refuses a file as a whole: %#', async (text, message) => {
    expect(await read(text)).toEqual({ questions: [], problems: [{ place: 'File', message }] });
  });

  // Exactly 3000 is still accepted, the other side of the limit from the 3001 refused above. It
  // also takes the reader through its pauses after every 200 questions, which must neither lose
  // nor repeat one.
  it('reads as many questions as one import brings', async () => {
    const text = Array.from({ length: 3000 }, (_, at) => `Q${at} {T}`).join('\n\n');
    const { questions, problems } = await read(text);
    expect(problems).toEqual([]);
    expect(questions).toHaveLength(3000);
    expect(questions.at(-1)?.place).toBe('Line 5999');
  });
});
