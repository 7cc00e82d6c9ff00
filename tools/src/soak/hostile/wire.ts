import { jpegBytes, noisyPicture, pngBytes } from 'server/testing';
import {
  jsonText,
  textOf,
  type BodyPlan,
  type FormPart,
  type FormPlan,
  type PartContent,
  type OriginKind,
  type PictureKind,
  type PlannedRequest,
} from './plannedRequest.ts';

export type PictureTable = Record<PictureKind, Buffer>;

/** The bytes of every kind of picture part, made once per run. */
export async function makePictureTable(): Promise<PictureTable> {
  const noisyPng = await noisyPicture('png');
  const gif = Buffer.from('R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==', 'base64');
  const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
  return {
    png: pngBytes,
    jpeg: jpegBytes,
    'png-with-trailing-bytes': Buffer.concat([pngBytes, html]),
    'text-named-png': Buffer.from('just a note, not a picture\n'),
    'html-behind-png-signature': Buffer.concat([pngBytes.subarray(0, 8), html]),
    gif,
    'cut-off-png': noisyPng.subarray(0, Math.floor(noisyPng.length / 2)),
    empty: Buffer.alloc(0),
    // A real picture's start, then enough bytes to pass the limit of 5 MiB.
    'over-5-MiB': Buffer.concat([pngBytes, Buffer.alloc(5 * 1024 * 1024 + 1024, 0x41)]),
  };
}

/** Files the API hands out (a bank, a sheet), by media type: what its imports take. */
export type SampleTable = ReadonlyMap<string, Buffer>;

/** What the bytes of a part are made from besides the plan itself. */
export interface FileTables {
  pictures: PictureTable;
  samples: SampleTable;
}

export interface WireContext extends FileTables {
  /** The Host header and the service's own origin. */
  host: string;
  /** The Cookie header for the request, or undefined for none. */
  cookie: string | undefined;
}

function originHeaders(kind: OriginKind, host: string): string[] {
  const [hostname, port] = host.split(':');
  switch (kind) {
    case 'none':
      return [];
    case 'same':
      return [`Origin: http://${host}`];
    case 'foreign':
      return ['Origin: https://quiz.attacker.example'];
    case 'other-port':
      return [`Origin: http://${hostname}:${Number(port) + 1}`];
    case 'null':
      return ['Origin: null'];
    case 'cross-site':
    case 'same-site':
    case 'same-origin':
      return [`Sec-Fetch-Site: ${kind}`];
  }
}

function contentBytes(content: PartContent, tables: FileTables): Buffer {
  if ('picture' in content) return tables.pictures[content.picture];
  if ('sample' in content) {
    const sample = tables.samples.get(content.sample) ?? Buffer.alloc(0);
    return content.cut === undefined ? sample : sample.subarray(0, content.cut);
  }
  return bodyBytes(content, tables);
}

function partBytes(part: FormPart, tables: FileTables): Buffer {
  const disposition = [
    'Content-Disposition: form-data',
    ...(part.name === null ? [] : [`name="${part.name}"`]),
    ...(part.filename === undefined ? [] : [`filename="${part.filename}"`]),
  ].join('; ');
  const head = [disposition, ...(part.contentType ? [`Content-Type: ${part.contentType}`] : [])];
  const { content } = part;
  const bytes = contentBytes(content, tables);
  return Buffer.concat([Buffer.from(`${head.join('\r\n')}\r\n\r\n`), bytes]);
}

function formBytes(form: FormPlan, tables: FileTables): Buffer {
  const pieces = form.parts.flatMap((part) => [
    Buffer.from(`--${form.boundary}\r\n`),
    partBytes(part, tables),
    Buffer.from('\r\n'),
  ]);
  if (form.closed) pieces.push(Buffer.from(`--${form.boundary}--\r\n`));
  return Buffer.concat(pieces);
}

export function bodyBytes(
  body: BodyPlan | Exclude<PartContent, { picture: PictureKind } | { sample: string }>,
  tables: FileTables,
): Buffer {
  if ('json' in body) return Buffer.from(jsonText(body.json));
  if ('text' in body) return Buffer.from(textOf(body.text));
  if ('hex' in body) return Buffer.from(body.hex, 'hex');
  return formBytes(body.form, tables);
}

/** The request exactly as it goes on the wire, on a connection kept alive as browsers keep it. */
export function requestBytes(plan: PlannedRequest, context: WireContext): Buffer {
  const body = plan.body ? bodyBytes(plan.body, context) : undefined;
  const head = [
    `${plan.method} ${plan.target} HTTP/1.1`,
    `Host: ${context.host}`,
    ...(context.cookie === undefined ? [] : [`Cookie: ${context.cookie}`]),
    ...originHeaders(plan.origin, context.host),
    ...(plan.contentType === null ? [] : [`Content-Type: ${plan.contentType}`]),
    ...(body ? [`Content-Length: ${body.length}`] : []),
  ];
  return Buffer.concat([
    Buffer.from(`${head.join('\r\n')}\r\n\r\n`, 'latin1'),
    body ?? Buffer.alloc(0),
  ]);
}
