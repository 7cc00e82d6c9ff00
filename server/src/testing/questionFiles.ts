// Small question files of the formats other quiz systems keep, for the server's tests and the
// browser journeys alike.

/** A GIFT file of each kind it brings: single answer, weighed answers, true or false. */
export const giftFile = [
  '// Capitals of my own',
  '$CATEGORY: $course$/top/Capitals',
  '',
  '::France::What is the capital of France? {=Paris ~Rome ~Madrid}',
  '',
  'Which of these are in Europe? {~%50%Oslo ~%50%Lisbon ~%-100%Lima}',
  '',
  'Berlin is the capital of Germany. {T}',
].join('\n');

export const aikenFile = [
  'Which city lies on the Danube?',
  'A. Vienna',
  'B) Zurich',
  'ANSWER: A',
].join('\n');

/**
 * A Moodle XML quiz: a category, a question whose text shows a picture the file holds, a
 * true-or-false one, and the `more` questions given.
 */
export function moodleXmlFile(picture: Buffer, more = ''): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<quiz>
  <question type="category"><category><text>$course$/top/Maps</text></category></question>
  <question type="multichoice">
    <name><text>Flag</text></name>
    <questiontext format="html">
      <text><![CDATA[<p>Whose flag is this?</p><p><img src="@@PLUGINFILE@@/flag.jpg" alt=""></p>]]></text>
      <file name="flag.jpg" path="/" encoding="base64">${picture.toString('base64')}</file>
    </questiontext>
    <single>true</single>
    <answer fraction="100" format="html"><text>Japan</text></answer>
    <answer fraction="0" format="html"><text>Chile</text></answer>
  </question>
  <question type="truefalse">
    <name><text>Rome</text></name>
    <questiontext format="html"><text>&lt;p&gt;Rome is in &lt;b&gt;Italy&lt;/b&gt;.&lt;/p&gt;</text></questiontext>
    <answer fraction="100"><text>true</text></answer>
    <answer fraction="0"><text>false</text></answer>
  </question>${more}
</quiz>`;
}
