import { SaxesParser } from 'saxes';
import { yieldToOthers } from '../importLimits.ts';

/** An element of an XML file, with the text and the elements right inside it. */
export interface XmlElement {
  name: string;
  attributes: Readonly<Record<string, string>>;
  elements: XmlElement[];
  /** Its own text and CDATA, joined, without that of the elements inside it. */
  text: string;
  /** The line it starts on, from 1. */
  line: number;
}

/** Why an XML file cannot be read at all; its message is meant for a person. */
export class XmlUnreadable extends Error {}

/** Far deeper than any quiz file nests (about six levels), far below what could hurt. */
export const maxXmlDepth = 32;

/**
 * Far more elements than the largest import holds (some tens a question), so that a small
 * file of empty elements cannot make a tree that fills the memory.
 */
export const maxXmlElements = 300_000;

/** Text handed to the parser at a time, between turns of the event loop. */
const pieceLength = 256 * 1024;

/**
 * Reads a whole XML document into a tree, strictly: a file that is not well-formed is refused
 * with the line of its first fault. A document type is refused, so no entity beyond the five
 * of XML itself is ever defined and nothing outside the file is ever read; the depth and the
 * number of elements are bounded. Read a piece at a time, so other requests are answered
 * meanwhile.
 */
export async function readXmlTree(text: string): Promise<XmlElement> {
  const parser = new SaxesParser({ xmlns: false });
  const open: XmlElement[] = [];
  let root: XmlElement | undefined;
  let count = 0;
  let failure: XmlUnreadable | undefined;
  const fail = (message: string) => {
    failure ??= new XmlUnreadable(message);
    // Stops the parser in the middle of its piece: nothing after the fault is read.
    throw failure;
  };

  parser.on('error', (error) => {
    // Its message starts with the place, which the file's line says in words instead.
    const reason = error.message.replace(/^\d+:\d+: /, '').replace(/\.$/, '');
    fail(`The XML file is not well-formed: ${reason} (line ${parser.line})`);
  });
  parser.on('doctype', () =>
    fail('The XML file declares a document type (<!DOCTYPE …>), which a quiz file never has'),
  );
  parser.on('opentag', (tag) => {
    if (++count > maxXmlElements) {
      fail(`The XML file holds more than ${maxXmlElements} elements: split it into several files`);
    }
    if (open.length >= maxXmlDepth) {
      fail(`The XML file nests its elements deeper than ${maxXmlDepth} levels`);
    }
    const element: XmlElement = {
      name: tag.name,
      attributes: { ...tag.attributes },
      elements: [],
      text: '',
      line: parser.line,
    };
    open.at(-1)?.elements.push(element);
    root ??= element;
    open.push(element);
  });
  parser.on('closetag', () => {
    open.pop();
  });
  const addText = (text: string) => {
    const current = open.at(-1);
    if (current) current.text += text;
  };
  parser.on('text', addText);
  parser.on('cdata', addText);

  try {
    for (let at = 0; at < text.length; at += pieceLength) {
      // The parser keeps half of a surrogate pair cut at the end of a piece for the next one.
      parser.write(text.slice(at, at + pieceLength));
      await yieldToOthers();
    }
    parser.close();
  } catch (error) {
    if (failure) throw failure;
    throw error;
  }
  // The parser refuses a document without one; this tells the type so.
  if (!root) throw new XmlUnreadable('The XML file holds no element');
  return root;
}

/** The first element of that name right inside `element`. */
export function childOf(element: XmlElement | undefined, name: string): XmlElement | undefined {
  return element?.elements.find((child) => child.name === name);
}

export function childrenOf(element: XmlElement, name: string): XmlElement[] {
  return element.elements.filter((child) => child.name === name);
}
