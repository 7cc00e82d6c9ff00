/*
 * Checks that `inlineScriptHashes` gives one CSP source for each distinct inline script a browser
 * would run. The table compares whole arrays, so a source too many fails just like a missing one,
 * and the last test pins down which bytes are hashed.
 */
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes } from './inlineScripts.ts';

// The hash of "alert(1)", as `openssl dgst -sha256 -binary | base64` gives it.
const alertHash = "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='";

describe('inlineScriptHashes', () => {
  it.each([
    ['an inline script', '<script>alert(1)</script>', [alertHash]],
    ['an inline module', '<script type="module">alert(1)</script>', [alertHash]],
    [
      'one with attributes in capitals',
      '<SCRIPT TYPE="text/javascript">alert(1)</SCRIPT>',
      [alertHash],
    ],
    ['a script from a file', '<script type="module" crossorigin src="/play/a.js"></script>', []],
    ['a JSON data block', '<script type="application/json" id="x">alert(1)</script>', []],
    ['the same script twice', '<script>alert(1)</script><p><script>alert(1)</script>', [alertHash]],
    ['no script', '<template><p>alert(1)</p></template>', []],
  ])('allows %s by its hash', (_case, html, expected) => {
    expect(inlineScriptHashes(html)).toEqual(expected);
  });

  it('hashes the text between the tags exactly, white space and all', () => {
    // One leading space already gives another digest. Browsers hash the element's text untrimmed,
    // so trimming it here would leave the script blocked.
    expect(inlineScriptHashes('<script> alert(1)</script>')).not.toEqual([alertHash]);
    expect(inlineScriptHashes('<script>document.body.dataset.x="1"</script>')).toEqual([
      "'sha256-HO871aXNv57aMB+JfTLrUkSwfQApdZQjTfQn97wXR8w='",
    ]);
  });
});
