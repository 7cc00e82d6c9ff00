/*
 * Checks the page text made for the start screen in two ways: the result is parsed or searched to
 * see what landed where, and the theme script is run against a live document to see which drawing
 * ends up in the root. The theme and insertion cases share one small set of drawings. The
 * stylesheet cases use a page of their own and a `read` that makes up the CSS, so nothing touches
 * the disk.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  startScreenTemplateIds,
  themeChooserScript,
  withStartScreen,
  withStylesheetsInline,
} from './startScreenPage';

const drawings = {
  light: '<main data-theme="light">Play Now</main>',
  dark: '<main data-theme="dark">Play Now</main>',
  themeStorageKey: 'theme_is_dark',
  inlineImagesJson: '{"image_logo.png":"data:image/png;base64,AAAA"}',
  inlineImagesElementId: 'page-images',
};

/**
 * The root must be spelled exactly `<div id="root"></div>`, since `withStartScreen` looks for that
 * literal text and throws without it.
 */
const builtPage = `<!doctype html><html><head><title>Brimtal</title></head>
<body><div id="root"></div></body></html>`;

describe('withStartScreen', () => {
  it('puts both drawings, the theme script and the pictures right after the empty root', () => {
    const page = new DOMParser().parseFromString(withStartScreen(builtPage, drawings), 'text/html');
    // An element without an id is listed by its tag name, so the theme script shows up as 'SCRIPT'
    // while the JSON block shows its id.
    const after = [...page.body.children].map((element) => element.id || element.tagName);
    expect(after).toEqual([
      'root',
      startScreenTemplateIds.light,
      startScreenTemplateIds.dark,
      'SCRIPT',
      'page-images',
    ]);
    // A document made by DOMParser runs no scripts, so the root is still empty here.
    expect(page.getElementById('root')?.childNodes).toHaveLength(0);
    expect(page.getElementById('page-images')?.getAttribute('type')).toBe('application/json');
    expect(page.getElementById('page-images')?.textContent).toBe(drawings.inlineImagesJson);
  });

  it.each([
    ['a page without the root', { html: '<body></body>' }, /has no <div id="root">/],
    ['a drawing that would end its template', { light: '<p></template><p>' }, /<\/template/],
    ['pictures that would end their script', { inlineImagesJson: '"</script>"' }, /<\/script/],
  ])('refuses %s', (_case, change, message) => {
    // Each row changes one part of otherwise valid input, so the error can only come from that
    // part.
    const { html = builtPage, ...parts } = change as { html?: string };
    expect(() => withStartScreen(html, { ...drawings, ...parts })).toThrow(message);
  });
});

describe('the theme script', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  /** The page as the browser has read it up to the script, which then runs. */
  function runOnPage(): string | undefined {
    // Cuts from the first plain `<script>` to the end, which leaves the root and both templates
    // and drops the JSON block.
    document.body.innerHTML = withStartScreen('<div id="root"></div>', drawings).replace(
      /<script>[\s\S]*$/,
      '',
    );
    const script = document.createElement('script');
    // Attached to the body so that the count of leftover scripts can show that the script removed
    // itself.
    document.body.append(script);
    // As the browser runs it: `document.currentScript` is the script element.
    vi.spyOn(document, 'currentScript', 'get').mockReturnValue(script);
    new Function(themeChooserScript(drawings.themeStorageKey))();
    return document.querySelector<HTMLElement>('#root [data-theme]')?.dataset.theme;
  }

  it.each([
    [null, 'light'],
    ['false', 'light'],
    ['true', 'dark'],
    ['TRUE', 'light'],
    ['1', 'light'],
  ])('with %j stored shows the %s drawing, and leaves no template behind', (stored, shown) => {
    // The null row stores nothing. 'TRUE' and '1' stay light because the script compares with the
    // exact text "true".
    if (stored !== null) localStorage.setItem(drawings.themeStorageKey, stored);
    expect(runOnPage()).toBe(shown);
    expect(document.querySelectorAll('template, script')).toHaveLength(0);
    expect(document.querySelectorAll('#root main')).toHaveLength(1);
  });

  it('shows the light drawing where the store cannot be read', () => {
    // The throw lands in the script's own try block, so its dark flag keeps the initial false.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The storage is disabled', 'SecurityError');
    });
    expect(runOnPage()).toBe('light');
  });

  it('reads the key it is given', () => {
    // A dark choice under a longer key that merely ends in the script's key must not count.
    localStorage.setItem('admin_theme_is_dark', 'true');
    expect(runOnPage()).toBe('light');
  });
});

describe('withStylesheetsInline', () => {
  // The module script and the icon link are here to be left alone: neither is a link with
  // `rel="stylesheet"`.
  const page = `<head>
<script type="module" crossorigin src="/play/static/index-a1.js"></script>
<link rel="stylesheet" crossorigin href="/play/static/index-b2.css">
<link rel="icon" href="data:,">
</head>`;

  it('writes each linked stylesheet into the page and names the ones it took in', () => {
    const { html, inlined } = withStylesheetsInline(page, (href) => `/* ${href} */ main{margin:0}`);
    expect(inlined).toEqual(['/play/static/index-b2.css']);
    expect(html).toContain('<style>/* /play/static/index-b2.css */ main{margin:0}</style>');
    expect(html).not.toContain('rel="stylesheet"');
    expect(html).toContain('src="/play/static/index-a1.js"');
    expect(html).toContain('<link rel="icon" href="data:,">');
  });

  it('refuses a stylesheet that would end its element early', () => {
    // Harmless inside a CSS string, but an HTML parser ends the element at the first `</style`.
    expect(() => withStylesheetsInline(page, () => 'a{content:"</style>"}')).toThrow(/<\/style/);
  });
});
