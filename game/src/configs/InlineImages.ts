/** The id of the page's JSON block that lists the images the page carries inline. */
export const inlineImagesElementId = 'brimtal-inline-images';

/**
 * Reads that block: an object of file names and data: addresses of pictures. Anything else is
 * left out, so a damaged block costs only the inline copies, never the game.
 */
export function parseInlineImages(text: string | null | undefined): Map<string, string> {
  const images = new Map<string, string>();
  if (!text) return images;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return images;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return images;
  for (const [name, address] of Object.entries(decoded)) {
    if (typeof address === 'string' && address.startsWith('data:image/')) {
      images.set(name, address);
    }
  }
  return images;
}

/** The block's text for a page: `<` escaped, so no text in it can close the element early. */
export function inlineImagesJson(images: ReadonlyMap<string, string>): string {
  return JSON.stringify(Object.fromEntries(images)).replace(/</g, '\\u003c');
}
