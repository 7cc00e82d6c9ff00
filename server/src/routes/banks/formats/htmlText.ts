import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';

type HtmlNode = DefaultTreeAdapterTypes.ChildNode;

/** What a rich text shows, as plain text, and the addresses of the pictures it shows. */
export interface HtmlReading {
  text: string;
  pictures: string[];
}

/** Elements that stand on lines of their own, as a browser lays them out. */
const blocks = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tr',
  'ul',
]);

/** Elements whose content a reader never sees. */
const unseen = new Set(['head', 'noscript', 'script', 'style', 'template', 'title']);

/** White space as HTML folds it; a no-break space is not among it. */
const foldedSpace = /[ \t\n\f\r]+/g;

/**
 * The plain text that an HTML fragment shows, as a browser would lay it out: white space
 * folded, a line of its own for each paragraph or other block, a line break for each <br>,
 * character references read, the content of scripts and styles dropped, and no-break spaces
 * as spaces. The pictures' addresses are given apart.
 */
export function textOfHtml(html: string): HtmlReading {
  const pictures: string[] = [];
  let out = '';
  // A block's edge asks for a line break before the next text, but never two in a row.
  let breakDue = false;
  const write = (text: string) => {
    if (text === '') return;
    if (breakDue) out += '\n';
    breakDue = false;
    out += text;
  };
  const blockEdge = () => {
    if (out !== '' && !out.endsWith('\n')) breakDue = true;
  };

  // Walked with a list rather than by recursion, so no nesting can exhaust the stack.
  const pending: (HtmlNode | 'edge')[] = [...parseFragment(html).childNodes].reverse();
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (node === 'edge') {
      blockEdge();
    } else if (node.nodeName === '#text' && 'value' in node) {
      let text = node.value.replace(foldedSpace, ' ');
      if (out === '' || out.endsWith(' ') || out.endsWith('\n') || breakDue) {
        text = text.replace(/^ /, '');
      }
      write(text);
    } else if ('tagName' in node && !unseen.has(node.tagName)) {
      if (node.tagName === 'br') {
        out += breakDue ? '\n\n' : '\n';
        breakDue = false;
      } else if (node.tagName === 'img') {
        const source = node.attrs.find((attribute) => attribute.name === 'src');
        pictures.push(source?.value ?? '');
      }
      const isBlock = blocks.has(node.tagName);
      if (isBlock) {
        blockEdge();
        pending.push('edge');
      }
      for (const child of [...node.childNodes].reverse()) pending.push(child);
    }
  }
  const text = out
    .split('\n')
    .map((line) => line.replace(/^ +| +$/g, ''))
    .join('\n')
    .replace(/\u00a0/g, ' ')
    .trim();
  return { text, pictures };
}

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/** A line's spaces that HTML would fold: its leading and trailing ones, and runs of several. */
function keptSpaces(line: string): string {
  return line
    .replace(/^ +| +$/g, (spaces) => '&nbsp;'.repeat(spaces.length))
    .replace(/ {2,}/g, (spaces) => ` ${'&nbsp;'.repeat(spaces.length - 1)}`);
}

/**
 * A plain text as HTML that shows it as it is: its characters escaped, its line breaks as
 * <br>, and the spaces that HTML would fold as no-break spaces, so `textOfHtml` reads it back.
 */
export function htmlOfText(text: string): string {
  return text
    .replace(/[&<>]/g, (char) => htmlEscapes[char] ?? char)
    .split(/\r\n|\r|\n/)
    .map(keptSpaces)
    .join('<br>');
}
