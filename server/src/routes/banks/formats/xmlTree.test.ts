/*
 * Runs readXmlTree on small documents: first what the tree holds, then a character split between
 * two pieces, then a table of documents it must refuse. The limits come from the module itself, so
 * the cases stay just past them when they change.
 */
import { describe, expect, it } from 'vitest';
import { childOf, maxXmlDepth, maxXmlElements, readXmlTree, XmlUnreadable } from './xmlTree.ts';

describe('reading XML safely', () => {
  it('reads elements, attributes, text and CDATA, and where each starts', async () => {
    const root = await readXmlTree(
      '<?xml version="1.0" encoding="UTF-8"?>\n<quiz>\n  <a n="1 &amp; 2">x &lt; y</a>\n  <b><![CDATA[<p>raw</p>]]> &#233;</b>\n</quiz>',
    );
    expect(root.name).toBe('quiz');
    expect(childOf(root, 'a')).toMatchObject({
      attributes: { n: '1 & 2' },
      text: 'x < y',
      line: 3,
    });
    // The CDATA keeps its tags as text, and the character reference after it is joined to the same
    // string.
    expect(childOf(root, 'b')?.text).toBe('<p>raw</p> é');
  });

  it('keeps a character whole when the text is handed over in pieces', async () => {
    // "<quiz>" and the x's fill 262,143 places, so the first half of the emoji's surrogate pair
    // ends the first piece of 262,144 and the second half begins the next.
    const text = `<quiz>${'x'.repeat(256 * 1024 - 7)}😀</quiz>`;
    expect((await readXmlTree(text)).text).toBe(`${'x'.repeat(256 * 1024 - 7)}😀`);
  });

  // Both limits are passed by exactly one: the root element counts too, so maxXmlElements children
  // make one too many.
  it.each([
    [
      'a document type that defines entities',
      '<?xml version="1.0"?><!DOCTYPE quiz [<!ENTITY lol "lol">]><quiz>&lol;</quiz>',
      'The XML file declares a document type (<!DOCTYPE …>), which a quiz file never has',
    ],
    [
      'an external entity reaching for a file',
      '<!DOCTYPE quiz [<!ENTITY secret SYSTEM "file:///etc/passwd">]><quiz>&secret;</quiz>',
      'The XML file declares a document type (<!DOCTYPE …>), which a quiz file never has',
    ],
    [
      'an entity never defined',
      '<quiz>&secret;</quiz>',
      'The XML file is not well-formed: undefined entity (line 1)',
    ],
    [
      'an element left open',
      '<quiz>\n<question>\n</quiz>',
      /^The XML file is not well-formed: .* \(line 3\)$/,
    ],
    [
      'no element at all',
      '   ',
      'The XML file is not well-formed: document must contain a root element (line 1)',
    ],
    [
      'nesting deeper than any quiz',
      `${'<a>'.repeat(maxXmlDepth + 1)}${'</a>'.repeat(maxXmlDepth + 1)}`,
      `The XML file nests its elements deeper than ${maxXmlDepth} levels`,
    ],
    [
      'more elements than any quiz',
      `<quiz>${'<a/>'.repeat(maxXmlElements)}</quiz>`,
      `The XML file holds more than ${maxXmlElements} elements: split it into several files`,
    ],
  ])('refuses %s', async (_case, text, message) => {
    // The text is read once, and the same rejected promise is then checked for its class and its
    // message.
    const reading = readXmlTree(text);
    await expect(reading).rejects.toThrow(XmlUnreadable);
    await expect(reading).rejects.toThrow(message);
  });
});
