/** A file picked on the device or downloaded for a form. */
export interface PickedFile {
  /** The file's name, with its extension. */
  readonly name: string;
  /** The file's length in bytes. */
  readonly size: number;
  /** The file's content; present for files picked by the image field. */
  readonly bytes?: Uint8Array;
}

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The lower-cased extension of a file name, without its point; "" when it has none. */
export function fileExtension(name: string): string {
  const point = name.lastIndexOf('.');
  return point < 0 ? '' : name.slice(point + 1).toLowerCase();
}

/** Reads a chosen file's name, size and content. */
export async function pickedFileFromFile(file: File): Promise<PickedFile> {
  return { name: file.name, size: file.size, bytes: new Uint8Array(await file.arrayBuffer()) };
}

/** The picked file as a file to send, or nothing when its content is not at hand. */
export function pickedFileToFile(picked: PickedFile): File | undefined {
  if (picked.bytes === undefined) return undefined;
  const type = contentTypes[fileExtension(picked.name)] ?? 'application/octet-stream';
  return new File([picked.bytes.slice()], picked.name, { type });
}
