/** Kinds of file that people pick by mistake for a sheet or a bank, by their first bytes. */
const signatures: readonly { bytes: readonly number[]; at?: number; kind: string }[] = [
  { bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], kind: 'a picture' },
  { bytes: [0xff, 0xd8, 0xff], kind: 'a picture' },
  { bytes: [0x47, 0x49, 0x46, 0x38], kind: 'a picture' },
  { bytes: [0x42, 0x4d], kind: 'a picture' },
  // RIFF….WEBP
  { bytes: [0x57, 0x45, 0x42, 0x50], at: 8, kind: 'a picture' },
  // ….ftyp: HEIC photos, and MP4 and MOV films.
  { bytes: [0x66, 0x74, 0x79, 0x70], at: 4, kind: 'a photo or a film' },
  { bytes: [0x25, 0x50, 0x44, 0x46, 0x2d], kind: 'a PDF document' },
  { bytes: [0x1f, 0x8b], kind: 'a compressed (gzip) file' },
];

/**
 * What an uploaded file is when its first bytes say it is a picture, a PDF or another kind that
 * is neither text nor a workbook ("a picture", "a PDF document"); undefined otherwise.
 */
export function foreignFileKind(bytes: Uint8Array): string | undefined {
  const found = signatures.find(({ bytes: signature, at = 0 }) =>
    signature.every((byte, offset) => bytes[at + offset] === byte),
  );
  return found?.kind;
}
