/*
 * Writes one shared list of questions in GIFT and in Moodle XML, reads the result back, and
 * compares it with what went in. The readBack helper carries the round trip: write, recognise the
 * format, read, require an empty problem list, then hand back both the raw text and the questions.
 * The round-trip tests look at the questions, while the layout checks look at the raw text, since
 * a writer and a reader that shared a mistake would still agree with each other. The last test
 * does its own writing and reading, because its characters are changed on the way.
 */
import { describe, expect, it } from 'vitest';
import { jpegBytes, pngBytes } from '../../../testing/pictures.ts';
import type { BankQuestion } from '../bank.schema.ts';
import { ImportProblems } from '../importProblems.ts';
import type { FileQuestion } from './fileQuestion.ts';
import { readGift } from './giftRead.ts';
import { readMoodleXml } from './moodleXmlRead.ts';
import { writeQuestionFile } from './questionFileWrite.ts';
import { formatOfText } from './textFormat.ts';

/**
 * Base64, as a bank holds a picture and as the XML writer copies it into the file element.
 */
const picture = (bytes: Buffer, type: 'image/png' | 'image/jpeg' = 'image/png') => ({
  type,
  data: bytes.toString('base64'),
});

/** Questions whose texts use every mark of both formats, of each kind. */
const questions: BankQuestion[] = [
  {
    type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
    question: 'Is 1=1 {always}: a #fact ~ or \\ not? <b>&amp;</b> ]]> -- //',
    choices: ['Yes: =', '~No~', '#{}', 'a  b   c'],
    answers: ['#{}'],
    picture: null,
  },
  {
    type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
    question: '// Which are primes?\nTwo lines,  two spaces.',
    choices: ['2', '3', '4', '5', '6', '7'],
    answers: ['2', '3', '5'],
    picture: null,
  },
  {
    type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
    question: '[html] is how a format starts',
    choices: ['One', 'Two'],
    answers: ['One', 'Two'],
    picture: null,
  },
  {
    type: 'TRUE_FALSE',
    question: '::Not a title:: The Sun is a star.',
    choices: ['True', 'False'],
    answers: ['True'],
    picture: null,
  },
  {
    type: 'TRUE_FALSE',
    question: '$CATEGORY: is not one',
    choices: ['True', 'False'],
    answers: ['False'],
    picture: null,
  },
  {
    type: 'MULTIPLE_CHOICE_IMAGE',
    question: 'Whose tracks are these?',
    choices: ['Fox', 'Hare'],
    answers: ['Hare'],
    picture: picture(pngBytes),
  },
  {
    type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
    question: 'Which colours does this photo show?',
    choices: ['Grey', 'Pink'],
    answers: ['Grey'],
    picture: picture(jpegBytes, 'image/jpeg'),
  },
];

/**
 * Keeps just the fields that a bank question has, so toEqual is not upset by anything else a
 * reader attaches to its questions.
 */
const members = ({ type, question, choices, answers, picture }: FileQuestion) => ({
  type,
  question,
  choices,
  answers,
  picture,
});

/**
 * The expectations in here hold for every test that calls it. The category's own picture never
 * reaches the text, as writeQuestionFile passes on the title and the questions alone.
 */
async function readBack(format: 'gift' | 'moodlexml') {
  const text = writeQuestionFile(
    { title: 'Mixed', locale: 'en', picture: picture(pngBytes), questions },
    format,
  ).toString('utf8');
  // The GIFT text is recognised by the "//" comment it opens with, the XML by its first "<".
  expect(formatOfText(text)).toBe(format);
  const problems = new ImportProblems();
  const read = await (format === 'gift' ? readGift : readMoodleXml)(text, problems);
  // Readers note refusals in this collector, so it has to be looked at: a refused question would
  // otherwise show only as a difference in the list.
  expect(problems.result().problems).toEqual([]);
  return { text, read: read.map(members) };
}

