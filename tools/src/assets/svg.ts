import sharp from 'sharp';

/** Wraps drawing elements in an SVG document of the given pixel size. */
export function svgDocument(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/**
 * Renders an SVG document to a PNG with alpha of exactly the document's size. With `palette`,
 * the colours are reduced to at most 256, which keeps flat artwork a third of the size.
 */
export async function svgToPng(svg: string, { palette = false } = {}): Promise<Buffer> {
  return sharp(Buffer.from(svg))
    .ensureAlpha()
    .png(palette ? { palette, quality: 100, effort: 10 } : { compressionLevel: 9 })
    .toBuffer();
}

/** Renders an SVG document to raw, non-premultiplied RGBA pixels. */
export async function svgToRgba(
  svg: string,
): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(Buffer.from(svg))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Formats a number for SVG attributes without long fractions. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}
