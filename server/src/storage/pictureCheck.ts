import { fileTypeFromBuffer } from 'file-type';
import sharp from 'sharp';
import { isBareJpeg } from './bareJpeg.ts';

export class PictureRejected extends Error {}

export interface CleanPicture {
  bytes: Buffer;
  extension: 'jpg' | 'png';
}

const kinds = {
  'image/jpeg': { extension: 'jpg', format: 'jpeg' },
  'image/png': { extension: 'png', format: 'png' },
} as const;

/** Larger than any phone camera's picture; a small file decoding to more is a bomb. */
export const maxPicturePixels = 50_000_000;

const notAPicture = 'The picture must be a JPEG or PNG image';
const tooManyPixels = `The picture is too large (at most ${maxPicturePixels / 1_000_000} megapixels)`;

/**
 * Decodes the whole picture and encodes it again in its own format. What is not a picture
 * (HTML behind a PNG signature, a cut-off file, junk behind JPEG magic) fails to decode and is
 * refused; what is kept holds only pixels: no metadata such as a GPS position, nothing
 * appended behind the image. The EXIF orientation is applied first, so the picture looks
 * as it did.
 */
export async function cleanPicture(bytes: Buffer): Promise<CleanPicture> {
  const detected = await fileTypeFromBuffer(bytes);
  const kind = detected ? kinds[detected.mime as keyof typeof kinds] : undefined;
  if (!kind) throw new PictureRejected(notAPicture);
  try {
    const image = sharp(bytes, {
      failOn: 'warning',
      limitInputPixels: maxPicturePixels,
      autoOrient: true,
    });
    const encoded = kind.format === 'png' ? image.png() : image.jpeg({ quality: 90 });
    const cleaned = await encoded.toBuffer();
    // Encoding a JPEG again loses a little each time; one that holds only its pixels (as every
    // picture this check wrote does) is kept as it came, so a picture taken out and brought
    // back stays the same bytes. PNG encodes losslessly to the same bytes anyway.
    const keep = kind.format === 'jpeg' && isBareJpeg(bytes);
    return { bytes: keep ? bytes : cleaned, extension: kind.extension };
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    throw new PictureRejected(message.includes('pixel limit') ? tooManyPixels : notAPicture);
  }
}