describe('writing GIFT and Moodle XML', () => {
  it('writes GIFT that reads back to the same questions, a picture question without its picture', async () => {
    const { read } = await readBack('gift');
    // The picture question comes back as a single-answer one. The photo question has
    // several-answer type already, so it keeps its type and loses just the picture.
    expect(read).toEqual(
      questions.map((question) => ({
        ...question,
        type:
          question.type === 'MULTIPLE_CHOICE_IMAGE'
            ? 'MULTIPLE_CHOICE_SINGLE_ANSWER'
            : question.type,
        picture: null,
      })),
    );
  });

  it('writes GIFT in the layout other systems read: a name, "=" and "~", weights, {TRUE}', async () => {
    const { text } = await readBack('gift');
    const lines = text.split('\n');
    expect(lines[0]).toBe('// The questions of the category "Mixed"');
    // The first question takes six lines: name and text, four choices, the closing brace. The name
    // holds the first 40 characters of the question, counted before the escapes are added, and the
    // runs of spaces in "a  b   c" stay as they are.
    expect(lines.slice(2, 8)).toEqual([
      '::Is 1\\=1 \\{always\\}\\: a \\#fact \\~ or \\\\ not? <b>::Is 1\\=1 \\{always\\}\\: a \\#fact \\~ or \\\\ not? <b>&amp;</b> ]]> -- // {',
      '\t~Yes\\: \\=',
      '\t~\\~No\\~',
      '\t=\\#\\{\\}',
      '\t~a  b   c',
      '}',
    ]);
    // Three right choices share 100, which gives 33.33333 for each, and a wrong one costs the
    // whole 100.
    expect(text).toContain('\t~%33.33333%2\n\t~%33.33333%3\n\t~%-100%4\n');
    // Without "[plain]" in front, GIFT would take the leading "[html]" for the format of the text.
    expect(text).toContain(
      '::[html] is how a format starts::[plain][html] is how a format starts {',
    );
    expect(text).toContain('The Sun is a star. {TRUE}\n');
    expect(text).toContain(
      '// Its picture is left out: a GIFT file holds no pictures (Moodle XML does)\n::Whose tracks are these?::Whose tracks are these? {\n\t~Fox\n\t=Hare\n}',
    );
  });

  it('writes Moodle XML that reads back to the same questions, pictures too', async () => {
    const { read, text } = await readBack('moodlexml');
    // The reader gives a picture as bytes where the bank has base64, hence the conversion. The
    // types need no mapping here, unlike GIFT: even the photo question with one right answer stays
    // a several-answer one.
    expect(read).toEqual(
      questions.map((question) => ({
        ...question,
        picture: question.picture ? Buffer.from(question.picture.data, 'base64') : null,
      })),
    );
    expect(text).toContain('<single>false</single>');
    expect(text).toContain('<answer fraction="33.33333" format="html">');
    expect(text).toContain(
      `<file name="picture.jpg" path="/" encoding="base64">${jpegBytes.toString('base64')}</file>`,
    );
  });

  it('writes only characters XML can hold, marking those it cannot', async () => {
    const odd: BankQuestion = {
      type: 'TRUE_FALSE',
      question: 'Bell\u0007 and form feed\u000c',
      choices: ['True', 'False'],
      answers: ['True'],
      picture: null,
    };
    // This question cannot go through the shared list, as it does not read back equal to what was
    // written.
    const text = writeQuestionFile(
      { title: 'A -- B\u0001', locale: 'en', picture: picture(pngBytes), questions: [odd] },
      'moodlexml',
    ).toString('utf8');
    // The first of two hyphens gains a space, so "--" becomes "- -", and the control character
    // after "B" becomes the replacement mark.
    expect(text).toContain('<!-- The questions of the category "A - - B\ufffd" -->');
    const problems = new ImportProblems();
    const [read] = await readMoodleXml(text, problems);
    expect(read?.question).toBe('Bell\ufffd and form feed\ufffd');
  });
});
