import type { FastifyReply } from 'fastify';
import { Type, type TSchema } from 'typebox';
import { envelopeOf } from '../../replies/envelope.ts';
import type { ExportFormat } from './bank.schema.ts';

export const contentTypes: Record<ExportFormat, string> = {
  json: 'application/json; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  gift: 'text/plain; charset=utf-8',
  moodlexml: 'application/xml; charset=utf-8',
};

/** What a downloaded file's name ends with; a GIFT file is text that says what it holds. */
const extensions: Record<ExportFormat, string> = {
  json: 'json',
  csv: 'csv',
  xlsx: 'xlsx',
  gift: 'gift.txt',
  moodlexml: 'xml',
};

/** What a download answers instead of its file. */
export const downloadRefusal = envelopeOf(Type.Null());

/** A download's answer: the file, or (as JSON) the refusal that stands instead of it. */
export function downloadResponse(description: string, json: TSchema = downloadRefusal) {
  return {
    200: {
      description: `${description} as an attachment, or a refusal envelope`,
      content: {
        'application/json': { schema: json },
        ...Object.fromEntries(
          [contentTypes.csv, contentTypes.gift, contentTypes.moodlexml].map((type) => [
            type.split(';')[0] ?? type,
            { schema: Type.String() },
          ]),
        ),
        [contentTypes.xlsx]: { schema: Type.String({ description: 'The workbook bytes' }) },
      },
    },
  };
}

const maxNameLength = 80;

/**
 * A file name made of a title: the characters no file system takes (or that mean something in
 * a path) become "_", white space runs become one space, and it is cut to a sensible length.
 */
export function fileNameOf(title: string, fallback: string): string {
  const cleaned = Array.from(
    title
      .replace(/\s+/gu, ' ')
      // Separators, reserved characters of Windows, and control characters.
      .replace(/[\\/:*?"<>|\p{Cc}\p{Cf}]/gu, '_')
      .trim()
      // Windows drops dots and spaces at the end; a leading dot hides a file.
      .replace(/^[.\s]+|[.\s]+$/g, ''),
  )
    .slice(0, maxNameLength)
    .join('')
    .trim();
  return cleaned === '' ? fallback : cleaned;
}

/** "quiz-bank-2026-12-20": the name of a bank of every category, by the day of the export. */
export function bankFileName(now: Date): string {
  return `quiz-bank-${now.toISOString().slice(0, 10)}`;
}

/**
 * Sends bytes as a download: the name in plain ASCII for old clients and in UTF-8 for the
 * rest, and a type that says what the file is.
 */
export function sendDownload(
  reply: FastifyReply,
  bytes: Buffer,
  name: string,
  format: ExportFormat,
): FastifyReply {
  const full = `${name}.${extensions[format]}`;
  const ascii = full.replace(/[^\x20-\x7e]/g, '_').replace(/["\\%]/g, '_');
  const encoded = encodeURIComponent(full).replace(
    /['()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return reply
    .header('content-type', contentTypes[format])
    .header('content-disposition', `attachment; filename="${ascii}"; filename*=UTF-8''${encoded}`)
    .send(bytes);
}
