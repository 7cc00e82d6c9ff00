/*
 * Pins both directions between HTML and plain text. Fixed pairs state what `textOfHtml` gives,
 * with no pictures expected from any of them. `htmlOfText` is judged only by passing its output
 * back through `textOfHtml`, so its exact markup stays free to change.
 */
import { describe, expect, it } from 'vitest';
import { htmlOfText, textOfHtml } from './htmlText.ts';

describe('HTML as plain text', () => {
  it.each([
    ['<p>What is <b>2 + 2</b>?</p>', 'What is 2 + 2?'],
    ['<p>One</p><p>Two</p>', 'One\nTwo'],
    ['<div><p>Nested</p></div>\n\n<p>blocks</p>', 'Nested\nblocks'],
    ['Line<br>break<br><br>and a blank line', 'Line\nbreak\n\nand a blank line'],
    ['  Folded \n\t white   space  ', 'Folded white space'],
    ['a <i> b </i> c', 'a b c'],
    ['&lt;tag&gt; &amp; &eacute;t&eacute; &#233; &#x1F600;', '<tag> & été é 😀'],
    ['Two&nbsp;&nbsp;spaces kept', 'Two  spaces kept'],
    ['<ul><li>one</li><li>two</li></ul>', 'one\ntwo'],
    ['Hi<script>alert(1)</script><style>p{}</style>!', 'Hi!'],
    ['<p>Unclosed <b>bold', 'Unclosed bold'],
    ['x < y and y > z', 'x < y and y > z'],
    ['', ''],
  ])('reads %j as %j', (html, text) => {
    expect(textOfHtml(html)).toEqual({ text, pictures: [] });
  });

  // Addresses come back in document order and still encoded, `%20` included; an img element
  // without `src` counts too, as an empty address.
  it('gives the pictures apart from the text', () => {
    expect(
      textOfHtml('<p>Whose tracks?</p><p><img src="@@PLUGINFILE@@/a%20b.png" alt=""></p><img>'),
    ).toEqual({ text: 'Whose tracks?', pictures: ['@@PLUGINFILE@@/a%20b.png', ''] });
  });

  it('reads deep nesting without running out of stack', () => {
    // A walk that called itself for each element would be 100,000 calls deep here.
    const html = `${'<span>'.repeat(100_000)}deep${'</span>'.repeat(100_000)}`;
    expect(textOfHtml(html).text).toBe('deep');
  });

  it.each([
    'Plain',
    'a < b && c > d',
    '<b>not bold</b> &amp; not an entity',
    'Two  spaces, three   spaces',
    'Lines\nof\n\ntext',
    'Indented\n  second line with trailing space  \nthird',
    'Windows\r\nline ends',
  ])('writes %j as HTML that reads back the same', (text) => {
    // Each line end is written as a br element and read as "\n", so "\r\n" comes back as "\n".
    expect(textOfHtml(htmlOfText(text)).text).toBe(text.replace(/\r\n/g, '\n'));
  });
});
