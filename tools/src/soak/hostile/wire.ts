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

export interface WireContext {
  /** The Host header and the service's own origin. */
  host: string;
  pictures: PictureTable;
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

function partBytes(part: FormPart, pictures: PictureTable): Buffer {
  const disposition = [
    'Content-Disposition: form-data',
    ...(part.name === null ? [] : [`name="${part.name}"`]),
    ...(part.filename === undefined ? [] : [`filename="${part.filename}"`]),
  ].join('; ');
  const head = [disposition, ...(part.contentType ? [`Content-Type: ${part.contentType}`] : [])];
  const { content } = part;
  const bytes = 'picture' in content ? pictures[content.picture] : bodyBytes(content, pictures);
  return Buffer.concat([Buffer.from(`${head.join('\r\n')}\r\n\r\n`), bytes]);
}

function formBytes(form: FormPlan, pictures: PictureTable): Buffer {
  const pieces = form.parts.flatMap((part) => [
    Buffer.from(`--${form.boundary}\r\n`),
    partBytes(part, pictures),
    Buffer.from('\r\n'),
  ]);
  if (form.closed) pieces.push(Buffer.from(`--${form.boundary}--\r\n`));
  return Buffer.concat(pieces);
}

export function bodyBytes(
  body: BodyPlan | Exclude<PartContent, { picture: PictureKind }>,
  pictures: PictureTable,
): Buffer {
  if ('json' in body) return Buffer.from(jsonText(body.json));
  if ('text' in body) return Buffer.from(textOf(body.text));
  if ('hex' in body) return Buffer.from(body.hex, 'hex');
  return formBytes(body.form, pictures);
}

/** The request exactly as it goes on the wire; it asks the server to close afterwards. */
export function requestBytes(plan: PlannedRequest, context: WireContext): Buffer {
  const body = plan.body ? bodyBytes(plan.body, context.pictures) : undefined;
  const head = [
    `${plan.method} ${plan.target} HTTP/1.1`,
    `Host: ${context.host}`,
    'Connection: close',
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
