import { QConfig } from '../configs/QConfig.ts';
import { fileExtension } from '../models/PickedFile.ts';

/** The kinds of picture the image field takes, as the file chooser offers them. */
export const imageExtensions = ['jpg', 'jpeg', 'png'] as const;

/** The chooser's filter: ".jpg,.jpeg,.png". */
export const imageAccept = imageExtensions.map((extension) => `.${extension}`).join(',');

const bytesPerMb = 1_048_576;

/** A number as a decimal text that always shows its fraction: 1 gives "1.0", 1.5 gives "1.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function tooLargeMessage(maxMb: number): string {
  return `File is too large. Max size is ${decimalText(maxMb)} MB.`;
}

export const wrongKindMessage = 'Only .jpg, .jpeg and .png images can be used.';

/**
 * Why a chosen file cannot be the field's picture, or nothing when it can: it must be of
 * one of the chooser's kinds (a drop or the chooser's "all files" can bring any other) and
 * no larger than `maxImageSizeMb`.
 */
export function imageFileError(
  file: { readonly name: string; readonly size: number },
  maxMb: number = QConfig.instance.maxImageSizeMb,
): string | null {
  if (!(imageExtensions as readonly string[]).includes(fileExtension(file.name))) {
    return wrongKindMessage;
  }
  if (file.size > maxMb * bytesPerMb) return tooLargeMessage(maxMb);
  return null;
}
