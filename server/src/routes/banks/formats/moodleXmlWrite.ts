import type { BankPicture, BankQuestion } from '../bank.schema.ts';
import { questionName, rightShare } from './fileQuestion.ts';
import { htmlOfText } from './htmlText.ts';
import { pluginFilePrefix } from './moodleXmlRead.ts';

/** Characters that XML 1.0 cannot hold in any form, not even as references. */
// eslint-disable-next-line no-control-regex -- these are the very characters looked for
const notInXml = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g;

const xmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

/** Text as XML holds it, in an element or an attribute; what XML cannot hold is marked "�". */
function xmlText(text: string): string {
  return text.replace(notInXml, '\ufffd').replace(/[&<>"]/g, (char) => xmlEscapes[char] ?? char);
}

/** HTML in a CDATA section, as the other systems write it, so it stays readable. */
function cdata(html: string): string {
  return `<![CDATA[${html.replace(notInXml, '\ufffd').replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;
}

function pictureFileName(picture: BankPicture): string {
  return picture.type === 'image/png' ? 'picture.png' : 'picture.jpg';
}

/** The question's text in HTML, with its picture below it as a file of the text. */
function questionText(question: BankQuestion): string[] {
  const { picture } = question;
  let html = `<p>${htmlOfText(question.question)}</p>`;
  if (picture) html += `<p><img src="${pluginFilePrefix}${pictureFileName(picture)}" alt=""></p>`;
  const lines = ['    <questiontext format="html">', `      <text>${cdata(html)}</text>`];
  if (picture) {
    lines.push(
      `      <file name="${pictureFileName(picture)}" path="/" encoding="base64">${picture.data}</file>`,
    );
  }
  lines.push('    </questiontext>');
  return lines;
}

function answer(fraction: string, text: string, format: string): string[] {
  return [
    `    <answer fraction="${fraction}" format="${format}">`,
    `      <text>${text}</text>`,
    '    </answer>',
  ];
}

/** What follows the text: whether one choice or several are right, and each choice's weight. */
function answersOf(question: BankQuestion): string[] {
  if (question.type === 'TRUE_FALSE') {
    const right = question.answers[0]?.toLowerCase();
    return [
      ...answer(right === 'true' ? '100' : '0', 'true', 'moodle_auto_format'),
      ...answer(right === 'false' ? '100' : '0', 'false', 'moodle_auto_format'),
    ];
  }
  const right = new Set(question.answers);
  const several = question.type === 'MULTIPLE_CHOICE_MULTI_ANSWER';
  const share = rightShare(right.size);
  return [
    `    <single>${several ? 'false' : 'true'}</single>`,
    '    <shuffleanswers>true</shuffleanswers>',
    '    <answernumbering>abc</answernumbering>',
    ...question.choices.flatMap((choice) => {
      // Several right choices share the whole; a wrong one takes it all away.
      const fraction = right.has(choice) ? (several ? share : '100') : several ? '-100' : '0';
      return answer(fraction, cdata(htmlOfText(choice)), 'html');
    }),
  ];
}

function questionOf(question: BankQuestion): string[] {
  const type = question.type === 'TRUE_FALSE' ? 'truefalse' : 'multichoice';
  return [
    `  <question type="${type}">`,
    `    <name><text>${xmlText(questionName(question.question))}</text></name>`,
    ...questionText(question),
    '    <defaultgrade>1</defaultgrade>',
    ...answersOf(question),
    '  </question>',
  ];
}

/**
 * A category's questions as a Moodle XML quiz: multiple-choice questions (one right choice, or
 * several sharing the weight) and true-or-false ones, each text in HTML, and each picture held
 * in the file below the text that shows it.
 */
export function writeMoodleXml(categoryTitle: string, questions: readonly BankQuestion[]): Buffer {
  // A comment cannot hold two hyphens in a row.
  const title = xmlText(categoryTitle.replace(/\s+/g, ' ').trim()).replace(/-(?=-)/g, '- ');
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<!-- The questions of the category "${title}" -->`,
    '<quiz>',
    ...questions.flatMap(questionOf),
    '</quiz>',
  ];
  return Buffer.from(`${lines.join('\n')}\n`, 'utf8');
}
