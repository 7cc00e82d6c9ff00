/*
 * Runs `readMoodleXml` on small quizzes put together from strings and compares both of its
 * results: the questions it returns and the problems it collects. The helpers below build the XML
 * from the inside out, answers and pictures first, then a question, then the whole quiz. The cases
 * go from questions that are read, through ones refused singly while their neighbours survive, to
 * files refused as a whole. Expected places and messages are written out in full, so a change of
 * wording in the reader or its shared messages shows up here.
 */
import { describe, expect, it } from 'vitest';
import { pngBytes } from '../../../testing/pictures.ts';
import { maxPictureBase64 } from '../bank.schema.ts';
import { ImportProblems } from '../importProblems.ts';
import { readMoodleXml } from './moodleXmlRead.ts';

/**
 * Refusals are added to `problems` rather than thrown, so each call needs a fresh collector, and a
 * test has to look at both results.
 */
async function read(text: string) {
  const problems = new ImportProblems();
  const questions = await readMoodleXml(text, problems);
  return { questions, problems: problems.result().problems };
}

/**
 * An XML declaration is allowed only at the very start of a document, so nothing may stand before
 * it in this template.
 */
const quiz = (...questions: string[]) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<quiz>\n${questions.join('\n')}\n</quiz>`;

/** A question of the kind, its name, its text element and whatever follows it. */
function question(type: string, name: string, text: string, rest = ''): string {
  // All parts go in unescaped: a caller must pass text that is already valid XML.
  return `<question type="${type}"><name><text>${name}</text></name>${text}${rest}</question>`;
}

/**
 * The feedback has a text element of its own, "Why", which must not turn up in a choice: only the
 * answer's own text is read.
 */
const answer = (fraction: number | string, text: string, format = 'html') =>
  `<answer fraction="${fraction}" format="${format}"><text>${text}</text><feedback><text>Why</text></feedback></answer>`;

/**
 * CDATA lets the HTML reach the reader as text instead of being parsed as XML elements. The files
 * go inside the question text, beside its text element, because that is where the reader looks for
 * a picture.
 */
const htmlText = (html: string, files = '') =>
  `<questiontext format="html"><text><![CDATA[${html}]]></text>${files}</questiontext>`;

/**
 * The name and path are written as they are, while an address in the HTML is percent-encoded; the
 * reader decodes the address before comparing.
 */
const picture = (name: string, data = pngBytes.toString('base64'), path = '/') =>
  `<file name="${name}" path="${path}" encoding="base64">${data}</file>`;

describe('reading Moodle XML', () => {
  // The category comes first yet takes no number, so "Capital" is Question 1. The third choice is
  // escaped twice: XML turns `&amp;lt;` into `&lt;`, and HTML turns that into `<`. For "Mammals",
  // the weights 50, -100 and 50 make the first and third choices right, as any weight above 0
  // does. "Two lines" names no format, so its line break is kept, where HTML would fold it into a
  // space.
  it('reads multiple-choice and true-or-false questions, leaving the categories out', async () => {
    const text = quiz(
      '<question type="category"><category><text>$course$/top/Geography</text></category></question>',
      question(
        'multichoice',
        'Capital',
        htmlText('<p>What is the capital of <b>France</b>?</p>'),
        `<single>true</single>${answer(100, 'Paris')}${answer(0, 'Rome')}${answer(0, '&amp;lt;none&amp;gt;')}`,
      ),
      question(
        'multichoice',
        'Mammals',
        htmlText('<p>Which are mammals?</p>'),
        `<single>false</single>${answer(50, 'Whale')}${answer(-100, 'Shark')}${answer(50, 'Bat')}`,
      ),
      question(
        'truefalse',
        'Sun',
        '<questiontext format="plain_text"><text>The Sun is a &lt;star&gt;.</text></questiontext>',
        `${answer(0, 'true', 'moodle_auto_format')}${answer(100, 'false', 'moodle_auto_format')}`,
      ),
      question(
        'truefalse',
        'Two lines',
        '<questiontext><text>First line\nsecond line</text></questiontext>',
        `${answer(100, 'true')}${answer(0, 'false')}`,
      ),
    );
    const { questions, problems } = await read(text);
    expect(problems).toEqual([]);
    expect(questions).toEqual([
      {
        place: 'Question 1 "Capital"',
        type: 'MULTIPLE_CHOICE_SINGLE_ANSWER',
        question: 'What is the capital of France?',
        choices: ['Paris', 'Rome', '<none>'],
        answers: ['Paris'],
        picture: null,
      },
      {
        place: 'Question 2 "Mammals"',
        type: 'MULTIPLE_CHOICE_MULTI_ANSWER',
        question: 'Which are mammals?',
        choices: ['Whale', 'Shark', 'Bat'],
        answers: ['Whale', 'Bat'],
        picture: null,
      },
      {
        place: 'Question 3 "Sun"',
        type: 'TRUE_FALSE',
        question: 'The Sun is a <star>.',
        choices: ['True', 'False'],
        answers: ['False'],
        picture: null,
      },
      {
        place: 'Question 4 "Two lines"',
        type: 'TRUE_FALSE',
        question: 'First line\nsecond line',
        choices: ['True', 'False'],
        answers: ['True'],
        picture: null,
      },
    ]);
  });

  // The first address loses `?time=1` and is decoded to `in snow/fox tracks.png`, which matches
  // the path `/in snow/` joined to the file's name. `other.png` stands before it to show that
  // files are matched by name, not by position. That question also has no single element, which
  // counts as true.
  it('makes a single-answer question whose text shows a picture of the file a picture question', async () => {
    const text = quiz(
      question(
        'multichoice',
        'Tracks',
        htmlText(
          '<p>Whose tracks are these?</p><p><img src="@@PLUGINFILE@@/in%20snow/fox%20tracks.png?time=1" alt=""></p>',
          picture('other.png', 'AAAA') + picture('fox tracks.png', undefined, '/in snow/'),
        ),
        `${answer(100, 'Fox')}${answer(0, 'Hare')}`,
      ),
      question(
        'multichoice',
        'Which bird is this?',
        htmlText('<img src="@@PLUGINFILE@@/bird.png">', picture('bird.png')),
        `<single>true</single>${answer(100, 'Robin')}${answer(0, 'Crow')}`,
      ),
    );
    const { questions, problems } = await read(text);
    expect(problems).toEqual([]);
    expect(questions).toEqual([
      {
        place: 'Question 1 "Tracks"',
        type: 'MULTIPLE_CHOICE_IMAGE',
        question: 'Whose tracks are these?',
        choices: ['Fox', 'Hare'],
        answers: ['Fox'],
        picture: pngBytes,
      },
      // A text that is only its picture takes the question's name.
      expect.objectContaining({ question: 'Which bird is this?', picture: pngBytes }),
    ]);
  });

  // Each refused question gives one problem, the first one met. The picture is looked at before
  // the answers, so the questions with a bad picture need no answers here.
  it('refuses each question it cannot take with its number and name, and reads the rest', async () => {
    // Four characters over the limit, and all of them valid base64, so only the length can be the
    // reason for refusal.
    const tooLarge = 'A'.repeat(maxPictureBase64 + 4);
    const text = quiz(
      question('shortanswer', 'Capital', htmlText('Capital of France?'), answer(100, 'Paris')),
      '<question type="category"><category><text>Other</text></category></question>',
      question('matching', 'Pairs', htmlText('Match them')),
      question('ddwtos', 'Drag', htmlText('Drag words')),
      question('brandnew', 'New', htmlText('A kind of tomorrow')),
      question(
        'multichoice',
        'Two pictures',
        htmlText('<img src="@@PLUGINFILE@@/a.png"><img src="@@PLUGINFILE@@/b.png">'),
      ),
      question('multichoice', 'Far away', htmlText('<img src="https://example.com/a.png">')),
      question(
        'multichoice',
        'Missing file',
        htmlText('<img src="@@PLUGINFILE@@/gone.png">', picture('here.png')),
      ),
      question(
        'multichoice',
        'Huge',
        htmlText('<img src="@@PLUGINFILE@@/huge.png">', picture('huge.png', tooLarge)),
      ),
      question('multichoice', 'Odd weight', htmlText('Q'), answer('lots', 'A')),
      question('truefalse', 'Yes or no', htmlText('Q'), `${answer(100, 'yes')}${answer(0, 'no')}`),
      question('multichoice', 'Good', htmlText('Fine?'), `${answer(100, 'Yes')}${answer(0, 'No')}`),
      '<question><name><text>Kindless</text></name></question>',
    );
    const { questions, problems } = await read(text);
    // A kind with a name of its own is followed by the file's word for it in brackets; "matching"
    // is the same in both, and the unknown "brandnew" stands for itself.
    const unplayable = (kind: string) =>
      `This is ${kind} question, which the game cannot play: only multiple-choice and true-or-false questions can be imported`;
    // Question 11 is missing from the list because it is the good one; the numbers still count it,
    // so "Kindless" is 12.
    expect(problems).toEqual([
      { place: 'Question 1 "Capital"', message: unplayable('a short answer ("shortanswer")') },
      { place: 'Question 2 "Pairs"', message: unplayable('a matching') },
      { place: 'Question 3 "Drag"', message: unplayable('a drag and drop into text ("ddwtos")') },
      { place: 'Question 4 "New"', message: unplayable('a brandnew') },
      {
        place: 'Question 5 "Two pictures"',
        message: 'Its text shows 2 pictures: a question has at most one',
      },
      {
        place: 'Question 6 "Far away"',
        message:
          'Its picture is not held in the file but at an address: only pictures held in the file (@@PLUGINFILE@@) are read',
      },
      {
        place: 'Question 7 "Missing file"',
        message: 'Its text shows a picture that is not among the files of its text',
      },
      { place: 'Question 8 "Huge"', message: 'The picture is too large (at most 5 MiB)' },
      {
        place: 'Question 9 "Odd weight"',
        message: 'The fraction of an answer must be a number, such as 100',
      },
      {
        place: 'Question 10 "Yes or no"',
        message: 'The answers of a true-or-false question are "true" and "false"',
      },
      {
        place: 'Question 12 "Kindless"',
        message: 'The question names no type (type="multichoice" or another)',
      },
    ]);
    expect(questions.map((read) => read.question)).toEqual(['Fine?']);
  });

  // These faults are found before any question is read, so there is a single problem, placed at
  // the file. The 3001 empty questions would otherwise bring a problem each.
  it.each([
    [
      'a file that is not well-formed',
      '<quiz><question type="truefalse"></quiz>',
      /^The XML file is not well-formed: .* \(line 1\)$/,
    ],
    [
      'an XML file of another kind',
      '<?xml version="1.0"?><svg></svg>',
      'This XML file is no Moodle XML quiz: its outer element is <svg>, not <quiz>',
    ],
    [
      'a quiz of categories only',
      quiz('<question type="category"><category><text>A</text></category></question>'),
      'The file holds no questions',
    ],
    [
      'more questions than one import brings',
      quiz(...Array.from({ length: 3001 }, () => '<question type="truefalse"/>')),
      'The file holds more than 3000 questions: one import brings at most 3000, so split it into several files',
    ],
  ])('refuses %s as a whole', async (_case, text, message) => {
    const { questions, problems } = await read(text);
    expect(questions).toEqual([]);
    // The message for broken XML holds a changeable part in the middle, so it is matched by
    // pattern; the others must be equal to the letter.
    const expected = typeof message === 'string' ? message : expect.stringMatching(message);
    expect(problems).toEqual([{ place: 'File', message: expected }]);
  });
});
